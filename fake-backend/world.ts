import { createHash } from 'node:crypto';

import { GENERATED_ACTIVATION_TIME, GENERATED_CREATION_TIME, SEEDED_ADVISORS, SPONSOR_MARC } from './seed/advisors';
import type { AdvisorFixture } from './seed/advisors';
import { belgianIban, belgianVatNumber } from './seed/belgian-numbers';
import { SEEDED_QUIZ_RESULTS } from './seed/elearning';
import { PEOPLE } from './seed/people';
import { buildSalesBook } from './sales';
import type { SalesBook } from './sales';

export const LANGUAGES = ['nl', 'en', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];

export const ADVISOR_STATUSES = ['active', 'new'] as const;
export type AdvisorStatus = (typeof ADVISOR_STATUSES)[number];

/** What Application/GetVersion reports until the control API says otherwise. */
export const DEFAULT_BACKEND_VERSION = '0.9.3.1';

// Records of the older Corvex family, with the members its replies carry.

export interface AddressRecord {
  id: number;
  isShipping: boolean;
  isBilling: boolean;
  isMain: boolean;
  preferred: boolean;
  line1: string;
  line2: string;
  line3: string;
  line4: string;
  number: string;
  unit: string;
  postalCode: string;
  city: string;
  state: string;
  countryCode: string;
}

export interface ContactRecord {
  id: number;
  isMain: boolean;
  label: string | null;
  phone: string | null;
  mobile: string | null;
  fax: string | null;
  email: string | null;
  website: string | null;
  telegram: string | null;
  instagram: string | null;
  facebook: string | null;
  linkedIn: string | null;
  pushToken: string | null;
}

export interface BankAccountRecord {
  id: number;
  iban: string;
}

export interface AccountRecord {
  id: number;
  number: string;
  label: string;
  language: Language;
  creationTime: string;
  creatorUserId: number | null;
  type: 'Personal' | 'Company';
  personPrefix: string;
  personFirstname: string;
  personInfix: string;
  personLastname: string;
  personBirthdate: string;
  personGender: string;
  companyName: string;
  companyType: string;
  companyVatNumber: string;
  companyVatStatus: string;
  addresses: AddressRecord[];
  contactInformation: ContactRecord[];
  bankAccounts: BankAccountRecord[];
}

/** The full Advisor/Get record. */
export interface AdvisorRecord {
  id: number;
  sponsorId: number | null;
  alias: string;
  isActive: boolean;
  activationDate: string | null;
  account: AccountRecord;
}

export interface QuizResultRecord {
  score: number;
  has_passed: boolean;
  was_recently_updated: boolean;
}

/** A file kept by Resource/Upload. */
export interface StoredResource {
  readonly id: number;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly remarks: string | null;
}

/** A stored file linked to an order by Order/AddResource. */
export interface ResourceLink {
  readonly orderId: number;
  readonly fileAssetId: number;
  readonly fileAssetTypeName: string;
  readonly remarks: string | null;
}

export interface SignIn {
  readonly email: string;
  readonly alias: string;
  /** Changed by the password change. */
  password: string;
}

/**
 * Everything the back ends know about one advisor. Each end-to-end test makes its own, so tests
 * never see each other's changes. Areas that are added later (customers, orders and contracts,
 * enroller team and matrix, wallet, dashboard statistics) add their members here and fill them in
 * `buildAdvisorWorld`.
 */
export interface AdvisorWorld {
  readonly advisorId: number;
  /** The advisor's account id in the newer Corvex family (the token's `AccountId`). */
  readonly accountId: string;
  readonly status: AdvisorStatus;
  readonly signIn: SignIn;
  readonly advisor: AdvisorRecord;
  /** E-learning results by quiz id, newest first. */
  readonly quizResults: Map<number, QuizResultRecord[]>;
  /** Files this advisor uploaded, by resource id. */
  readonly uploads: Map<number, StoredResource>;
  readonly resourceLinks: ResourceLink[];
  /** Customers, orders and contracts of both Corvex families. */
  readonly sales: SalesBook;
}

export interface NewAdvisorRequest {
  readonly status: AdvisorStatus;
  readonly language?: Language;
}

/** First id handed to an advisor made through the control API; seeded advisors stay below it. */
const FIRST_GENERATED_ADVISOR_ID = 1001;
/** First id of any other record made at run time (accounts, addresses, uploads, …). */
const FIRST_GENERATED_RECORD_ID = 100_001;

/** The in-memory store of all advisor worlds. */
export class World {
  private readonly worlds = new Map<number, AdvisorWorld>();
  // These two never go back on reset: a token or id kept from before a reset then names nothing
  // instead of another test's advisor.
  private nextAdvisorId = FIRST_GENERATED_ADVISOR_ID;
  private nextRecordId = FIRST_GENERATED_RECORD_ID;
  private version = DEFAULT_BACKEND_VERSION;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.worlds.clear();
    for (const fixture of SEEDED_ADVISORS) {
      this.worlds.set(
        fixture.advisorId,
        buildAdvisorWorld(fixture, () => this.newRecordId()),
      );
    }
    this.version = DEFAULT_BACKEND_VERSION;
  }

  get backendVersion(): string {
    return this.version;
  }

  set backendVersion(version: string) {
    this.version = version;
  }

  advisor(advisorId: number): AdvisorWorld | undefined {
    return this.worlds.get(advisorId);
  }

  /** Sign-in names are matched without regard to case, as the real user store normalises them. */
  findBySignInName(name: string): AdvisorWorld | undefined {
    const wanted = name.toLowerCase();
    for (const world of this.worlds.values()) {
      if (world.signIn.email.toLowerCase() === wanted || world.signIn.alias.toLowerCase() === wanted) {
        return world;
      }
    }
    return undefined;
  }

  /** A fresh id for any record made at run time, unique across all worlds. */
  newRecordId(): number {
    return this.nextRecordId++;
  }

  createAdvisor(request: NewAdvisorRequest): AdvisorWorld {
    const advisorId = this.nextAdvisorId++;
    const fixture = generatedFixture(advisorId, request, () => this.newRecordId());
    const world = buildAdvisorWorld(fixture, () => this.newRecordId());
    this.worlds.set(advisorId, world);
    return world;
  }

  /** The accounts a contact entry or address of this world may belong to. */
  accountsOf(world: AdvisorWorld): AccountRecord[] {
    return [world.advisor.account, ...[...world.sales.customers.values()].map((customer) => customer.account)];
  }
}

/** A GUID-like account id for the newer family, derived from the advisor id so it never varies. */
export function newerFamilyAccountId(advisorId: number): string {
  const hex = createHash('sha256').update(`tarvik-account-${advisorId}`).digest('hex');
  return [hex.slice(0, 8), hex.slice(8, 12), `4${hex.slice(13, 16)}`, `a${hex.slice(17, 20)}`, hex.slice(20, 32)].join(
    '-',
  );
}

function generatedFixture(advisorId: number, request: NewAdvisorRequest, newId: () => number): AdvisorFixture {
  const person = PEOPLE[(advisorId - FIRST_GENERATED_ADVISOR_ID) % PEOPLE.length];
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

function plainLetters(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[^A-Za-z]/g, '')
    .toLowerCase();
}

function buildAdvisorWorld(fixture: AdvisorFixture, newId: () => number): AdvisorWorld {
  const { person } = fixture;
  const active = fixture.status === 'active';

  // A new advisor is what the recruit form registers: names and one contact entry, the rest
  // empty until the activation form fills it in.
  const account: AccountRecord = {
    id: fixture.ids.account,
    number: `AD${String(fixture.advisorId).padStart(6, '0')}`,
    label: `${person.firstname} ${person.lastname}`,
    language: person.language,
    creationTime: fixture.creationTime,
    creatorUserId: 1,
    type: 'Company',
    personPrefix: '',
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
        label: null,
        phone: active ? person.phone : person.mobile || person.phone,
        mobile: active ? person.mobile : '',
        fax: '',
        email: fixture.email,
        website: fixture.website,
        telegram: '',
        instagram: '',
        facebook: '',
        linkedIn: fixture.linkedIn,
        pushToken: null,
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

  return {
    advisorId: fixture.advisorId,
    accountId: newerFamilyAccountId(fixture.advisorId),
    status: fixture.status,
    signIn: { email: fixture.email, alias: fixture.alias, password: fixture.password },
    advisor: {
      id: fixture.advisorId,
      sponsorId: fixture.sponsorId,
      alias: fixture.alias,
      isActive: active,
      activationDate: fixture.activationDate,
      account,
    },
    quizResults,
    uploads: new Map(),
    resourceLinks: [],
    sales: buildSalesBook(fixture.status, newId),
  };
}
