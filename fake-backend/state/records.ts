// The records of one advisor world that the back ends' replies carry: the advisor, the account
// with its addresses, contact entries and bank accounts, quiz results and uploaded files. Types
// only, beside the two lists of values they name, so that every layer can use them.

export const LANGUAGES = ['nl', 'en', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

export const ADVISOR_STATUSES = ['active', 'new'] as const;
export type AdvisorStatus = (typeof ADVISOR_STATUSES)[number];

// Records of the older Corvex family, with the members its replies carry.

export interface AddressRecord {
  id: number;
  isShipping: boolean;
  isBilling: boolean;
  isMain: boolean;
  preferred: boolean;
  line1: string;
  line2: string;
  line3: string;
  line4: string;
  number: string;
  unit: string;
  postalCode: string;
  city: string;
  state: string;
  countryCode: string;
}

export interface ContactRecord {
  id: number;
  isMain: boolean;
  label: string | null;
  phone: string | null;
  mobile: string | null;
  fax: string | null;
  email: string | null;
  website: string | null;
  telegram: string | null;
  instagram: string | null;
  facebook: string | null;
  linkedIn: string | null;
  pushToken: string | null;
}

export interface BankAccountRecord {
  id: number;
  iban: string;
}

export interface AccountRecord {
  id: number;
  number: string;
  label: string;
  language: Language;
  creationTime: string;
  creatorUserId: number | null;
  type: 'Personal' | 'Company';
  personPrefix: string;
  personFirstname: string;
  personInfix: string;
  personLastname: string;
  personBirthdate: string;
  personGender: string;
  companyName: string;
  companyType: string;
  companyVatNumber: string;
  companyVatStatus: string;
  addresses: AddressRecord[];
  contactInformation: ContactRecord[];
  bankAccounts: BankAccountRecord[];
}

/** The full Advisor/Get record. */
export interface AdvisorRecord {
  id: number;
  sponsorId: number | null;
  alias: string;
  isActive: boolean;
  activationDate: string | null;
  account: AccountRecord;
}

export interface QuizResultRecord {
  score: number;
  has_passed: boolean;
  was_recently_updated: boolean;
}

/** A file kept by Resource/Upload. */
export interface StoredResource {
  readonly id: number;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly remarks: string | null;
}

/** A stored file linked to an order by Order/AddResource. */
export interface ResourceLink {
  readonly orderId: number;
  readonly fileAssetId: number;
  readonly fileAssetTypeName: string;
  readonly remarks: string | null;
}

export interface SignIn {
  readonly email: string;
  readonly alias: string;
  /** Changed by the password change. */
  password: string;
}
