import { OrderCustomer } from '../../../models/order-in-progress.model';

/** One value of the proposal page's path: a text, a number, or false for "none". */
export type ProposalValue = string | number | false;

/**
 * What the solar-proposal service takes, as values in the path of its proposal page. Only the
 * values travel: the member order below is the order of the path segments and the service knows
 * them by place alone.
 */
export interface SolarProposalRequest {
  Auth: string;
  companyname: ProposalValue;
  companyvat: ProposalValue;
  firstname: ProposalValue;
  lastname: ProposalValue;
  email: ProposalValue;
  phone: ProposalValue;
  energyprofile: ProposalValue;
  street: ProposalValue;
  number: ProposalValue;
  bus: ProposalValue;
  zipcode: ProposalValue;
  city: ProposalValue;
  vat: '0.21' | '0.06';
  salesID: ProposalValue;
  language: ProposalValue;
  orientation: ProposalValue;
  roofType: ProposalValue;
  TVK_orderID: ProposalValue;
  TVK_customerID: ProposalValue;
  numberOfStoreys: ProposalValue;
}

/** The members of `SolarProposalRequest` in the order of the path. */
const PATH_ORDER = [
  'Auth',
  'companyname',
  'companyvat',
  'firstname',
  'lastname',
  'email',
  'phone',
  'energyprofile',
  'street',
  'number',
  'bus',
  'zipcode',
  'city',
  'vat',
  'salesID',
  'language',
  'orientation',
  'roofType',
  'TVK_orderID',
  'TVK_customerID',
  'numberOfStoreys',
] as const satisfies readonly (keyof SolarProposalRequest)[];

/** The installation address as the form holds it, for another address than the customer's own. */
export interface ProposalAddress {
  street?: string | null;
  number?: number | string | null;
  unit?: string | null;
  postalCode?: string | null;
  city?: string | null;
}

/** The answers of the solar form that the proposal carries. */
export interface ProposalAnswers {
  /** Another address than the customer's own: the form's, else the customer's first address. */
  otherAddress?: ProposalAddress;
  yearlyElectricityUse: number | null;
  houseIsYoung: boolean;
  roofOrientation: string;
  roofType: string;
  numberOfStoreys: string;
}

export interface ProposalSources {
  /** The order key of the solar-proposal service. */
  key: string;
  customer: OrderCustomer;
  /** `account.number` of the signed-in advisor, as the advisor read holds it. */
  advisorNumber: unknown;
  /** `number` of the order just created. */
  orderNumber: unknown;
  answers: ProposalAnswers;
}

/** A value of the customer or the form; one the record lacks stays empty in the path. */
const given = (value: unknown): ProposalValue => (typeof value === 'string' || typeof value === 'number' ? value : '');

/** A text that says nothing is sent as false, which the service reads as "none". */
const textOrFalse = (value: unknown): ProposalValue =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? value : false;

export function solarProposal({
  key,
  customer,
  advisorNumber,
  orderNumber,
  answers,
}: ProposalSources): SolarProposalRequest {
  const account = customer.account;
  const contact = account?.contactInformation?.[0];
  const own = account?.addresses?.[0];
  const other = answers.otherAddress;
  const address = other
    ? { line1: other.street, number: other.number, unit: other.unit, postalCode: other.postalCode, city: other.city }
    : own;
  const phone = contact?.phone;
  return {
    Auth: key,
    companyname: textOrFalse(account?.companyName),
    companyvat: textOrFalse(account?.companyVatNumber),
    firstname: given(account?.personFirstname),
    lastname: given(account?.personLastname),
    email: given(contact?.email),
    phone: typeof phone === 'string' && phone !== '' ? phone : given(contact?.mobile),
    energyprofile: given(answers.yearlyElectricityUse),
    street: given(address?.line1),
    number: given(address?.number),
    bus: textOrFalse(address?.unit),
    zipcode: given(address?.postalCode),
    city: given(address?.city),
    // A house younger than ten years pays the full VAT rate on the installation.
    vat: answers.houseIsYoung ? '0.21' : '0.06',
    salesID: given(advisorNumber),
    language: given(account?.language),
    orientation: answers.roofOrientation,
    roofType: answers.roofType,
    TVK_orderID: given(orderNumber),
    TVK_customerID: given(account?.number),
    numberOfStoreys: answers.numberOfStoreys,
  };
}

/**
 * The address of the proposal page: `base`, then each value as one path segment. A value is written
 * as text (false as "false", a number in its shortest form) and percent-encoded whole, so a slash or
 * a blank inside it never splits or breaks the path.
 */
export function solarProposalUrl(base: string, request: SolarProposalRequest): string {
  const segments = PATH_ORDER.map((name) => encodeURIComponent(String(request[name])));
  return `${base}/${segments.join('/')}`;
}
