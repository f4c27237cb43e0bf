/*
 * Checks the fake back end over plain HTTP: its token checks, injected failures, request log,
 * order documents, bulk customers, request validation and per-advisor clocks. Nearly every test
 * makes its own advisor, and the fake keeps customers, orders, log entries and clock per advisor,
 * so the tests can run side by side. Calls under `/__control` arrange or inspect that state, while
 * the other calls are the ones the app itself would make. Tables of cases are turned into one test
 * per row, so a failing case is reported by its own name. The one test that touches a shared demo
 * advisor restores its clock in a `finally`.
 */
import { createHmac } from 'node:crypto';

import type { APIRequestContext, APIResponse } from '@playwright/test';

import { CORVEX, ELEARNING, TVK, expect, test } from './fixtures';
import type { FakeAdvisor } from './fixtures';

// API tests of the fake back end itself: no browser, only its HTTP contracts and control API.

const CX = `${CORVEX}/api/services/app`;
/**
 * Kept without the host because it is also compared with the path the request log reports.
 */
const ADVISOR_GET = '/api/services/app/Advisor/Get';

/**
 * With `authorization` left out, no header is sent at all, which is a different case from an empty
 * one. The value is passed as it stands, so callers write the `Bearer ` prefix themselves.
 */
function advisorGet(request: APIRequestContext, advisorId: number, authorization?: string): Promise<APIResponse> {
  return request.get(`${CORVEX}${ADVISOR_GET}?Id=${advisorId}`, {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });
}

/**
 * The e-learning counterpart of `advisorGet`. Using the two together lets a test show that both
 * back ends judge the same token alike.
 */
function dashboardMessages(
  request: APIRequestContext,
  advisorId: number,
  authorization?: string,
): Promise<APIResponse> {
  return request.get(`${ELEARNING}/api/v1/messages/dashboard?advisor_id=${advisorId}&locale=nl`, {
    headers: authorization === undefined ? {} : { Authorization: authorization },
  });
}

/**
 * Gives one segment of a JWT: JSON text in the URL form of base64, which Node writes without
 * padding.
 */
function base64url(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A token of the right form, signed with a secret the fake does not hold. */
function signedElsewhere(advisor: FakeAdvisor): string {
  // The claims are those of a genuine token and stay valid for an hour, so the signature is the
  // only thing a refusal can rest on.
  const unsigned = `${base64url({ alg: 'HS256', typ: 'JWT' })}.${base64url({
    CrmAccountID: String(advisor.advisorId),
    AccountId: advisor.accountId,
    iat: Math.floor(Date.now() / 1000),
    exp: Math.floor(Date.now() / 1000) + 3600,
  })}`;
  // HS256 signs the header and payload joined by a point, in exactly the encoded form in which
  // they are sent.
  return `${unsigned}.${createHmac('sha256', 'not-the-fake-secret').update(unsigned).digest('base64url')}`;
}

/** The advisor's own token with its payload swapped for another advisor's id. */
function withOtherAdvisor(advisor: FakeAdvisor, other: FakeAdvisor): string {
  // The payload in the middle is skipped; the header and signature are kept as the fake issued
  // them.
  const [header, , signature] = advisor.token.split('.');
  // The expiry lies far in the future, so an expired date cannot be what gets this token refused.
  // What is wrong is that the signature was made over a different payload.
  return `${header}.${base64url({ CrmAccountID: String(other.advisorId), AccountId: other.accountId, iat: 0, exp: 4102444800 })}.${signature}`;
}

/** A new order of the advisor's first customer, as Order/Create answers it. */
async function newOrder(
  request: APIRequestContext,
  advisor: FakeAdvisor,
): Promise<{ id: number; creationTime: string }> {
  // Needs an advisor with at least one customer, which newly made ones have. The order starts
  // without products, the same body the energy form sends.
  const headers = { Authorization: `Bearer ${advisor.token}` };
  const customers = await (
    await request.get(`${CX}/Customer/GetAll?AdvisorId=${advisor.advisorId}`, { headers })
  ).json();
  const created = await request.post(`${CX}/Order/Create`, {
    headers,
    data: { accountId: customers.result.items[0].id, orderProducts: [] },
  });
  return (await created.json()).result;
}

async function expiredToken(request: APIRequestContext, advisor: FakeAdvisor): Promise<string> {
  // A negative lifetime makes the control API issue a properly signed token that ran out a minute
  // ago, so no test has to wait for one to expire.
  const reply = await request.post(`${CORVEX}/__control/tokens`, {
    data: { advisorId: advisor.advisorId, expireInSeconds: -60 },
  });
  expect(reply.status()).toBe(201);
  const body: unknown = await reply.json();
  // The answer is treated as unknown and narrowed step by step; a missing token becomes undefined
  // and fails the check below, instead of travelling on as the text 'undefined'.
  const token = typeof body === 'object' && body !== null && 'token' in body ? body.token : undefined;
  expect(typeof token).toBe('string');
  return String(token);
}

test.describe('tokens', () => {
  test('a token of the sign-in or of the control API is accepted on both back ends', async ({ request, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'fr' });
    // The alias is sent in capitals to show that the sign-in does not depend on its case.
    const signIn = await request.post(`${CORVEX}/api/TokenAuth/Authenticate`, {
      data: { userNameOrEmailAddress: advisor.alias.toUpperCase(), password: advisor.password, rememberClient: true },
    });
    expect(signIn.status()).toBe(200);
    const signInBody = await signIn.json();
    expect(signInBody).toMatchObject({ success: true, result: { expireInSeconds: 86400 } });
    expect(signInBody).not.toHaveProperty('error');

    // One token comes from the control API and one from the sign-in. Both go through the same
    // checks, so tests may use the quicker control token in place of a real sign-in.
    for (const token of [advisor.token, String(signInBody.result.accessToken)]) {
      // The claims are the middle one of the token's three segments. Reading them needs no secret;
      // only checking the signature does.
      const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
      expect(claims).toMatchObject({ CrmAccountID: String(advisor.advisorId), AccountId: advisor.accountId });

      const record = await advisorGet(request, advisor.advisorId, `Bearer ${token}`);
      expect(record.status()).toBe(200);
      expect(await record.json()).toMatchObject({ success: true, result: { id: advisor.advisorId, isActive: true } });

      const messages = await dashboardMessages(request, advisor.advisorId, `Bearer ${token}`);
      expect(messages.status()).toBe(200);
      expect((await messages.json()).length).toBeGreaterThan(0);
    }
  });

  test('a refused sign-in answers success false with a message', async ({ request, fake }) => {
    const advisor = await fake.createAdvisor();
    const reply = await request.post(`${CORVEX}/api/TokenAuth/Authenticate`, {
      data: { userNameOrEmailAddress: advisor.email, password: `${advisor.password}x`, rememberClient: true },
    });
    // A refused sign-in still has status 200. The outcome is in `success`, so a client that looks
    // at the status alone would take it for a sign-in.
    expect(reply.status()).toBe(200);
    expect(await reply.json()).toMatchObject({ success: false, result: null, error: { message: expect.any(String) } });
  });

  // Each case builds its own header value from the same three ingredients and ignores those it
  // does not need; undefined means that no header is sent.
  const refusals: {
    name: string;
    authorization: (own: FakeAdvisor, other: FakeAdvisor, expired: string) => string | undefined;
  }[] = [
    { name: 'no token', authorization: () => undefined },
    { name: 'a token with a forged payload', authorization: (own, other) => `Bearer ${withOtherAdvisor(own, other)}` },
    { name: 'a token signed with another secret', authorization: (own) => `Bearer ${signedElsewhere(own)}` },
    { name: 'an expired token', authorization: (_own, _other, expired) => `Bearer ${expired}` },
    { name: 'an unsigned token', authorization: (own) => `Bearer ${own.token.split('.').slice(0, 2).join('.')}.` },
  ];

  // Runs while the tests are being collected, so each entry becomes a test of its own.
  for (const refusal of refusals) {
    test(`${refusal.name} is refused with 401 and unAuthorizedRequest on both back ends`, async ({ request, fake }) => {
      const own = await fake.createAdvisor();
      const other = await fake.createAdvisor();
      // The expired token is made for every case, even where it goes unused, which keeps the case
      // functions free of requests.
      const authorization = refusal.authorization(own, other, await expiredToken(request, own));

      // The record asked for is the other advisor's, the very one the forged payload names. A back
      // end that read the claims without checking the signature would therefore answer 200 in that
      // case.
      for (const reply of [
        await advisorGet(request, other.advisorId, authorization),
        await dashboardMessages(request, other.advisorId, authorization),
      ]) {
        // Unlike the refused sign-in, a refused token does get an error status, with the same body
        // shape on both back ends.
        expect(reply.status()).toBe(401);
        expect(await reply.json()).toMatchObject({
          success: false,
          result: null,
          error: { message: expect.any(String) },
          unAuthorizedRequest: true,
        });
      }
    });
  }

  test('calls made before sign-in need no token', async ({ request }) => {
    const version = await request.get(`${CORVEX}/api/services/app/Application/GetVersion`);
    expect(version.status()).toBe(200);
    expect(await version.json()).toMatchObject({ success: true, result: { version: expect.any(String) } });
  });
});

test.describe('injected failures', () => {
  test('a failure hits exactly as many matching requests as asked, and only those', async ({ request, fake }) => {
    const target = await fake.createAdvisor();
    const bystander = await fake.createAdvisor();
    const failureBody = { success: false, result: null, error: { message: 'Injected' }, unAuthorizedRequest: false };
    // The star covers all calls below `Advisor/`, the advisor id narrows the rule to one caller,
    // and `count` says how many matching requests it lasts for.
    await fake.fail({
      path: '/api/services/app/Advisor/*',
      advisorId: target.advisorId,
      status: 500,
      body: failureBody,
      count: 2,
    });

    const statuses: number[] = [];
    // The two advisors take turns on the same path. The bystander is answered 200 each round and
    // does not use up the rule, so the target's four calls give 500, 500 and then 200, 200.
    for (let i = 0; i < 4; i += 1) {
      const bystanderReply = await advisorGet(request, bystander.advisorId, `Bearer ${bystander.token}`);
      expect(bystanderReply.status()).toBe(200);
      const reply = await advisorGet(request, target.advisorId, `Bearer ${target.token}`);
      statuses.push(reply.status());
      if (reply.status() === 500) {
        expect(await reply.json()).toEqual(failureBody);
      }
    }
    expect(statuses).toEqual([500, 500, 200, 200]);
  });

  test('a delay without a status still answers normally, once', async ({ request, fake }) => {
    const advisor = await fake.createAdvisor();
    // Without a `status` the rule only holds the answer back for 50 ms, and without a `count` it
    // lasts for a single request.
    await fake.fail({
      backend: 'elearning',
      path: '/api/v1/messages/dashboard',
      advisorId: advisor.advisorId,
      delayMs: 50,
    });

    const reply = await dashboardMessages(request, advisor.advisorId, `Bearer ${advisor.token}`);
    expect(reply.status()).toBe(200);
    // A rule that is used up disappears from this list. Only this advisor's rules are looked at,
    // since tests running at the same time may have rules of their own waiting.
    const pending: { advisorId?: number }[] = await (await request.get(`${CORVEX}/__control/failures`)).json();
    expect(pending.filter((rule) => rule.advisorId === advisor.advisorId)).toEqual([]);
  });
});

test.describe('request log', () => {
  test('requests are listed per advisor with what they carried', async ({ request, fake }) => {
    // The elements are awaited from left to right, so the two advisors are made one after the
    // other.
    const [first, second] = [await fake.createAdvisor(), await fake.createAdvisor()];
    // This read supplies the stored contact entry and is also the first of the three requests
    // expected in the log below.
    const record = await (await advisorGet(request, first.advisorId, `Bearer ${first.token}`)).json();
    const contact = record.result.account.contactInformation[0];
    const contactId: number = contact.id;

    // As the push-token registration sends it: the stored entry with the device's token.
    const update = await request.put(`${CORVEX}/api/services/app/Account/UpdateContactInformation`, {
      headers: { Authorization: `Bearer ${first.token}` },
      data: { ...contact, pushToken: 'device-token-1' },
    });
    expect(update.status()).toBe(200);
    const upload = await request.post(`${CORVEX}/api/services/app/Resource/Upload`, {
      headers: { Authorization: `Bearer ${first.token}` },
      multipart: { file: { name: 'id-front.png', mimeType: 'image/png', buffer: Buffer.from('not really a picture') } },
    });
    expect(await upload.json()).toMatchObject({ success: true, result: { id: expect.any(Number), remarks: null } });
    await advisorGet(request, second.advisorId, `Bearer ${second.token}`);

    // The log keeps the order of arrival. Only the three back-end calls of this advisor are in it:
    // neither the control call that made the advisor nor the second advisor's request shows up.
    const logged = await fake.requests({ advisorId: first.advisorId });
    expect(logged.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      `GET ${ADVISOR_GET}`,
      'PUT /api/services/app/Account/UpdateContactInformation',
      'POST /api/services/app/Resource/Upload',
    ]);
    // Query values are logged as text, so the id has to be turned into a string for the
    // comparison; a request without a body is logged with null.
    expect(logged[0]).toMatchObject({
      backend: 'corvex',
      query: { Id: String(first.advisorId) },
      body: null,
      hasAuthorization: true,
    });
    expect(logged[1]).toMatchObject({ body: { id: contactId, pushToken: 'device-token-1' } });
    // Of an upload only the description of each part is logged, not its content. The size is that
    // of the text sent above: 'not really a picture' has 20 characters, one byte each.
    expect(logged[2]?.body).toEqual({
      parts: [{ name: 'file', filename: 'id-front.png', type: 'image/png', size: 20 }],
    });

    // Method and path narrow the list together, and a star at the end of the path works here as it
    // does in a failure rule.
    const secondLogged = await fake.requests({
      advisorId: second.advisorId,
      method: 'GET',
      path: '/api/services/app/*',
    });
    expect(secondLogged.map((entry) => entry.query)).toEqual([{ Id: String(second.advisorId) }]);

    // The log shows only what was sent; this look at the advisor's state shows that the update was
    // stored.
    const state = await (await request.get(`${CORVEX}/__control/advisors/${first.advisorId}`)).json();
    expect(state.advisor.account.contactInformation[0].pushToken).toBe('device-token-1');
  });
});

test.describe('documents of an order', () => {
  test('a stored file is linked to an order of the advisor, and refused for an order it does not have', async ({
    request,
    fake,
  }) => {
    const advisor = await fake.createAdvisor();
    const headers = { Authorization: `Bearer ${advisor.token}` };
    const { id: orderId } = await newOrder(request, advisor);
    const upload = await request.post(`${CX}/Resource/Upload`, {
      headers,
      multipart: { file: { name: 'id-front.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') } },
    });
    const { id: fileAssetId, remarks } = (await upload.json()).result;

    // Everything but the order stays the same between the two calls, so the different answers can
    // only come from the order id. `remarks` is handed back as the upload returned it, null
    // included.
    const link = (order: number) =>
      request.post(`${CX}/Order/AddResource`, {
        headers,
        data: { orderId: order, fileAssetId, fileAssetTypeName: 'Identification-Front', remarks },
      });
    expect((await link(orderId)).status()).toBe(200);
    // An id a million higher stays clear of the orders that other tests are making meanwhile.
    const unknown = await link(orderId + 1_000_000);
    expect(unknown.status()).toBe(404);
    expect(await unknown.json()).toMatchObject({
      success: false,
      error: { message: expect.stringContaining('order') },
    });

    const state = await (await request.get(`${CORVEX}/__control/advisors/${advisor.advisorId}`)).json();
    // The whole list is compared, so this also shows that the refused call left no link behind.
    expect(state.resourceLinks).toEqual([
      { orderId, fileAssetId, fileAssetTypeName: 'Identification-Front', remarks: null },
    ]);
  });
});

test.describe('customers made in bulk', () => {
  test('are listed after the seeded ones and read one by one; only the advisor named gets them', async ({
    request,
    fake,
  }) => {
    const advisor = await fake.createAdvisor();
    const other = await fake.createAdvisor();
    const made = await request.post(`${CORVEX}/__control/advisors/${advisor.advisorId}/customers`, {
      data: { count: 30 },
    });
    expect(made.status()).toBe(201);
    // 37 is the 7 customers a new advisor starts with plus the 30 made here.
    expect(await made.json()).toEqual({ created: 30, totalCount: 37 });

    const listed = async (who: FakeAdvisor) =>
      (
        await (
          await request.get(`${CX}/Customer/GetAll?AdvisorId=${who.advisorId}`, {
            headers: { Authorization: `Bearer ${who.token}` },
          })
        ).json()
      ).result;
    const { totalCount, items } = await listed(advisor);
    expect(totalCount).toBe(37);
    // Names of every initial in turn from the advisor's eighth customer on, every fourth a business.
    expect(items.slice(7, 10).map((item: { account: unknown }) => item.account)).toEqual([
      expect.objectContaining({ personName: 'Hanne Peeters', type: 'Company', companyName: 'Peeters SRL' }),
      expect.objectContaining({ personName: 'Ines Peeters', type: 'Personal', companyName: '' }),
      expect.objectContaining({ personName: 'Jens Peeters', type: 'Personal' }),
    ]);
    expect(items.at(-1).account.personName).toBe('Jens Janssens');
    const one = await request.get(`${CX}/Customer/Get?Id=${items.at(-1).id}`, {
      headers: { Authorization: `Bearer ${advisor.token}` },
    });
    // The single read has to agree with the list: the email of the last listed entry must be the
    // main contact's email here.
    expect((await one.json()).result.account).toMatchObject({
      personFirstname: 'Jens',
      addresses: [expect.objectContaining({ isMain: true, countryCode: 'be' })],
      contactInformation: [expect.objectContaining({ email: items.at(-1).email })],
    });
    // The second advisor still has just the 7 it began with.
    expect((await listed(other)).totalCount).toBe(7);
  });

  test('a count out of bounds is refused, and so is an unknown advisor', async ({ request, fake }) => {
    const advisor = await fake.createAdvisor();
    // One value on each side of the accepted range: 0 would make nothing, and 100 001 is too many.
    for (const count of [0, 100_001]) {
      const refused = await request.post(`${CORVEX}/__control/advisors/${advisor.advisorId}/customers`, {
        data: { count },
      });
      expect(refused.status()).toBe(400);
    }
    const unknown = await request.post(`${CORVEX}/__control/advisors/999999/customers`, { data: { count: 1 } });
    // An advisor that does not exist is a 404, kept apart from the 400 for a wrong count; the
    // count of 1 sent here is a valid one.
    expect(unknown.status()).toBe(404);
  });
});

test.describe('malformed requests and CORS', () => {
  // A contact entry as the profile editor sends it, but for the member each case breaks.
  const entry = (isMain: unknown) =>
    JSON.stringify({
      id: 1,
      isMain,
      label: null,
      ...Object.fromEntries(
        ['phone', 'mobile', 'fax', 'email', 'website', 'telegram', 'instagram', 'facebook', 'linkedIn'].map((name) => [
          name,
          '',
        ]),
      ),
      pushToken: null,
    });
  // The cases fail at successive stages: text that cannot be parsed, an object without `id`, and a
  // complete entry whose `isMain` is a string instead of a boolean. For the last two the message
  // must name the member in quotes.
  const malformed = [
    { name: 'bad JSON', data: '{"id": 1', reason: /not valid JSON/ },
    { name: 'a missing member', data: '{"pushToken": "x"}', reason: /"id"/ },
    { name: 'a mistyped member', data: entry('yes'), reason: /"isMain"/ },
  ];
  for (const { name, data, reason } of malformed) {
    test(`${name} gets a 400 with the reason`, async ({ request, fake }) => {
      const advisor = await fake.createAdvisor();
      const reply = await request.put(`${CORVEX}/api/services/app/Account/UpdateContactInformation`, {
        headers: { Authorization: `Bearer ${advisor.token}`, 'Content-Type': 'application/json' },
        data: Buffer.from(data),
      });
      expect(reply.status()).toBe(400);
      expect((await reply.json()).error.message).toMatch(reason);
    });
  }

  test("a preflight from the app's origin is allowed with the headers the app sends", async ({ request }) => {
    // The browser sends such a request by itself before a cross-origin call that carries an
    // Authorization header, and it goes out without a token. The app could not make the real call
    // if this one were refused.
    const reply = await request.fetch(`${ELEARNING}/api/v1/quiz_categories`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8100',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(reply.status()).toBe(204);
    expect(reply.headers()['access-control-allow-origin']).toBe('http://localhost:8100');
    // Header names do not depend on case, so the list is put in lower case before it is searched.
    expect(reply.headers()['access-control-allow-headers']?.toLowerCase()).toContain('authorization');
    expect(reply.headers()['access-control-allow-headers']?.toLowerCase()).toContain('content-type');
  });
});

/** A recruit registration as the recruit form sends it. */
function recruit(advisor: FakeAdvisor): Record<string, unknown> {
  // The alias contains the sponsor's id, which keeps recruits of different advisors apart when
  // tests run side by side. The tests on wrong members start from this accepted body and change a
  // single thing.
  return {
    alias: `recruit${advisor.advisorId}`,
    sponsorId: advisor.advisorId,
    isActive: false,
    account: {
      language: 'nl',
      number: '',
      label: '',
      personPrefix: '',
      personFirstname: 'Lotte',
      personInfix: '',
      personLastname: 'Claes',
      personBirthdate: '',
      personGender: 'Female',
      type: 'Company',
      companyName: '',
      companyType: '',
      companyVatNumber: '',
      companyVatStatus: '',
      addresses: [],
      contactInformation: [
        {
          isMain: true,
          phone: '+32 470 12 34 56',
          mobile: '',
          fax: '',
          email: 'lotte.claes@example.be',
          website: '',
          telegram: '',
          instagram: '',
          facebook: '',
          linkedIn: '',
          pushToken: null,
        },
      ],
    },
  };
}

/**
 * Accepted as it stands with ticket type 1; the refused cases take one member out of the ticket or
 * put one in beside it.
 */
const TICKET_CONTENT = {
  company_name: 'Claes BV',
  company_type: 'BV',
  vat_number: 'BE0412398765',
  vat_status: 'Aquired',
  iban: 'BE68539007547034',
  reason: 'The company became a BV',
};

test.describe('members of a request', () => {
  // Returns a whole options object, so it can be passed directly to a GET or spread next to `data`
  // in a POST.
  const bearer = (advisor: FakeAdvisor) => ({ headers: { Authorization: `Bearer ${advisor.token}` } });
  // Reads the id from the advisor's own categories instead of assuming one. If there is no quiz it
  // gives 0, and the call that uses it then fails its status check.
  const firstQuizId = async (request: APIRequestContext, advisor: FakeAdvisor): Promise<number> => {
    const url = `${ELEARNING}/api/v1/quiz_categories?advisor_id=${advisor.advisorId}&locale=nl`;
    const categories: { quizzes: { id: number }[] }[] = await (await request.get(url, bearer(advisor))).json();
    return categories[0]?.quizzes[0]?.id ?? 0;
  };

  // One body and one query endpoint of each back end; each row sends one member wrong and names it.
  const cases: {
    backend: string;
    wrong: string;
    send: (request: APIRequestContext, advisor: FakeAdvisor) => Promise<APIResponse>;
    /**
     * The name the message has to contain, with a path in points for a nested member. `hint` is
     * the correct spelling, given only where the name differs in nothing but case.
     */
    named: string;
    hint?: string;
  }[] = [
    {
      backend: 'older Corvex',
      wrong: 'a missing member',
      send: (request, advisor) => {
        // The rest pattern copies everything except `isActive`, so the body is complete but for
        // that one member.
        const { isActive: _isActive, ...body } = recruit(advisor);
        return request.post(`${CX}/Advisor/Create`, { ...bearer(advisor), data: body });
      },
      named: 'isActive',
    },
    {
      backend: 'older Corvex',
      wrong: 'an unknown member',
      send: (request, advisor) => {
        // The extra member goes inside `account`, to show that nested objects are checked too and
        // that the message gives the full path, `account.nickname`.
        const body = recruit(advisor);
        const account = { ...(body['account'] as object), nickname: 'Lot' };
        return request.post(`${CX}/Advisor/Create`, { ...bearer(advisor), data: { ...body, account } });
      },
      named: 'account.nickname',
    },
    {
      backend: 'older Corvex',
      wrong: 'a query name in the wrong case',
      send: (request, advisor) =>
        request.get(`${CX}/Advisor/GetMatrixTeam?AdvisorId=${advisor.advisorId}&levels=5`, bearer(advisor)),
      named: 'levels',
      hint: 'Levels',
    },
    {
      backend: 'newer Corvex',
      wrong: 'a missing member',
      send: (request, advisor) =>
        request.post(`${CORVEX}/api/app/orders/o-1/confirm`, { ...bearer(advisor), data: {} }),
      named: 'confirmationDate',
    },
    {
      backend: 'newer Corvex',
      wrong: 'an unknown member',
      send: (request, advisor) =>
        request.post(`${CORVEX}/api/app/orders/o-1/confirm`, {
          ...bearer(advisor),
          data: { confirmationDate: '2025-03-11T10:00:00.000Z', note: 'signed at home' },
        }),
      named: 'note',
    },
    {
      backend: 'newer Corvex',
      wrong: 'a query name in the wrong case',
      send: (request, advisor) => request.get(`${CORVEX}/api/app/products?number=P-MOBILE`, bearer(advisor)),
      named: 'number',
      hint: 'Number',
    },
    {
      backend: 'Tvk API',
      wrong: 'a missing member',
      send: (request, advisor) => {
        const { reason: _reason, ...content } = TICKET_CONTENT;
        return request.post(`${TVK}/api/CreateTicket/`, { ...bearer(advisor), data: { type: 1, content } });
      },
      named: 'content.reason',
    },
    {
      backend: 'Tvk API',
      wrong: 'an unknown member',
      send: (request, advisor) =>
        request.post(`${TVK}/api/CreateTicket/`, {
          ...bearer(advisor),
          data: { type: 1, content: TICKET_CONTENT, priority: 'high' },
        }),
      named: 'priority',
    },
    {
      backend: 'Tvk API',
      wrong: 'a query name in the wrong case',
      // Here the lower-case spelling is the right one, the reverse of the Corvex queries: the back
      // ends differ in their naming, and each insists on its own.
      send: (request, advisor) => request.get(`${TVK}/api/ScheduledWalletTransactions/?Page_size=16`, bearer(advisor)),
      named: 'Page_size',
      hint: 'page_size',
    },
    {
      backend: 'e-learning',
      wrong: 'a missing member',
      // The quiz id has to be fetched first, so the sending function is asynchronous; only the
      // answer to the result call is returned and checked.
      send: async (request, advisor) =>
        request.post(`${ELEARNING}/api/v1/quiz/${await firstQuizId(request, advisor)}/result`, {
          ...bearer(advisor),
          data: { advisor_id: advisor.advisorId },
        }),
      named: 'score',
    },
    {
      backend: 'e-learning',
      wrong: 'an unknown member',
      send: async (request, advisor) =>
        request.post(`${ELEARNING}/api/v1/quiz/${await firstQuizId(request, advisor)}/result`, {
          ...bearer(advisor),
          data: { advisor_id: advisor.advisorId, score: 1, duration: 95 },
        }),
      named: 'duration',
    },
    {
      backend: 'e-learning',
      wrong: 'a query name in the wrong case',
      // The misspelt name also leaves the real `advisor_id` missing. The message has to name what
      // was sent and suggest the right spelling, which helps more than reporting an absent member.
      send: (request, advisor) =>
        request.get(
          `${ELEARNING}/api/v1/messages/dashboard?Advisor_id=${advisor.advisorId}&locale=nl`,
          bearer(advisor),
        ),
      named: 'Advisor_id',
      hint: 'advisor_id',
    },
  ];

  for (const { backend, wrong, send, named, hint } of cases) {
    test(`${backend}: ${wrong} gets a 400 naming "${named}"`, async ({ request, fake }) => {
      const reply = await send(request, await fake.createAdvisor());
      expect(reply.status()).toBe(400);
      const message: string = (await reply.json()).error.message;
      // The quotes are part of the comparison, so the name must appear as a whole and in the exact
      // case: `"Levels"` does not count for `"levels"`.
      expect(message).toContain(`"${named}"`);
      if (hint) expect(message).toContain(`"${hint}"`);
    });
  }

  test('the bodies and queries the app sends are taken', async ({ request, fake }) => {
    const advisor = await fake.createAdvisor();
    // The counterpart of the table above: the same endpoints with correct names and complete
    // bodies. Without it, the refusals could also come from an endpoint that refuses everything.
    const replies = [
      await request.post(`${CX}/Advisor/Create`, { ...bearer(advisor), data: recruit(advisor) }),
      await request.get(`${CX}/Advisor/GetMatrixTeam?AdvisorId=${advisor.advisorId}&Levels=5`, bearer(advisor)),
      await request.get(`${CORVEX}/api/app/products?Number=P-MOBILE&MaxResultCount=1000`, bearer(advisor)),
      await request.post(`${TVK}/api/CreateTicket/`, {
        ...bearer(advisor),
        data: { type: 1, content: TICKET_CONTENT },
      }),
      await request.get(`${TVK}/api/ScheduledWalletTransactions/?page_size=16&page=1`, bearer(advisor)),
      await request.post(`${ELEARNING}/api/v1/quiz/${await firstQuizId(request, advisor)}/result`, {
        ...bearer(advisor),
        data: { advisor_id: advisor.advisorId, score: 1 },
      }),
      await dashboardMessages(request, advisor.advisorId, `Bearer ${advisor.token}`),
    ];
    // The statuses follow the order of the calls; the fourth, the new ticket, is the only one
    // answered with 201.
    expect(replies.map((reply) => reply.status())).toEqual([200, 200, 200, 201, 200, 200, 200]);
  });
});

// Each advisor world keeps its own clock, so these run beside every other test.
test.describe("an advisor's clock", () => {
  const clockOf = (advisor: FakeAdvisor) => `${CORVEX}/__control/advisors/${advisor.advisorId}/clock`;

  // Collects the dates of the scheduled wallet transactions and of those in the EUR wallet into
  // one sorted list, so its first and last entries are the ends of the advisor's history. Cut to
  // `YYYY-MM-DD`, the dates sort correctly as plain text.
  async function historyOf(request: APIRequestContext, advisor: FakeAdvisor): Promise<string[]> {
    const headers = { Authorization: `Bearer ${advisor.token}` };
    // A large page size here, and a large `MaxResultCount` below, ask for the history in one go; a
    // short first page would give false ends.
    const scheduled = await (
      await request.get(`${TVK}/api/ScheduledWalletTransactions/?page_size=1000`, { headers })
    ).json();
    const wallets = await (await request.get(`${CX}/Account/GetWallets?Id=${advisor.advisorId}`, { headers })).json();
    const walletId = wallets.result.items.find((wallet: { currency: string }) => wallet.currency === 'EUR').id;
    const url = `${CX}/Wallet/GetTransactions?Id=${walletId}&MaxResultCount=3000`;
    const transactions = await (await request.get(url, { headers })).json();
    return [
      ...scheduled.results.map((entry: { wallettxdate: string }) => entry.wallettxdate),
      ...transactions.result.items.map((entry: { date: string }) => entry.date),
    ]
      .map((moment: string) => moment.slice(0, 10))
      .sort();
  }

  /** The creation time the fake writes on an order the advisor makes now. */
  const orderMadeNow = async (request: APIRequestContext, advisor: FakeAdvisor): Promise<string> =>
    (await newOrder(request, advisor)).creationTime;

  // The distance from real time in milliseconds, in either direction. Tests compare it with a
  // minute, which leaves room for slow requests.
  const fromNow = (moment: string) => Math.abs(Date.parse(moment) - Date.now());

  test('an advisor made at a moment has a history of six months that ends on its date, and its clock runs on from it', async ({
    request,
    fake,
  }) => {
    // Six months count the current one: October to March for the first row, February to July for
    // the second. The second moment has an offset, and its day, 20 July, is the same in UTC.
    for (const [now, today, firstMonth] of [
      ['2025-03-11T10:00:00Z', '2025-03-11', '2024-10'],
      ['2026-07-20T08:30:00+02:00', '2026-07-20', '2026-02'],
    ] as const) {
      const advisor = await fake.createAdvisor({ now });
      const read = await (await request.get(clockOf(advisor))).json();
      expect(read).toMatchObject({ today, set: true });
      // The clock starts at the given moment and keeps running, so by the time it is read it may
      // be slightly ahead, but never behind and not by a minute.
      expect(Date.parse(read.now) - Date.parse(now)).toBeGreaterThanOrEqual(0);
      expect(Date.parse(read.now) - Date.parse(now)).toBeLessThan(60_000);

      const dates = await historyOf(request, advisor);
      expect(dates[0]?.slice(0, 7)).toBe(firstMonth);
      // Only the month is compared at this end, because the last day need not have a transaction;
      // the next check makes sure that none is dated later.
      expect(dates.at(-1)?.slice(0, 7)).toBe(today.slice(0, 7));
      expect(dates.filter((date) => date > today)).toEqual([]);
    }
  });

  test("one advisor's clock set and cleared moves no other advisor's, and the routes write by the caller's", async ({
    request,
    fake,
  }) => {
    const moved = await fake.createAdvisor();
    const other = await fake.createAdvisor();
    const set = await request.put(clockOf(moved), { data: { now: '2025-03-11T10:00:00Z' } });
    expect(await set.json()).toMatchObject({ today: '2025-03-11', set: true });

    // The creation time follows the clock of the advisor whose token makes the call. The other
    // advisor's order, made right after it, still gets the real time.
    expect((await orderMadeNow(request, moved)).slice(0, 10)).toBe('2025-03-11');
    expect(fromNow(await orderMadeNow(request, other))).toBeLessThan(60_000);
    const untouched = await (await request.get(clockOf(other))).json();
    expect(untouched).toMatchObject({ set: false });
    expect(fromNow(untouched.now)).toBeLessThan(60_000);

    // Clearing answers with the clock as it is afterwards: no longer set, and back on real time.
    const cleared = await (await request.delete(clockOf(moved))).json();
    expect(cleared).toMatchObject({ set: false });
    expect(fromNow(cleared.now)).toBeLessThan(60_000);
    expect(fromNow(await orderMadeNow(request, moved))).toBeLessThan(60_000);
  });

  // The demo sign-ins are everyone's, so this one runs alone.
  test("a demo sign-in's clock set: the seeded advisor is made again, with a history that ends on that day @global", async ({
    request,
  }) => {
    // This advisor is not made by the test, so there is no token at hand and the control API has
    // to issue one.
    const token = await request.post(`${CORVEX}/__control/tokens`, { data: { advisorId: 42 } });
    // The cast covers just the two members that `clockOf` and `historyOf` read; helpers that need
    // more of an advisor cannot be used with this object.
    const demo = { advisorId: 42, token: (await token.json()).token } as FakeAdvisor;
    // The clock belongs to a shared advisor, so it is cleared even when a check fails; otherwise
    // later tests would find it standing in March 2025.
    try {
      // A bare date is accepted as a moment, in contrast to a date with a time but no zone, which
      // the next test shows being refused.
      expect((await request.put(clockOf(demo), { data: { now: '2025-03-11' } })).ok()).toBe(true);
      const dates = await historyOf(request, demo);
      expect(dates[0]?.slice(0, 7)).toBe('2024-10');
      expect(dates.at(-1)?.slice(0, 7)).toBe('2025-03');
    } finally {
      expect(await (await request.delete(clockOf(demo))).json()).toMatchObject({ set: false });
    }
    // Cleared, it is made again on real time: its history runs on past that day.
    expect((await historyOf(request, demo)).filter((date) => date > '2025-03-11')).not.toEqual([]);
  });

  test('a moment without its zone is refused, where an advisor is made and where its clock is set', async ({
    request,
    fake,
  }) => {
    const advisor = await fake.createAdvisor();
    // A time without a zone would mean a different moment depending on where it is read, so both
    // entry points refuse it and name the member `now`.
    for (const reply of [
      await request.post(`${CORVEX}/__control/advisors`, { data: { now: '2025-03-11T10:00:00' } }),
      await request.put(clockOf(advisor), { data: { now: '2025-03-11T10:00:00' } }),
    ]) {
      expect(reply.status()).toBe(400);
      expect((await reply.json()).error.message).toContain('"now"');
    }
    // The refused call changed nothing: the advisor's clock still counts as not set.
    expect(await (await request.get(clockOf(advisor))).json()).toMatchObject({ set: false });
  });
});
