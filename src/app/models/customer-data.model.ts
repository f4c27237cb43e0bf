import { LanguageCode } from '../globals/config.globals';
import { AccountType, CompanyVatStatus, PersonGender } from './account.model';
import { DonorRelationType } from './customer.model';

/**
 * The flat record the new-customer form builds. Choice fields hold the ids of the chosen entries;
 * business and billing members are "" when they do not apply.
 */
export interface CustomerData {
  language: LanguageCode;
  accountType: AccountType;
  personGender: PersonGender;
  emailType: DonorRelationType;
  personFirstname: string;
  personLastname: string;
  personBirthdate: string;
  phone: string;
  mobile: string;
  email: string;
  line1: string;
  line2: string;
  line3: string;
  line4: string;
  number: string;
  unit: string;
  postalCode: string;
  /** " " (one blank): the back end requires the member. */
  state: string;
  city: string;
  countryCode: string;
  companyName: string;
  companyType: string;
  companyVatStatus: CompanyVatStatus;
  companyVatNumber: string;
  /** "yes": the main address is the billing address; "no": a billing address follows. */
  isBilling: 'yes' | 'no';
  billingStreet?: string;
  billingNumber?: string;
  billingUnit?: string;
  billingPostalCode?: string;
  billingState?: string;
  billingCity?: string;
  billingCountryCode?: string;
  /** Not read: every new customer is sent with e-mail opt-in. */
  emailOptin: boolean;
}
