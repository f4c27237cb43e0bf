import type { JsonObject } from '../body';
import { BACKENDS } from '../context';
import type { Backend, FakeApp, FakeContext, FakeServices } from '../context';
import { BadRequest, json, noContent } from '../envelope';
import {
  anything,
  bodyOf,
  freeRecord,
  listOf,
  oneOf,
  optional,
  optionalBodyOf,
  queryCount,
  queryOf,
  queryText,
  text,
  wholeNumber,
} from '../members';
import { DEFAULT_EXPIRE_IN_SECONDS } from '../tokens';
import { ADVISOR_STATUSES, LANGUAGES } from '../state/world';
import type { AdvisorWorld } from '../state/world';
import { DEMO_ADVISORS } from '../seed/fixtures/advisors';
import { QUIZZES_BY_NAME } from '../seed/fixtures/elearning';
import { bulkCustomers } from '../seed/sales';

/** One request as the fake received it. */
export interface LoggedRequest {
  readonly seq: number;
  readonly backend: Backend;
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  /** Parsed JSON, a summary of a multipart body, the raw text of an unreadable body, or null. */
  readonly body: unknown;
  /** From a valid token, else null. */
  readonly advisorId: number | null;
  readonly hasAuthorization: boolean;
  readonly contentType: string | null;
}

export interface RequestFilter {
  readonly advisorId?: number;
  readonly backend?: Backend;
  readonly method?: string;
  readonly path?: string;
}

/** Which requests a failure applies to, and what they get instead of the normal answer. */
export interface FailureRule {
  readonly id: number;
  readonly backend?: Backend;
  readonly method?: string;
  /** An exact path, or a prefix followed by "*". */
  readonly path: string;
  readonly advisorId?: number;
  /**
   * Members the request's JSON body must hold, with these values, for the rule to apply: it tells
   * apart calls made without a token (the SIM check), which name no advisor.
   */
  readonly requestMembers?: Readonly<Record<string, unknown>>;
  /** Absent: the request is only delayed and then answered as usual. */
  readonly status?: number;
  readonly body?: unknown;
  readonly delayMs: number;
  remaining: number;
}

export interface RequestFacts {
  readonly backend: Backend;
  readonly method: string;
  readonly path: string;
  readonly advisorId: number | null;
  /** As logged: parsed JSON, or a summary of another body. */
  readonly body: unknown;
}

/** Whether `body` is a JSON object holding each of `members` with an equal value. */
function holdsMembers(body: unknown, members: Readonly<Record<string, unknown>>): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const record = body as Record<string, unknown>;
  return Object.entries(members).every(([name, value]) => JSON.stringify(record[name]) === JSON.stringify(value));
}

/** A date, or a time with its zone: the control API never guesses a zone. */
const MOMENT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2}))?$/;

/** The most customers one control call makes: enough for an advisor with a very large network. */
const MAX_BULK_CUSTOMERS = 100_000;

/** The log keeps the newest entries only, so a long development session cannot fill the memory. */
const MAX_LOGGED_REQUESTS = 20_000;

/** The request log, the injected failures and nothing else of the test's making. */
export class Control {
  private log: LoggedRequest[] = [];
  private nextSeq = 1;
  private failures: FailureRule[] = [];
  private nextFailureId = 1;

  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.log.push({ seq: this.nextSeq++, ...entry });
    if (this.log.length > MAX_LOGGED_REQUESTS) {
      this.log.splice(0, this.log.length - MAX_LOGGED_REQUESTS);
    }
  }

  requests(filter: RequestFilter): LoggedRequest[] {
    return this.log.filter(
      (entry) =>
        (filter.advisorId === undefined || entry.advisorId === filter.advisorId) &&
        (filter.backend === undefined || entry.backend === filter.backend) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()) &&
        (filter.path === undefined || pathMatches(filter.path, entry.path)),
    );
  }

  clearRequests(): void {
    this.log = [];
  }

  addFailure(rule: Omit<FailureRule, 'id'>): number {
    const id = this.nextFailureId++;
    this.failures.push({ id, ...rule });
    return id;
  }

  /** The first rule that applies to the request, with one use taken off it. */
  takeFailure(request: RequestFacts): FailureRule | undefined {
    const rule = this.failures.find(
      (candidate) =>
        candidate.remaining > 0 &&
        (candidate.backend === undefined || candidate.backend === request.backend) &&
        (candidate.method === undefined || candidate.method === request.method) &&
        (candidate.advisorId === undefined || candidate.advisorId === request.advisorId) &&
        (candidate.requestMembers === undefined || holdsMembers(request.body, candidate.requestMembers)) &&
        pathMatches(candidate.path, request.path),
    );
    if (rule) {
      rule.remaining -= 1;
      this.failures = this.failures.filter((candidate) => candidate.remaining > 0);
    }
    return rule;
  }

  pendingFailures(): readonly FailureRule[] {
    return this.failures;
  }

  clearFailures(): void {
    this.failures = [];
  }

  reset(): void {
    this.clearRequests();
    this.clearFailures();
  }
}

export function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The sign-in record the control API hands out for an advisor world. */
export function signInReply(world: AdvisorWorld, token: string, expireInSeconds: number): JsonObject {
  return {
    advisorId: world.advisorId,
    accountId: world.accountId,
    email: world.signIn.email,
    alias: world.signIn.alias,
    password: world.signIn.password,
    language: world.advisor.account.language,
    status: world.status,
    token,
    expireInSeconds,
  };
}

/** A seeded advisor to sign in with by hand. */
export interface DemoSignIn {
  readonly advisorId: number;
  readonly status: AdvisorWorld['status'];
  readonly language: string;
  readonly name: string;
  readonly email: string;
  readonly alias: string;
  readonly password: string;
}

export function demoSignIns(services: FakeServices): DemoSignIn[] {
  return DEMO_ADVISORS.flatMap((fixture) => {
    const world = services.world.advisor(fixture.advisorId);
    return world
      ? [
          {
            advisorId: world.advisorId,
            status: world.status,
            language: world.advisor.account.language,
            name: world.advisor.account.label,
            email: world.signIn.email,
            alias: world.signIn.alias,
            password: world.signIn.password,
          },
        ]
      : [];
  });
}

/** The control API under /__control/, the same on every port. */
export function registerControlRoutes(app: FakeApp, services: FakeServices): void {
  const { world, control, tokens, clock } = services;

  app.post('/__control/reset', () => {
    clock.clear();
    world.reset();
    control.reset();
    return noContent();
  });

  // The seeded advisors are made again on the new date, so that the demo sign-ins show a history
  // that ends on it; advisors made through this API keep theirs.
  const clockReply = (): Response => json({ now: clock.nowIso(), today: clock.today(), set: clock.isSet });
  const setClock = (c: FakeContext): Response => {
    const { now } = bodyOf(c, { now: text });
    const moment = Date.parse(now);
    if (!MOMENT.test(now) || Number.isNaN(moment)) {
      throw new BadRequest('Member "now" must be an ISO 8601 date, or a time with its zone ("2025-03-11T10:00:00Z")');
    }
    clock.setTo(new Date(moment));
    world.reseedFixed();
    return clockReply();
  };
  app.get('/__control/clock', clockReply);
  app.put('/__control/clock', setClock);
  app.post('/__control/clock', setClock);
  app.delete('/__control/clock', () => {
    clock.clear();
    world.reseedFixed();
    return clockReply();
  });

  app.post('/__control/advisors', (c) => {
    const body = optionalBodyOf(c, {
      status: optional(oneOf(ADVISOR_STATUSES)),
      language: optional(oneOf(LANGUAGES)),
      passedQuizzes: optional(listOf(oneOf([...QUIZZES_BY_NAME.keys()]))),
    });
    const { status = 'active', language, passedQuizzes = [] } = body;
    const created = world.createAdvisor(language ? { status, language } : { status });
    // On top of the seeded results: the newest result of each quiz named is a pass with full marks.
    for (const name of passedQuizzes) {
      const quiz = QUIZZES_BY_NAME.get(name)!;
      const result = { score: quiz.questions.length, has_passed: true, was_recently_updated: false };
      created.quizResults.set(quiz.id, [result, ...(created.quizResults.get(quiz.id) ?? [])]);
    }
    const token = tokens.sign(created.advisorId, created.accountId, DEFAULT_EXPIRE_IN_SECONDS);
    return json(signInReply(created, token, DEFAULT_EXPIRE_IN_SECONDS), 201);
  });

  // What the fake holds for one advisor, so a test can check the effect of what the app sent.
  app.get('/__control/advisors/:advisorId', (c) => {
    const advisorId = Number(c.req.param('advisorId'));
    const found = Number.isInteger(advisorId) ? world.advisor(advisorId) : undefined;
    if (!found) {
      return json({ message: `There is no advisor ${c.req.param('advisorId')}` }, 404);
    }
    return json({
      advisorId: found.advisorId,
      accountId: found.accountId,
      status: found.status,
      signIn: found.signIn,
      advisor: found.advisor,
      quizResults: Object.fromEntries(found.quizResults),
      uploads: [...found.uploads.values()].map((upload) => ({
        id: upload.id,
        fileName: upload.fileName,
        contentType: upload.contentType,
        size: upload.bytes.byteLength,
      })),
      resourceLinks: found.resourceLinks,
    });
  });

  // Many customers at once, as that many Customer/Create calls would leave them, without the calls.
  app.post('/__control/advisors/:advisorId/customers', (c) => {
    const advisorId = Number(c.req.param('advisorId'));
    const found = Number.isInteger(advisorId) ? world.advisor(advisorId) : undefined;
    if (!found) {
      return json({ message: `There is no advisor ${c.req.param('advisorId')}` }, 404);
    }
    const { count } = bodyOf(c, { count: wholeNumber });
    if (count < 1 || count > MAX_BULK_CUSTOMERS) {
      throw new BadRequest(`Member "count" must be from 1 to ${MAX_BULK_CUSTOMERS}`);
    }
    const { customers } = found.sales;
    const made = bulkCustomers(count, customers.size, () => world.newRecordId(), clock.nowIso());
    for (const customer of made) customers.set(customer.id, customer);
    return json({ created: made.length, totalCount: customers.size }, 201);
  });

  // A token for an existing advisor with a chosen lifetime; a negative one gives an expired token.
  app.post('/__control/tokens', (c) => {
    const { advisorId, expireInSeconds = DEFAULT_EXPIRE_IN_SECONDS } = bodyOf(c, {
      advisorId: wholeNumber,
      expireInSeconds: optional(wholeNumber),
    });
    const found = world.advisor(advisorId);
    if (!found) {
      throw new BadRequest(`There is no advisor ${advisorId}`);
    }
    return json({ token: tokens.sign(found.advisorId, found.accountId, expireInSeconds), expireInSeconds }, 201);
  });

  app.get('/__control/requests', (c) => {
    const filter = queryOf(c, {
      advisorId: optional(queryCount),
      backend: optional(oneOf(BACKENDS)),
      method: optional(queryText),
      path: optional(queryText),
    });
    return json(control.requests(filter));
  });

  app.delete('/__control/requests', () => {
    control.clearRequests();
    return noContent();
  });

  app.post('/__control/failures', (c) => {
    const {
      path,
      status,
      delayMs = 0,
      count = 1,
      ...rule
    } = bodyOf(c, {
      backend: optional(oneOf(BACKENDS)),
      method: optional(text),
      path: text,
      advisorId: optional(wholeNumber),
      requestMembers: optional(freeRecord),
      status: optional(wholeNumber),
      body: optional(anything),
      delayMs: optional(wholeNumber),
      count: optional(wholeNumber),
    });
    if (!path.startsWith('/')) {
      throw new BadRequest('Member "path" must start with "/"');
    }
    if (status !== undefined && (status < 200 || status > 599)) {
      throw new BadRequest('Member "status" must be an HTTP status from 200 to 599');
    }
    if (delayMs < 0) {
      throw new BadRequest('Member "delayMs" must not be negative');
    }
    if (status === undefined && delayMs === 0) {
      throw new BadRequest('A failure needs a "status", a "delayMs", or both');
    }
    if (count < 1) {
      throw new BadRequest('Member "count" must be at least 1');
    }
    const id = control.addFailure({
      ...rule,
      ...(rule.method !== undefined ? { method: rule.method.toUpperCase() } : {}),
      path,
      ...(status !== undefined ? { status } : {}),
      delayMs,
      remaining: count,
    });
    return json({ id }, 201);
  });

  app.get('/__control/failures', () => json(control.pendingFailures()));

  app.delete('/__control/failures', () => {
    control.clearFailures();
    return noContent();
  });

  app.put('/__control/version', (c) => {
    const { version } = bodyOf(c, { version: text });
    if (version.trim() === '') {
      throw new BadRequest('Member "version" must not be empty');
    }
    world.backendVersion = version;
    return json({ version });
  });

  app.get('/__control/demo', () => json({ signIns: demoSignIns(services), ports: services.ports }));

  app.all('/__control/*', (c) => json({ message: `No control call ${c.req.method} ${c.req.path}` }, 404));
}
