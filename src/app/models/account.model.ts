import { LanguageCode } from '../globals/config.globals';
import { Address } from './address.model';
import { BankAccount } from './bank-account.model';
import { ContactInformation } from './contact-information.model';

/** "Personal" is a private customer, "Company" a business customer (and every advisor). */
export type AccountType = 'Personal' | 'Company';
export type PersonGender = 'Male' | 'Female' | 'Undisclosed';
/** Empty for a private customer. */
export type CompanyVatStatus = 'Aquired' | 'Requested' | 'NeedToRequest' | '';

/** The account part of a customer, and of the advisor's own record. */
export interface Account {
  /** Sent as `accountId` when an address is added. */
  id: number;
  /** The customer number; it finds the customer in the newer family too. */
  number: string;
  label: string;
  language: LanguageCode;
  creationTime: string;
  creatorUserId: number | null;
  type: AccountType;
  personPrefix: string;
  personFirstname: string;
  personInfix: string;
  personLastname: string;
  /** As the form's date picker delivered it. */
  personBirthdate: string;
  personGender: PersonGender;
  companyName: string;
  /** One of the company-type ids; "" for a private customer. */
  companyType: string;
  companyVatNumber: string;
  companyVatStatus: CompanyVatStatus;
  /** The main address carries `isMain`; the customer card takes the first entry. */
  addresses: Address[];
  contactInformation: ContactInformation[];
  /** Only in the advisor's record. */
  bankAccounts?: BankAccount[];
}

/** The person members of an account, in the order the back end documents them. */
export function personMembers(
  account: Pick<
    Account,
    'personPrefix' | 'personFirstname' | 'personInfix' | 'personLastname' | 'personBirthdate' | 'personGender'
  >,
) {
  return {
    personPrefix: account.personPrefix,
    personFirstname: account.personFirstname,
    personInfix: account.personInfix,
    personLastname: account.personLastname,
    personBirthdate: account.personBirthdate,
    personGender: account.personGender,
  };
}
