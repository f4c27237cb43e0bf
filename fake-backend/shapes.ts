import { flag, listOf, oneOf, record, text, textOrNull } from './members';
import type { Shape } from './members';
import { LANGUAGES } from './state/records';

// Shapes that several bodies share.

/** The ten members that every address-like record carries. */
export const LOCATION = {
  line1: text,
  line2: text,
  line3: text,
  line4: text,
  number: text,
  unit: text,
  postalCode: text,
  city: text,
  state: text,
  countryCode: text,
} as const satisfies Shape;

/** An address of an account: its four flags and the location. */
export const ADDRESS = {
  isShipping: flag,
  isBilling: flag,
  isMain: flag,
  preferred: flag,
  ...LOCATION,
} as const satisfies Shape;

/** A contact entry as a new account carries it: no id or label yet. */
export const NEW_CONTACT_ENTRY = {
  isMain: flag,
  phone: text,
  mobile: text,
  fax: text,
  email: text,
  website: text,
  telegram: text,
  instagram: text,
  facebook: text,
  linkedIn: text,
  pushToken: textOrNull,
} as const satisfies Shape;

export const ACCOUNT_TYPES = ['Personal', 'Company'] as const;

/** The person and company members of an account, as every body that writes an account carries them. */
export const ACCOUNT_DATA = {
  language: oneOf(LANGUAGES),
  personPrefix: text,
  personFirstname: text,
  personInfix: text,
  personLastname: text,
  personBirthdate: text,
  personGender: text,
  type: oneOf(ACCOUNT_TYPES),
  companyName: text,
  companyType: text,
  companyVatNumber: text,
  companyVatStatus: text,
} as const satisfies Shape;

/** A new account, a customer's or a recruit's: the back end numbers it, whatever `number` and `label` say. */
export const NEW_ACCOUNT = {
  ...ACCOUNT_DATA,
  number: text,
  label: text,
  addresses: listOf(record(ADDRESS)),
  contactInformation: listOf(record(NEW_CONTACT_ENTRY)),
} as const satisfies Shape;
