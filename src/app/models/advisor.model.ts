import { Account } from './account.model';
import { Address } from './address.model';
import { ContactInformation } from './contact-information.model';

/** The advisor's main address as the reduced record keeps it: the first address, without `preferred`. */
export type AdvisorAddress = Omit<Address, 'preferred' | 'accountId'>;

/** The advisor's first contact entry as the reduced record keeps it, without `label`. */
export type AdvisorContactInformation = Omit<ContactInformation, 'label'>;

/** The reduced account: no id of its own, type always "Company", at most one address and contact entry. */
export interface AdvisorAccount extends Omit<Account, 'id' | 'type' | 'addresses' | 'contactInformation'> {
  type: 'Company';
  /** Empty, or the back end's first address only. */
  addresses: AdvisorAddress[];
  /** Empty, or the back end's first contact entry only. */
  contactInformation: AdvisorContactInformation[];
  // `bankAccounts`, inherited, is present only when the account has a contact entry as well.
}

/**
 * The reduced copy of the advisor's own record that the profile keeps under "advisor". The session
 * stores the full record under the same key, so readers of that key use only members both carry.
 */
export interface Advisor {
  id: number;
  /** The enroller's id. */
  sponsorId: number | null;
  /** Names the avatar and the public web page. */
  alias: string;
  isActive: boolean;
  account: AdvisorAccount;
}
