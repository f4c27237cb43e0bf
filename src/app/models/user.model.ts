import { LanguageCode } from '../globals/config.globals';
import { ProductIdPair } from './product-id-pair.model';

/**
 * The session record, stored whole under "user". Signed out, the session holds none: before the
 * first sign-in and after a logout alike.
 */
export interface User {
  /** Bearer access token (a JSON Web Token). */
  token: string;
  language: LanguageCode;
  /** The advisor's id in the older Corvex family (claim `CrmAccountID`, read as a number). */
  advisorId: number;
  /** The account id in the newer Corvex family (claim `AccountId`, as the token carries it). */
  newAdvisorId: string | number;
  /** Sign-in time plus the token's lifetime. */
  tokenExpiresAt: Date;
}

/** One sellable service of the service selection, held in `services` of `UserService`. */
export interface ServiceEntry {
  /** 1 energy, 2 solar, 3 lead generator, 4 mobile. */
  id: number;
  /**
   * The older family's product ids of the service; for mobile, code and id of each product the newer
   * family's search found (they never match an e-learning category, so mobile stays unlocked).
   */
  corvexIds: number[] | ProductIdPair[];
  /** The translated service name. */
  name: string;
  /** The route segment of the service's contract form. */
  slug: 'energy' | 'solar' | 'leadgenerator' | 'mobile';
  /** The service is unlocked: its mandatory e-learning quizzes are passed. */
  eLearningsDone: boolean;
}
