import { LanguageCode } from '../globals/config.globals';
import { AccountType, CompanyVatStatus, PersonGender } from './account.model';
import { AddressLocation } from './address.model';
import { DonorRelationType } from './customer.model';

/**
 * The flat record the new-customer form builds. Choice fields hold the ids of the chosen entries;
 * business and billing members are "" when they do not apply. The location members are the main
 * address's; its `state` is " " (one blank), as the back end requires the member.
 */
export interface CustomerData extends AddressLocation {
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
