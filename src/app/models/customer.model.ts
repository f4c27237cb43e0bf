import { Account } from './account.model';

/** "Own": the e-mail address is the customer's; "Donor": it belongs to another person. */
export type DonorRelationType = 'Own' | 'Donor';

/** A customer of the older Corvex family, as the screens hand it from one to the next. */
export interface Customer {
  /** Given to Customer/Get and to the customer's contract list. */
  id: number;
  emailOptIn: boolean;
  donorRelationType: DonorRelationType;
  account: Account;
}
