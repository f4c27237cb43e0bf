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

/** The members of a contact entry that the app never fills: blank, as the back end expects them. */
export const UNUSED_CONTACT_MEMBERS = {
  fax: '',
  website: '',
  telegram: '',
  instagram: '',
  facebook: '',
  linkedIn: '',
} as const;

/** A new main contact entry, as the customer and recruit forms create it: no push token yet. */
export function newContactEntry(phone: string, mobile: string, email: string) {
  return { isMain: true, phone, mobile, email, ...UNUSED_CONTACT_MEMBERS, pushToken: null };
}
