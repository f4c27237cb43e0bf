import { requireAdvisor } from '../auth';
import type { FakeApp, FakeServices } from '../context';
import { cxOk, json } from '../envelope';
import { bodyOf, textOrNull } from '../members';

/** Aliases the firm refuses whoever asks, compared without regard to case. */
export const BLACKLISTED_ALIASES: ReadonlySet<string> = new Set([
  'admin',
  'administrator',
  'tarvik',
  'support',
  'info',
]);

/** The SIM cards in stock (ICCIDs with their Luhn digit); any other number is not available. */
export const AVAILABLE_SIMS: ReadonlySet<string> = new Set([
  '8932103000000000010',
  '8932103000000000028',
  '8932103000000000036',
  '8932103000000000044',
  '8932103000000000051',
]);

/** The field checks the forms make while an advisor types: alias (older family) and SIM card (newer family). */
export function registerCheckRoutes(app: FakeApp, services: FakeServices): void {
  // Taken means some advisor signs in with it; the sign-in store matches names without regard to case.
  // The form sends the field's value as it is, also before anything was typed.
  app.post('/api/services/app/Advisor/CheckAlias', (c) => {
    requireAdvisor(c, services);
    const alias = bodyOf(c, { alias: textOrNull }).alias ?? '';
    const wanted = alias.toLowerCase();
    const holder = services.world.findBySignInName(alias);
    return cxOk({
      exists: holder !== undefined && holder.signIn.alias.toLowerCase() === wanted,
      isBlacklisted: BLACKLISTED_ALIASES.has(wanted),
    });
  });

  // Asked without a token: the mobile form checks the card before anything is ordered.
  app.post('/api/app/sim/exists', (c) => {
    const icc = bodyOf(c, { icc: textOrNull }).icc ?? '';
    return json({ exists: AVAILABLE_SIMS.has(icc) });
  });
}
