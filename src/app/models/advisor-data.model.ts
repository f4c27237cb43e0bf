import { Account } from './account.model';

/**
 * The advisor's own record as Advisor/Get and Advisor/Update return it: the whole account (its own
 * id and type, every address, contact entry and bank account) and further members such as
 * `activationDate`.
 */
export interface AdvisorData {
  id: number;
  sponsorId: number | null;
  alias: string;
  isActive: boolean;
  activationDate?: string | null;
  account: Account;
}
