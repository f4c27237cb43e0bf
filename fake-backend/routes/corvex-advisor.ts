import { requireAdvisor } from '../auth';
import type { FakeApp, FakeServices } from '../context';
import { cxOk, cxRefused } from '../envelope';
import { bodyOf, flag, optional, queryInteger, queryOf, textOrNull, wholeNumber } from '../members';

/**
 * The contact entry as the profile editor, the customer edit form and the push-token registration
 * send it. The registration sends back the entry of the stored advisor record, which leaves out
 * `label` when the stored record is the profile's reduced copy.
 */
const CONTACT_ENTRY = {
  id: wholeNumber,
  isMain: flag,
  label: optional(textOrNull),
  phone: textOrNull,
  mobile: textOrNull,
  fax: textOrNull,
  email: textOrNull,
  website: textOrNull,
  telegram: textOrNull,
  instagram: textOrNull,
  facebook: textOrNull,
  linkedIn: textOrNull,
  pushToken: textOrNull,
} as const;

/** The advisor's own record and the account calls the advisor's screens make. */
export function registerCorvexAdvisorRoutes(app: FakeApp, services: FakeServices): void {
  app.get('/api/services/app/Advisor/Get', (c) => {
    const world = requireAdvisor(c, services);
    const { Id: id } = queryOf(c, { Id: queryInteger });
    if (id !== world.advisorId) {
      return services.world.advisor(id)
        ? cxRefused('You are not allowed to read the record of another advisor', 403)
        : cxRefused(`There is no advisor with id ${id}`, 404);
    }
    return cxOk(world.advisor);
  });

  // Contact entries of every account in the advisor's world: the advisor's own and the customers'.
  // The body replaces the stored entry; a `label` left out stays as it was.
  app.put('/api/services/app/Account/UpdateContactInformation', (c) => {
    const world = requireAdvisor(c, services);
    const { id, ...changes } = bodyOf(c, CONTACT_ENTRY);
    const entry = services.world
      .accountsOf(world)
      .flatMap((account) => account.contactInformation)
      .find((candidate) => candidate.id === id);
    if (!entry) {
      return cxRefused(`There is no contact information with id ${id}`, 404);
    }
    Object.assign(entry, changes);
    return cxOk(null);
  });
}
