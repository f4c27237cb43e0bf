import { LanguageCode } from '../globals/config.globals';

/** The session record, stored whole under "user". */
export interface User {
  /** Bearer access token. */
  token: string;
  language: LanguageCode;
  /** The advisor's id in the older Corvex family (claim `CrmAccountID`). */
  advisorId: number;
  /** The account id in the newer Corvex family (claim `AccountId`). */
  newAdvisorId: string;
  /** Sign-in time plus the token's lifetime. */
  tokenExpiresAt: Date;
}
