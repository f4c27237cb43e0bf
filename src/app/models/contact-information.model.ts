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

/**
 * The members of a contact entry that the app writes, in the order the back end documents them:
 * the phone numbers and the e-mail address, and blank what the app never fills (fax, web and social
 * addresses).
 */
export function contactEntryMembers(
  entry: Pick<ContactInformation, 'phone' | 'mobile' | 'email'>,
  pushToken: string | null,
) {
  return {
    phone: entry.phone,
    mobile: entry.mobile,
    fax: '',
    email: entry.email,
    website: '',
    telegram: '',
    instagram: '',
    facebook: '',
    linkedIn: '',
    pushToken,
  };
}
