import type { FakeContext, FakeServices } from './context';
import { HttpFailure, unauthorized } from './envelope';
import type { AdvisorWorld } from './state/world';

/** The real back ends' text for a request without a usable token. */
export const NOT_SIGNED_IN = 'Current user did not login to the application!';

/**
 * The advisor whose token the request carries. Anything else (no token, a forged or expired one,
 * one for an advisor the fake no longer knows) ends the request with 401 and `unAuthorizedRequest`.
 */
export function requireAdvisor(c: FakeContext, services: FakeServices): AdvisorWorld {
  const check = c.get('token');
  if (check.kind !== 'valid') {
    throw new HttpFailure(unauthorized(check.kind === 'absent' ? NOT_SIGNED_IN : `${NOT_SIGNED_IN} ${check.reason}.`));
  }
  const world = services.world.advisor(check.advisorId);
  if (!world || world.accountId !== check.claims.AccountId) {
    throw new HttpFailure(unauthorized(`${NOT_SIGNED_IN} The token names no known advisor.`));
  }
  return world;
}
