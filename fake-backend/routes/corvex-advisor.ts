import { requireAdvisor } from '../auth';
import { jsonObjectBody, optionalBoolean, optionalText, requiredInteger, requiredQueryInteger } from '../body';
import type { JsonObject } from '../body';
import type { FakeApp, FakeServices } from '../context';
import { cxOk, cxRefused } from '../envelope';
import type { ContactRecord } from '../world';

const CONTACT_TEXT_MEMBERS = [
  'label',
  'phone',
  'mobile',
  'fax',
  'email',
  'website',
  'telegram',
  'instagram',
  'facebook',
  'linkedIn',
  'pushToken',
] as const satisfies readonly (keyof ContactRecord)[];

/** The advisor's own record and the account calls the advisor's screens make. */
export function registerCorvexAdvisorRoutes(app: FakeApp, services: FakeServices): void {
  app.get('/api/services/app/Advisor/Get', (c) => {
    const world = requireAdvisor(c, services);
    const id = requiredQueryInteger(c, 'Id', true);
    if (id !== world.advisorId) {
      return services.world.advisor(id)
        ? cxRefused('You are not allowed to read the record of another advisor', 403)
        : cxRefused(`There is no advisor with id ${id}`, 404);
    }
    return cxOk(world.advisor);
  });

  // Contact entries of every account in the advisor's world: the advisor's own now, the
  // customers' once the fake keeps customers.
  app.put('/api/services/app/Account/UpdateContactInformation', (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const id = requiredInteger(body, 'id');
    const changes = readContactChanges(body);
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

/**
 * Members the body carries replace the stored ones; members it leaves out stay as they were. All
 * are read before anything is changed, so a mistyped member refuses the whole update.
 */
function readContactChanges(body: JsonObject): Partial<ContactRecord> {
  const changes: Partial<ContactRecord> = {};
  const isMain = optionalBoolean(body, 'isMain');
  if (isMain !== undefined) {
    changes.isMain = isMain;
  }
  for (const name of CONTACT_TEXT_MEMBERS) {
    const value = optionalText(body, name);
    if (value !== undefined) {
      changes[name] = value;
    }
  }
  return changes;
}
