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
    const entry = services.world
      .accountsOf(world)
      .flatMap((account) => account.contactInformation)
      .find((candidate) => candidate.id === id);
    if (!entry) {
      return cxRefused(`There is no contact information with id ${id}`, 404);
    }
    applyContactChanges(entry, body);
    return cxOk(null);
  });
}

/** Members the body carries replace the stored ones; members it leaves out stay as they were. */
function applyContactChanges(entry: ContactRecord, body: JsonObject): void {
  // Read everything first, so a mistyped member refuses the whole update instead of half of it.
  const isMain = optionalBoolean(body, 'isMain');
  const texts = CONTACT_TEXT_MEMBERS.map((name) => [name, optionalText(body, name)] as const);
  if (isMain !== undefined) {
    entry.isMain = isMain;
  }
  for (const [name, value] of texts) {
    if (value !== undefined) {
      entry[name] = value;
    }
  }
}
