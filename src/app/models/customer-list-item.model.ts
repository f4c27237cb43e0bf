/** One entry of the advisor's customer list. */
export interface CustomerListItem {
  /** Given to `getCustomer`. */
  id: number;
  email: string;
  account: {
    /** The whole name as one text: the list groups by its first character and searches it. */
    personName: string;
    companyName: string;
    number: string;
    /** "Personal" shows a person, anything else a business. */
    type: string;
  };
}
