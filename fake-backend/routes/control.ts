/*
 * Lets a test or a person steer the fake from outside: reset it, make advisors and customers, set
 * clocks, sign tokens, read the request log, plan failures and change the reported version. The
 * handlers keep no state of their own; they check the input, then read or change the shared world,
 * control and token services. Calls that name an advisor in the path go through advisorOf, and
 * moments go through momentOf, so bad input ends the call before anything changes. None of the
 * handlers calls requireAdvisor.
 */
import { BACKENDS } from '../backends';
import type { FakeApp, FakeContext, FakeServices } from '../context';
import { BadRequest, HttpFailure, json, noContent } from '../envelope';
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
import type { Clock } from '../state/clock';
import type { JsonObject } from '../state/json';
import { ADVISOR_STATUSES, LANGUAGES } from '../state/records';
import type { AdvisorWorld } from '../state/world';
import { DEMO_ADVISORS } from '../seed/fixtures/advisors';
import { QUIZZES_BY_NAME } from '../seed/fixtures/elearning';
import { bulkCustomers } from '../seed/sales';

/** A date, or a time with its zone: the control API never guesses a zone. */
const MOMENT = /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2}))?$/;

/** The moment a control call names in `now`. */
function momentOf(now: string): Date {
  const moment = Date.parse(now);
  // Both tests are needed. Date.parse alone takes looser forms and reads a time without a zone as
  // local time; the pattern alone would let month 13 through. A bare date is read as midnight UTC.
  if (!MOMENT.test(now) || Number.isNaN(moment)) {
    throw new BadRequest('Member "now" must be an ISO 8601 date, or a time with its zone ("2025-03-11T10:00:00Z")');
  }
  return new Date(moment);
}

/**
 * Shared by all the clock routes, so a call that changes the clock answers with the clock as it
 * stands afterwards.
 */
function clockReply(clock: Clock): Response {
  return json({ now: clock.nowIso(), today: clock.today(), set: clock.isSet });
}

/** The most customers one control call makes: enough for an advisor with a very large network. */
const MAX_BULK_CUSTOMERS = 100_000;

/** The sign-in record the control API hands out for an advisor world. */
export function signInReply(world: AdvisorWorld, token: string, expireInSeconds: number): JsonObject {
  // The token is signed by the caller, who must pass the same lifetime here, because nothing
  // compares the two. With the password in the reply, a test can use the token at once or go
  // through the sign-in call.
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

/**
 * Reads the values from the live world rather than from the fixtures, so the list shows the
 * advisors as they are now. A fixture without a world is left out.
 */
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
  // `world` is the store of all advisors here, not one advisor's world as in the advisor routes.
  const { world, control, tokens } = services;

  /** The advisor the call's path names; an unknown one ends the call with 404. */
  const advisorOf = (c: FakeContext): AdvisorWorld => {
    const advisorId = Number(c.req.param('advisorId'));
    // Text such as "abc" or "12.5" is no integer, so it skips the lookup and gets the same 404 as
    // an unknown id. Throwing lets the routes use the result directly inside an expression.
    const found = Number.isInteger(advisorId) ? world.advisor(advisorId) : undefined;
    if (!found) {
      throw new HttpFailure(json({ message: `There is no advisor ${c.req.param('advisorId')}` }, 404));
    }
    return found;
  };

  app.post('/__control/reset', () => {
    // Two services hold state: the advisors' world, and the control service with its request log
    // and planned failures. Resetting only one would carry leftovers into the next test.
    world.reset();
    control.reset();
    return noContent();
  });

  app.post('/__control/advisors', (c) => {
    // The whole body may be left out, which gives an active advisor with no extra quiz results.
    // Quiz names are checked against the known quizzes here, before an advisor is made.
    const body = optionalBodyOf(c, {
      status: optional(oneOf(ADVISOR_STATUSES)),
      language: optional(oneOf(LANGUAGES)),
      passedQuizzes: optional(listOf(oneOf([...QUIZZES_BY_NAME.keys()]))),
      now: optional(text),
    });
    const { status = 'active', language, passedQuizzes = [], now } = body;
    // momentOf runs while the arguments are evaluated, so a bad `now` throws before an advisor is
    // created.
    const created = world.createAdvisor(
      language ? { status, language } : { status },
      now === undefined ? undefined : momentOf(now),
    );
    // On top of the seeded results: the newest result of each quiz named is a pass with full marks.
    for (const name of passedQuizzes) {
      // The `!` holds because the body check took its allowed names from the keys of this same
      // map.
      const quiz = QUIZZES_BY_NAME.get(name)!;
      const result = { score: quiz.questions.length, has_passed: true, was_recently_updated: false };
      created.quizResults.set(quiz.id, [result, ...(created.quizResults.get(quiz.id) ?? [])]);
    }
    const token = tokens.sign(created.advisorId, created.accountId, DEFAULT_EXPIRE_IN_SECONDS);
    return json(signInReply(created, token, DEFAULT_EXPIRE_IN_SECONDS), 201);
  });

  // What the fake holds for one advisor, so a test can check the effect of what the app sent.
  app.get('/__control/advisors/:advisorId', (c) => {
    const found = advisorOf(c);
    // A Map turns into an empty object in JSON, so the quiz results are converted first. Uploads
    // are listed with their size in place of their bytes.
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
    const found = advisorOf(c);
    const { count } = bodyOf(c, { count: wholeNumber });
    // Both ends are allowed: 1 and 100000 pass, 0 and 100001 do not.
    if (count < 1 || count > MAX_BULK_CUSTOMERS) {
      throw new BadRequest(`Member "count" must be from 1 to ${MAX_BULK_CUSTOMERS}`);
    }
    const { customers } = found.sales;
    // The size is read before any customer is added, so bulkCustomers learns how many were there
    // already. With 3 present and a count of 5, the reply says 5 created and 8 in total.
    const made = bulkCustomers(count, customers.size, () => world.newRecordId(), found.clock.nowIso());
    for (const customer of made) customers.set(customer.id, customer);
    return json({ created: made.length, totalCount: customers.size }, 201);
  });

  // The advisor's own clock: what "now" is for the calls made with that advisor's token.
  const setClock = (c: FakeContext): Response => {
    // The body is read first, then the advisor is looked up, then the moment is parsed. An unknown
    // advisor therefore gets its 404 even when `now` is no valid moment.
    const { now } = bodyOf(c, { now: text });
    return clockReply(world.setClock(advisorOf(c), momentOf(now)).clock);
  };
  app.get('/__control/advisors/:advisorId/clock', (c) => clockReply(advisorOf(c).clock));
  app.put('/__control/advisors/:advisorId/clock', setClock);
  app.post('/__control/advisors/:advisorId/clock', setClock);
  // Null in place of a moment takes the set time away again.
  app.delete('/__control/advisors/:advisorId/clock', (c) => clockReply(world.setClock(advisorOf(c), null).clock));

  // A token for an existing advisor with a chosen lifetime; a negative one gives an expired token.
  app.post('/__control/tokens', (c) => {
    const { advisorId, expireInSeconds = DEFAULT_EXPIRE_IN_SECONDS } = bodyOf(c, {
      advisorId: wholeNumber,
      expireInSeconds: optional(wholeNumber),
    });
    const found = world.advisor(advisorId);
    if (!found) {
      // A bad request rather than the 404 of advisorOf, since the id comes from the body and not
      // from the path.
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
    // The members taken out by name are checked or renamed below; the rest pass through unchanged
    // in `rule`, apart from the method. Without a `count` the failure applies once.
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
    // Such a rule would change nothing about a call. A delay alone is fine: 500 ms without a
    // status only plans a slower answer.
    if (status === undefined && delayMs === 0) {
      throw new BadRequest('A failure needs a "status", a "delayMs", or both');
    }
    if (count < 1) {
      throw new BadRequest('Member "count" must be at least 1');
    }
    // The method follows the spread so that its upper-case form wins: "get" is stored as "GET".
    // `status` is added only when given, so a rule that only delays has no such member. `count`
    // becomes `remaining`.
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
    // Only the test trims; the version is stored exactly as sent.
    if (version.trim() === '') {
      throw new BadRequest('Member "version" must not be empty');
    }
    // The version call of the session routes reads this field on each request, so the next check
    // already sees the new value.
    world.backendVersion = version;
    return json({ version });
  });

  app.get('/__control/demo', () => json({ signIns: demoSignIns(services), ports: services.ports }));

  // Registered last, so that the routes above get the first chance to match.
  app.all('/__control/*', (c) => json({ message: `No control call ${c.req.method} ${c.req.path}` }, 404));
}
