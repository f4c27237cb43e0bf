import { createHash } from 'node:crypto';

import { seedMoment } from '../state/clock';
import type { Clock } from '../state/clock';
import type { AccountRecord, QuizResultRecord } from '../state/records';
import type { AdvisorWorld, NewAdvisorRequest, WorldSeed } from '../state/world';
import { GENERATED_ACTIVATION_TIME, GENERATED_CREATION_TIME, SEEDED_ADVISORS, SPONSOR_MARC } from './fixtures/advisors';
import type { AdvisorFixture } from './fixtures/advisors';
import { belgianIban, belgianVatNumber } from './fixtures/belgian-numbers';
import { SEEDED_QUIZ_RESULTS } from './fixtures/elearning';
import { PEOPLE } from './fixtures/people';
import type { PersonFixture } from './fixtures/people';
import { seedBackOffice } from './backoffice';
import type { SeedableWorld } from './backoffice';
import { plainLetters } from './names';
import { seedSalesBook } from './sales';

// Builds an advisor world from a fixture of fixtures/advisors.ts, or from the next person of
// fixtures/people.ts for an advisor made through the control API.

/** The form of address an active advisor's account carries. */
const PERSON_PREFIX: Record<PersonFixture['gender'], string> = { Male: 'Dhr.', Female: 'Mevr.' };

/** A GUID-like account id for the newer family, derived from the advisor id so it never varies. */
export function newerFamilyAccountId(advisorId: number): string {
  const hex = createHash('sha256').update(`tarvik-account-${advisorId}`).digest('hex');
  return [hex.slice(0, 8), hex.slice(8, 12), `4${hex.slice(13, 16)}`, `a${hex.slice(17, 20)}`, hex.slice(20, 32)].join(
    '-',
  );
}

/**
 * The fixture of an advisor made through the control API: the `ordinal`-th one made (from 0)
 * takes the people of fixtures/people.ts in turn.
 */
export function generatedFixture(
  advisorId: number,
  ordinal: number,
  request: NewAdvisorRequest,
  newId: () => number,
): AdvisorFixture {
  const person = PEOPLE[ordinal % PEOPLE.length];
  if (!person) {
    throw new Error('The people fixture is empty');
  }
  const first = plainLetters(person.firstname);
  const last = plainLetters(person.lastname);
  const active = request.status === 'active';
  return {
    advisorId,
    status: request.status,
    sponsorId: SPONSOR_MARC.advisorId,
    email: `${first}.${last}.${advisorId}@tarvik-test.be`,
    alias: `${first}${last}${advisorId}`,
    password: `Tarvik-${advisorId}!`,
    ids: { account: newId(), address: newId(), contact: newId(), bankAccount: newId() },
    person: {
      ...person,
      language: request.language ?? person.language,
      // Each generated advisor gets an account number of its own, with valid check digits.
      bank: [person.bank[0], String(advisorId % 10_000_000).padStart(7, '0')],
    },
    vatNumber: active ? belgianVatNumber(String(4_000_000 + (advisorId % 1_000_000)).padStart(7, '0')) : '',
    website: '',
    linkedIn: '',
    creationTime: GENERATED_CREATION_TIME,
    activationDate: active ? GENERATED_ACTIVATION_TIME : null,
  };
}

/** The world of `fixture` as it stands on its clock's date: its dates are counted back from that day. */
export function seedAdvisorWorld(fixture: AdvisorFixture, newId: () => number, clock: Clock): AdvisorWorld {
  const today = clock.today();
  const { person } = fixture;
  const active = fixture.status === 'active';

  // A new advisor is what the recruit form registers: names and one contact entry, the rest
  // empty until the activation form fills it in.
  const account: AccountRecord = {
    id: fixture.ids.account,
    number: `AD${String(fixture.advisorId).padStart(6, '0')}`,
    label: `${person.firstname} ${person.lastname}`,
    language: person.language,
    creationTime: seedMoment(today, fixture.creationTime),
    creatorUserId: 1,
    type: 'Company',
    personPrefix: active ? PERSON_PREFIX[person.gender] : '',
    personFirstname: person.firstname,
    personInfix: '',
    personLastname: person.lastname,
    personBirthdate: active ? person.birthdate : '',
    personGender: person.gender,
    companyName: active ? person.companyName : '',
    companyType: active ? 'Independent' : '',
    companyVatNumber: active ? fixture.vatNumber : '',
    companyVatStatus: active ? 'Aquired' : '',
    addresses: [
      {
        id: fixture.ids.address,
        isShipping: true,
        isBilling: true,
        isMain: true,
        preferred: true,
        line1: active ? person.address.line1 : '',
        line2: '',
        line3: '',
        line4: '',
        number: active ? person.address.number : '',
        unit: active ? person.address.unit : '',
        postalCode: active ? person.address.postalCode : '',
        city: active ? person.address.city : '',
        state: active ? person.address.state : '',
        countryCode: 'be',
      },
    ],
    contactInformation: [
      {
        id: fixture.ids.contact,
        isMain: true,
        // An active advisor's entry also holds what the profile editor reads but does not show, so a
        // save that drops those members changes what the fake holds.
        label: active ? 'Kantoor' : null,
        phone: active ? person.phone : person.mobile || person.phone,
        mobile: active ? person.mobile : '',
        fax: active ? person.phone.replace(/\d{2}$/, '99') : '',
        email: fixture.email,
        website: fixture.website,
        telegram: active ? `@${fixture.alias}` : '',
        instagram: '',
        facebook: '',
        linkedIn: fixture.linkedIn,
        // As the installed app registered it on the advisor's phone.
        pushToken: active ? `push-${fixture.advisorId}-registered` : null,
      },
    ],
    bankAccounts: active ? [{ id: fixture.ids.bankAccount, iban: belgianIban(person.bank[0], person.bank[1]) }] : [],
  };

  const quizResults = new Map<number, QuizResultRecord[]>();
  for (const seeded of SEEDED_QUIZ_RESULTS[fixture.status]) {
    quizResults.set(seeded.quizId, [
      { score: seeded.score, has_passed: seeded.has_passed, was_recently_updated: false },
    ]);
  }

  const world: SeedableWorld = {
    advisorId: fixture.advisorId,
    accountId: newerFamilyAccountId(fixture.advisorId),
    status: fixture.status,
    signIn: { email: fixture.email, alias: fixture.alias, password: fixture.password },
    advisor: {
      id: fixture.advisorId,
      sponsorId: fixture.sponsorId,
      alias: fixture.alias,
      isActive: active,
      activationDate: fixture.activationDate && seedMoment(today, fixture.activationDate),
      account,
    },
    quizResults,
    uploads: new Map(),
    resourceLinks: [],
    sales: seedSalesBook(fixture.status, newId, today),
    clock,
  };
  return { ...world, backOffice: seedBackOffice(world, today) };
}

/** The store's way of making worlds: the seeded advisors by their fixtures, the others in turn. */
export const ADVISOR_SEED: WorldSeed = {
  seededAdvisorIds: SEEDED_ADVISORS.map((fixture) => fixture.advisorId),
  seeded(advisorId, newId, clock) {
    const fixture = SEEDED_ADVISORS.find((candidate) => candidate.advisorId === advisorId);
    if (!fixture) {
      throw new Error(`There is no seeded advisor ${advisorId}`);
    }
    return seedAdvisorWorld(fixture, newId, clock);
  },
  generated(advisorId, ordinal, request, newId, clock) {
    return seedAdvisorWorld(generatedFixture(advisorId, ordinal, request, newId), newId, clock);
  },
};
