import type { BackOffice } from './backoffice';
import type { Clock } from './clock';
import type { SalesBook } from './sales';
import { SEEDED_ADVISORS } from '../seed/fixtures/advisors';
import { generatedFixture, seedAdvisorWorld } from '../seed/world';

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
 * never see each other's changes. A new area adds its member here and fills it in
 * `seedAdvisorWorld` (seed/world.ts).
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
  /** Network, wallets, incentives, scheduled transactions, web page settings and picture. */
  readonly backOffice: BackOffice;
}

export interface NewAdvisorRequest {
  readonly status: AdvisorStatus;
  readonly language?: Language;
}

/** First id handed to an advisor made through the control API; seeded advisors stay below it. */
const FIRST_GENERATED_ADVISOR_ID = 1001;
/** First id of any other record made at run time (accounts, addresses, uploads, …). */
const FIRST_GENERATED_RECORD_ID = 100_001;

/**
 * The in-memory store of all advisor worlds. A world is seeded on the clock's date when it is made,
 * so its history ends on that day.
 */
export class World {
  private readonly worlds = new Map<number, AdvisorWorld>();
  // These two never go back on reset: a token or id kept from before a reset then names nothing
  // instead of another test's advisor.
  private nextAdvisorId = FIRST_GENERATED_ADVISOR_ID;
  private nextRecordId = FIRST_GENERATED_RECORD_ID;
  private version = DEFAULT_BACKEND_VERSION;

  constructor(private readonly clock: Clock) {
    this.reset();
  }

  reset(): void {
    this.worlds.clear();
    this.reseedFixed();
    this.version = DEFAULT_BACKEND_VERSION;
  }

  /** Makes the seeded advisors (the demo sign-ins and their sponsor) again, on the clock's date. */
  reseedFixed(): void {
    for (const fixture of SEEDED_ADVISORS) {
      this.worlds.set(
        fixture.advisorId,
        seedAdvisorWorld(fixture, () => this.newRecordId(), this.clock.today()),
      );
    }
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
    const ordinal = advisorId - FIRST_GENERATED_ADVISOR_ID;
    const fixture = generatedFixture(advisorId, ordinal, request, () => this.newRecordId());
    const world = seedAdvisorWorld(fixture, () => this.newRecordId(), this.clock.today());
    this.worlds.set(advisorId, world);
    return world;
  }

  /** The accounts a contact entry or address of this world may belong to. */
  accountsOf(world: AdvisorWorld): AccountRecord[] {
    return [world.advisor.account, ...[...world.sales.customers.values()].map((customer) => customer.account)];
  }
}
