import type { BackOffice } from './backoffice';
import { Clock } from './clock';
import type {
  AccountRecord,
  AdvisorRecord,
  AdvisorStatus,
  Language,
  QuizResultRecord,
  ResourceLink,
  SignIn,
  StoredResource,
} from './records';
import type { SalesBook } from './sales';

/** What Application/GetVersion reports until the control API says otherwise. */
export const DEFAULT_BACKEND_VERSION = '0.9.3.1';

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
  /**
   * This advisor's "now": what the routes write and count from for a request with this advisor's
   * token. Each world has its own, so a test that sets one moves no other test's advisor.
   */
  readonly clock: Clock;
}

export interface NewAdvisorRequest {
  readonly status: AdvisorStatus;
  readonly language?: Language;
}

/**
 * How worlds are made from the fixtures. The seed (seed/world.ts) provides it and the store is
 * handed it when the fake starts, so the state never imports what builds it.
 */
export interface WorldSeed {
  /** The advisors every fresh fake holds: the demo sign-ins and their sponsor. */
  readonly seededAdvisorIds: readonly number[];
  /** Seeded advisor `advisorId`'s world as it stands on its clock's date. */
  seeded(advisorId: number, newId: () => number, clock: Clock): AdvisorWorld;
  /** The world of the `ordinal`-th advisor made through the control API (from 0), on its clock's date. */
  generated(
    advisorId: number,
    ordinal: number,
    request: NewAdvisorRequest,
    newId: () => number,
    clock: Clock,
  ): AdvisorWorld;
}

/** First id handed to an advisor made through the control API; seeded advisors stay below it. */
const FIRST_GENERATED_ADVISOR_ID = 1001;
/** First id of any other record made at run time (accounts, addresses, uploads, …). */
const FIRST_GENERATED_RECORD_ID = 100_001;

/**
 * The in-memory store of all advisor worlds. A world is seeded on its clock's date when it is made,
 * so its history ends on that day.
 */
export class World {
  private readonly worlds = new Map<number, AdvisorWorld>();
  // These two never go back on reset: a token or id kept from before a reset then names nothing
  // instead of another test's advisor.
  private nextAdvisorId = FIRST_GENERATED_ADVISOR_ID;
  private nextRecordId = FIRST_GENERATED_RECORD_ID;
  private version = DEFAULT_BACKEND_VERSION;

  constructor(private readonly seed: WorldSeed) {
    this.reset();
  }

  /** Back to the seeded advisors alone, each on real time. */
  reset(): void {
    this.worlds.clear();
    for (const advisorId of this.seed.seededAdvisorIds) {
      this.remakeSeeded(advisorId, new Clock());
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

  /** A new advisor, whose clock starts at `now` (real time without it) and whose history ends on its date. */
  createAdvisor(request: NewAdvisorRequest, now?: Date): AdvisorWorld {
    const advisorId = this.nextAdvisorId++;
    const ordinal = advisorId - FIRST_GENERATED_ADVISOR_ID;
    const world = this.seed.generated(advisorId, ordinal, request, () => this.newRecordId(), new Clock(now));
    this.worlds.set(advisorId, world);
    return world;
  }

  /**
   * Sets the advisor's clock to `moment`, or back to real time with null. A seeded advisor (a demo
   * sign-in, their sponsor) is made again on the new date, so that its history ends on it; an
   * advisor made through the control API keeps what it holds. Gives the advisor's world as it now is.
   */
  setClock(world: AdvisorWorld, moment: Date | null): AdvisorWorld {
    if (this.seed.seededAdvisorIds.includes(world.advisorId)) {
      return this.remakeSeeded(world.advisorId, new Clock(moment));
    }
    if (moment) {
      world.clock.setTo(moment);
    } else {
      world.clock.clear();
    }
    return world;
  }

  /** The accounts a contact entry or address of this world may belong to. */
  accountsOf(world: AdvisorWorld): AccountRecord[] {
    return [world.advisor.account, ...[...world.sales.customers.values()].map((customer) => customer.account)];
  }

  private remakeSeeded(advisorId: number, clock: Clock): AdvisorWorld {
    const world = this.seed.seeded(advisorId, () => this.newRecordId(), clock);
    this.worlds.set(advisorId, world);
    return world;
  }
}
