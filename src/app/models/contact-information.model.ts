/** One contact entry of an account. */
export interface ContactInformation {
  id: number;
  /** Entries made by the app are main entries. */
  isMain: boolean;
  label: string | null;
  phone: string;
  mobile: string;
  fax: string;
  email: string;
  /** Web and social addresses: always "" for a customer. */
  website: string;
  telegram: string;
  instagram: string;
  facebook: string;
  linkedIn: string;
  /** The device's push token: set for the advisor; null for a new customer, "" once updated. */
  pushToken: string | null;
}
