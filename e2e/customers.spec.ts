/*
 * Drives the customer list, customer detail and contract detail screens in a browser, and checks
 * both what they draw and which requests reach the fake back end. A test starts by creating its
 * own advisor and storing that session on the page, then works through the screens and compares
 * them with records read directly from the back end. Where a test makes such reads and also counts
 * requests, the reads come first, then `watch`, then the app's steps, because both kinds of read
 * land in one request log. Failures are planned per path and advisor before the step that triggers
 * the request, so one test's failure rule is tied to its own advisor.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { CORVEX, FakeAdvisor, FakeBackend, ReceivedRequest, expect, storeSession, test } from './fixtures';
import { openFromMenu } from './side-menu';

/**
 * These paths serve three uses: the test's own reads, the filter on the request log and the
 * failure rules. A changed endpoint therefore needs changing here once.
 */
const CX = '/api/services/app';
const GET_ALL = `${CX}/Customer/GetAll`;
const GET_CUSTOMER = `${CX}/Customer/Get`;
const GET_CONTRACTS = `${CX}/Account/GetSalesContracts`;
const GET_CONTRACT = `${CX}/Contract/Get`;
/**
 * Both texts must match what the app shows. `NO_RECORD` is expected in toasts as well as in the
 * detail screen's failure block, so a check on it names the element it looks in.
 */
const SERVER_ERROR = 'Unfortunately something went wrong with the communication with the server';
const NO_RECORD = 'The required data could not be retrieved';

// West of UTC, so that a date shown in UTC instead of the phone's time would show.
const ZONE = 'America/New_York';
// Sets the browser's zone for every test in the file. `dd` formats with the same `ZONE`, so
// expected and drawn times agree whatever zone the test machine runs in.
test.use({ timezoneId: ZONE });

/**
 * Holds just the fields the tests compare. The type is not checked at run time: a field missing
 * from the reply shows up as undefined in a later comparison.
 */
interface ListedCustomer {
  id: number;
  email: string;
  account: { personName: string; number: string; type: string };
}

/**
 * `creationTime` is text that `shownAt` parses with `new Date`. The other fields are compared as
 * they arrive, with `id` turned into a string for query checks.
 */
interface ListedContract {
  id: number;
  number: string;
  status: string;
  creationTime: string;
}

/**
 * One test's own advisor, signed in on the page: its seeded records, read straight from the fake back
 * end with its token, and the requests the app makes for it once the test's own reads are done.
 */
class Road {
  /**
   * The `seq` of the newest request that `requests` leaves out. While it is 0, before any `watch`,
   * every request with a positive `seq` counts, including the test's own reads.
   */
  private after = 0;

  /**
   * Private, so a `Road` comes from `begin` and its advisor's session has already been stored on
   * the page.
   */
  private constructor(
    private readonly request: APIRequestContext,
    private readonly fake: FakeBackend,
    readonly advisor: FakeAdvisor,
  ) {}

  /**
   * The tests call this before their first navigation, so the app starts with the session in
   * place. Each call creates a new advisor, whose id then separates this test's requests and
   * failure rules from those of other tests.
   */
  static async begin(page: Page, request: APIRequestContext, fake: FakeBackend): Promise<Road> {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    return new Road(request, fake, advisor);
  }

  /**
   * Sends the advisor's token itself, since this request goes through Playwright's request context
   * and not through the app. It fails the test on a non-2xx reply and otherwise unwraps the
   * `result` field of the reply; `T` is the caller's claim about its shape and is not verified.
   */
  private async result<T>(path: string): Promise<T> {
    const reply = await this.request.get(`${CORVEX}${path}`, {
      headers: { Authorization: `Bearer ${this.advisor.token}` },
    });
    expect(reply.ok()).toBe(true);
    return (await reply.json()).result;
  }

  /** The advisor's customers in the back end's order. */
  async customers(): Promise<ListedCustomer[]> {
    // The advisor id goes in the query here, just as the app's own list request is expected to
    // carry it. The request is logged for this advisor too, so a call made after `watch` would
    // raise the counts.
    return (await this.result<{ items: ListedCustomer[] }>(`${GET_ALL}?AdvisorId=${this.advisor.advisorId}`)).items;
  }

  /**
   * Takes the first customer whose name matches exactly, accents included. An absent name throws
   * at once, which gives a clearer failure than a later comparison with undefined.
   */
  async customer(name: string): Promise<ListedCustomer> {
    const found = (await this.customers()).find((item) => item.account.personName === name);
    if (!found) throw new Error(`no seeded customer ${name}`);
    return found;
  }

  async contracts(customerId: number): Promise<ListedContract[]> {
    // `AccountId` is the advisor and `CustomerAccountId` the customer. Swapping them would ask for
    // a different pair; the detail tests expect the app to send the same two values.
    const query = `AccountId=${this.advisor.advisorId}&CustomerAccountId=${customerId}`;
    return (await this.result<{ items: ListedContract[] }>(`${GET_CONTRACTS}?${query}`)).items;
  }

  /** From here on, the requests counted are the app's: the test's own reads lie behind. */
  async watch(): Promise<void> {
    // Takes the `seq` of the log's last entry, which relies on the log being in ascending order.
    // If the test's own reads end at 5, `after` becomes 5 and the app's next request, 6, is the
    // first one counted. An empty log gives 0. Requests still on their way are not waited for, so
    // call it when earlier work has settled.
    this.after = (await this.fake.requests({ advisorId: this.advisor.advisorId })).at(-1)?.seq ?? 0;
  }

  /** What the app asked of `path` for this advisor since `watch`, in order. */
  async requests(path: string): Promise<ReceivedRequest[]> {
    const all = await this.fake.requests({ advisorId: this.advisor.advisorId, path });
    // Strictly greater, so the request that `watch` stopped at is itself left out.
    return all.filter((request) => request.seq > this.after);
  }

  /** The query of each of those requests. */
  async queries(path: string): Promise<Record<string, string>[]> {
    // Query values are strings, which is why the expectations wrap numeric ids in `String`.
    // Repeated requests stay as separate entries, so comparing the whole array checks their number
    // as well as their content.
    return (await this.requests(path)).map((request) => request.query);
  }
}

// The toolkit keeps the screens beneath the top one in the page, hidden: each is found by its own tag.
const listScreen = (page: Page) => page.locator('app-prospects-customer');
const detailScreen = (page: Page) => page.locator('app-customer-detail');
const contractScreen = (page: Page) => page.locator('app-contractdetail');
/**
 * Matches toasts anywhere in the page, not within one screen. Where several may be present, the
 * tests filter by text first, because an assertion on a single element fails when the locator
 * matches more than one.
 */
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The fixed zone keeps the result independent of the machine running the test. The `h23` cycle
 * makes midnight read 00 and not 24.
 */
const dd = (date: Date, part: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: ZONE, hourCycle: 'h23', ...part }).format(date);
/** "dd-MM-yyyy HH:mm" of `iso` in the browser's time zone. */
const shownAt = (iso: string) => {
  const at = new Date(iso);
  // The en-GB form separates day, month and year with slashes, which are replaced with dashes. The
  // zone can move the day as well as the hour: 02:30 UTC in winter becomes 21:30 on the day
  // before.
  const day = dd(at, { day: '2-digit', month: '2-digit', year: 'numeric' }).replace(/\//g, '-');
  return `${day} ${dd(at, { hour: '2-digit', minute: '2-digit' })}`;
};

/**
 * Starts with a full page load of the dashboard and reaches the list through the menu, as a user
 * would. Each step waits for its result, so callers can go on from the list's URL; the rows may
 * still be loading at that point.
 */
async function openCustomerList(page: Page): Promise<void> {
  await page.goto('/dashboard');
  // Waiting for this text shows that the menu has been drawn before it is used. The text must be
  // kept in step with the version the app displays.
  await expect(page.getByTestId('menu-version')).toHaveText('Version: 1.3.3');
  await openFromMenu(page, 'Prospects', 'Customer');
  // The `$` matters: without it, the pattern would also match the customer detail URL, which
  // begins the same way.
  await expect(page).toHaveURL(/\/prospects\/customer$/);
}

/**
 * Leaves the page on the detail screen with the customer's card drawn, though the contracts may
 * still be loading. `hasText` matches part of a row's text and the click needs exactly one
 * matching row, so `name` must single out one customer.
 */
async function openCustomer(page: Page, name: string): Promise<void> {
  await openCustomerList(page);
  await listScreen(page).getByTestId('customer-row').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
  await expect(detailScreen(page).getByTestId('card-name')).toHaveText(name);
}

test.describe('customer list', () => {
  test('the menu opens the advisor list by initials; a number finds one customer; a double tap opens it once', async ({
    page,
    context,
    request,
    fake,
  }) => {
    const road = await Road.begin(page, request, fake);
    // Read before `watch`: this lookup uses the list endpoint, and the test later expects exactly
    // one such request from the app.
    const elodie = await road.customer('Élodie Dubois');
    await road.watch();
    await openCustomerList(page);

    const list = listScreen(page);
    // The accented initial gets a divider of its own after the plain letters and is not filed
    // under E. Passing an array checks number, order and text together.
    await expect(list.getByTestId('customer-letter')).toHaveText(['A', 'B', 'N', 'T', 'É']);
    await expect(list.getByTestId('customer-count')).toHaveText('7 of total 7 clients');
    // The log is read once, without polling. That is enough because the count text above can
    // appear only after the list reply has arrived.
    const reads = await road.requests(GET_ALL);
    expect(reads.map((read) => [read.method, read.query])).toEqual([
      ['GET', { AdvisorId: String(road.advisor.advisorId) }],
    ]);

    // Searches by the last four characters of the number, so the match must work on a part of it
    // and not just on its beginning.
    await list.getByTestId('customer-search').locator('input').fill(elodie.account.number.slice(-4));
    await expect(list.getByTestId('customer-name')).toHaveText(['Élodie Dubois']);
    await expect(list.getByTestId('customer-count')).toHaveText('1 of total 7 clients');

    // A read that takes a while, so that the second tap lands while the first one is being answered.
    await fake.fail({ path: GET_CUSTOMER, advisorId: road.advisor.advisorId, delayMs: 800 });
    await list.getByTestId('customer-row').dblclick();
    await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
    const card = detailScreen(page).getByTestId('customer-card');
    await expect(card.getByTestId('card-name')).toHaveText('Élodie Dubois');
    await expect(card.getByTestId('card-address-lines')).toContainText('Rue Saint-Gilles 215');
    await expect(card.getByTestId('card-phone')).toHaveAttribute('href', 'tel:+32 4 342 77 10');
    await expect(card.getByTestId('card-email')).toHaveAttribute('href', 'mailto:famille.dubois@skynet-demo.be');
    await expect(card.getByTestId('card-company')).toHaveCount(0);
    // Two taps, one read: a single entry shows that the second tap started nothing while the first
    // was still being answered.
    expect(await road.queries(GET_CUSTOMER)).toEqual([{ Id: String(elodie.id) }]);

    // The map search opens beside the app with the address as its query.
    const [map] = await Promise.all([context.waitForEvent('page'), card.getByTestId('card-map').click()]);
    // The address is percent-encoded as UTF-8, so a space appears as %20 and è as the two bytes
    // %C3%A8.
    await expect(map.locator('#opened-url')).toContainText(
      '/maps/search/?api=1&query=Rue%20Saint-Gilles%20215%204000%20Li%C3%A8ge',
    );
    await map.close();
  });

  test('a list load answered 500 shows the failure text, and the menu works', async ({ page, request, fake }) => {
    const road = await Road.begin(page, request, fake);
    // Planned before the list is opened so that the first load meets it. The retry below succeeds
    // without the rule being withdrawn, so the test relies on the rule applying to one request.
    await fake.fail({ path: GET_ALL, advisorId: road.advisor.advisorId, status: 500, body: { success: false } });
    await openCustomerList(page);

    await expect(listScreen(page).getByTestId('customer-load-failed')).toHaveText(
      'The existing customers could not be retrieved',
    );
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    // The spinner has to go after a failed load too; the menu is used again at the end of this
    // test.
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();

    // The retry reads the list again and shows it.
    await listScreen(page).getByTestId('customer-load-failed-retry').click();
    await expect(listScreen(page).getByTestId('customer-count')).toHaveText('7 of total 7 clients');
    await expect(listScreen(page).getByTestId('customer-load-failed')).toHaveCount(0);
    // The failed load and the retry. `watch` is not called here, so the count starts from the
    // beginning; adding a `road.customer` lookup to this test would raise it.
    expect(await road.requests(GET_ALL)).toHaveLength(2);

    await openFromMenu(page, 'Prospects', 'Advisor');
    await expect(page).toHaveURL(/\/prospects\/advisor$/);
  });

  test('a tapped customer whose read is answered 503: the toast, and the list takes the next tap', async ({
    page,
    request,
    fake,
  }) => {
    const road = await Road.begin(page, request, fake);
    const elodie = await road.customer('Élodie Dubois');
    await road.watch();
    await openCustomerList(page);
    await fake.fail({ path: GET_CUSTOMER, advisorId: road.advisor.advisorId, status: 503, body: { success: false } });
    const row = listScreen(page).getByTestId('customer-row').filter({ hasText: 'Élodie Dubois' });
    await row.click();

    const failed = toast(page).filter({ hasText: NO_RECORD });
    await expect(failed).toBeVisible();
    await expect(failed).toHaveClass(/ion-color-danger/);
    // A failed read must leave the user on the list, with its rows still there for the second tap.
    await expect(page).toHaveURL(/\/prospects\/customer$/);
    await expect(listScreen(page).getByTestId('customer-count')).toHaveText('7 of total 7 clients');

    await row.click();
    await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
    await expect(detailScreen(page).getByTestId('card-name')).toHaveText('Élodie Dubois');
    // The failed read is logged as well, so the two taps give two identical entries.
    expect(await road.queries(GET_CUSTOMER)).toEqual([{ Id: String(elodie.id) }, { Id: String(elodie.id) }]);
  });
});

test.describe('customer list of 5,000 customers', () => {
  const MANY = 5000;
  // The advisor already has 7 seeded customers, so adding 5000 makes the expected text "5007 of
  // total 5007 clients".
  const ALL = `${MANY + 7} of total ${MANY + 7} clients`;
  test.describe.configure({ timeout: 60_000 });

  async function openManyCustomers(page: Page, request: APIRequestContext, fake: FakeBackend): Promise<Road> {
    const road = await Road.begin(page, request, fake);
    // The customers are added before the list is opened, so its first load already contains them.
    // Waiting for the full count then lets callers scroll, search or call `watch` with that load
    // finished.
    await fake.addCustomers(road.advisor.advisorId, MANY);
    await openCustomerList(page);
    await expect(listScreen(page).getByTestId('customer-count')).toHaveText(ALL);
    return road;
  }

  test('the letter dividers come in order while scrolling, down to the last customer', async ({
    page,
    request,
    fake,
  }) => {
    const road = await openManyCustomers(page, request, fake);
    const list = listScreen(page);
    // Only the rows near the screen are in the page.
    expect(await list.getByTestId('customer-row').count()).toBeLessThan(100);

    // Down the list in steps, noting each divider that is drawn on the way.
    const scroller = list.locator('.ion-content-scroll-host');
    // The callback runs inside the page, so it can use only its argument and browser globals, not
    // constants of this file. The promise passes the collected letters back once the end is
    // reached.
    const letters = await scroller.evaluate(
      (element) =>
        new Promise<string[]>((resolve) => {
          const seen: string[] = [];
          const step = () => {
            for (const divider of element.querySelectorAll('[data-testid="customer-letter"]')) {
              const letter = divider.textContent?.trim() ?? '';
              // Keeps the order of first appearance and drops repeats, since a divider can still
              // be drawn at the next step. The comparison below therefore checks the order as well
              // as the set.
              if (!seen.includes(letter)) seen.push(letter);
            }
            // Tested after the dividers are collected, so the last stretch is included. The 1
            // pixel margin allows for fractional scroll positions, which may stop just short of
            // the full height.
            if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return resolve(seen);
            // Less than a screen and the rows drawn beyond it on both sides, so no divider is passed unseen.
            element.scrollTop += element.clientHeight * 1.5;
            // Setting `scrollTop` does not draw the new rows at once. Waiting two frames gives the
            // list time to render them before the next step reads the dividers.
            requestAnimationFrame(() => requestAnimationFrame(step));
          };
          step();
        }),
    );
    expect(letters).toEqual([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', 'É']);

    // The last customer is the back end's last one with the last initial.
    const last = (await road.customers()).filter((item) => item.account.personName.startsWith('É')).at(-1);
    // Since only nearby rows exist in the page, the last row drawn is the last customer only
    // because the scroll above has reached the end.
    const lastRow = list.getByTestId('customer-row').last();
    await expect(lastRow.getByTestId('customer-name')).toHaveText(last?.account.personName ?? '');
    await expect(lastRow).toContainText(last?.email ?? '');
    await expect(lastRow).toBeInViewport();
    await expect(list.getByTestId('customer-legend')).toBeInViewport();
  });

  test('a search narrows the list to one customer, who opens with a tap; back, the whole list again', async ({
    page,
    request,
    fake,
  }) => {
    const road = await openManyCustomers(page, request, fake);
    // An index deep in the list, far beyond the rows drawn at first, so the search has to work on
    // the data and not on the rows in the page. It needs at least 4322 customers, and 5007 are
    // there.
    const wanted = (await road.customers())[4321];
    if (!wanted) throw new Error('too few customers');
    await road.watch();
    const list = listScreen(page);

    await list.getByTestId('customer-search').locator('input').fill(wanted.account.number);
    await expect(list.getByTestId('customer-name')).toHaveText([wanted.account.personName]);
    await expect(list.getByTestId('customer-count')).toHaveText(`1 of total ${MANY + 7} clients`);

    await list.getByTestId('customer-row').click();
    await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
    await expect(detailScreen(page).getByTestId('card-name')).toHaveText(wanted.account.personName);
    expect(await road.queries(GET_CUSTOMER)).toEqual([{ Id: String(wanted.id) }]);

    // The list is read again on the way back and shows every customer, though the search text stays.
    await detailScreen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/prospects\/customer$/);
    await expect(list.getByTestId('customer-count')).toHaveText(ALL);
    await expect(list.getByTestId('customer-letter').first()).toHaveText('A');
    // The first load finished before `watch`, so the one request counted is the read made on
    // returning from the detail.
    expect(await road.requests(GET_ALL)).toHaveLength(1);
  });
});

test.describe('customer detail', () => {
  test('a customer without contracts: the read for this advisor, the no-contracts text and "Edit data"', async ({
    page,
    request,
    fake,
  }) => {
    const road = await Road.begin(page, request, fake);
    const elodie = await road.customer('Élodie Dubois');
    await road.watch();
    await openCustomer(page, 'Élodie Dubois');

    const detail = detailScreen(page);
    await expect(detail.getByTestId('detail-no-contracts')).toHaveText('No contracts available yet.');
    // The button belongs to a contracts read that succeeded and came back empty. Other tests
    // expect it to be absent both when there are contracts and when the read failed.
    await expect(detail.getByTestId('detail-edit')).toHaveText('Edit data');
    await expect(detail.getByTestId('detail-legend').locator('li')).toHaveCount(9);
    expect(await road.queries(GET_CONTRACTS)).toEqual([
      { CustomerAccountId: String(elodie.id), AccountId: String(road.advisor.advisorId) },
    ]);
  });

  test('a contracts read answered 500: the toasts, the failure text, no "Edit data", and the menu takes taps', async ({
    page,
    request,
    fake,
  }) => {
    const road = await Road.begin(page, request, fake);
    await fake.fail({ path: GET_CONTRACTS, advisorId: road.advisor.advisorId, status: 500, body: { success: false } });
    await openCustomer(page, 'Élodie Dubois');

    // Picked by its text, as this failure can show more than one toast.
    await expect(toast(page).filter({ hasText: SERVER_ERROR })).toHaveClass(/ion-color-danger/);
    await expect(detailScreen(page).getByTestId('detail-contracts-failed')).toHaveText(NO_RECORD);
    await expect(detailScreen(page).getByTestId('detail-no-contracts')).toHaveCount(0);
    await expect(detailScreen(page).getByTestId('detail-edit')).toHaveCount(0);
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
    await openFromMenu(page, 'Prospects', 'Advisor');
    await expect(page).toHaveURL(/\/prospects\/advisor$/);
  });

  // Two ways to fail: an HTTP error, and a 200 reply whose body says `success: false`. The second
  // would look like an empty list to code that checks the status alone. The labels go into the
  // test titles, which must differ within a file.
  for (const [failure, rule] of [
    ['answered 503', { status: 503, body: { success: false } }],
    ['refused', { status: 200, body: { success: false, result: null, error: { message: 'Not now' } } }],
  ] as const) {
    test(`a contracts read ${failure}: the failure text, never "No contracts", and the retry lists them`, async ({
      page,
      request,
      fake,
    }) => {
      const road = await Road.begin(page, request, fake);
      const an = await road.customer('An De Vos');
      const contracts = await road.contracts(an.id);
      await road.watch();
      await fake.fail({ path: GET_CONTRACTS, advisorId: road.advisor.advisorId, ...rule });
      await openCustomer(page, 'An De Vos');

      const detail = detailScreen(page);
      // Awaited first, so that the checks for absent elements run after the failure has been drawn
      // and cannot pass merely because nothing has loaded yet.
      await expect(detail.getByTestId('detail-contracts-failed')).toHaveText(NO_RECORD);
      await expect(detail).not.toContainText('No contracts available yet.');
      await expect(detail.getByTestId('detail-edit')).toHaveCount(0);
      await expect(detail.getByTestId('detail-place-order')).toBeVisible();

      await detail.getByTestId('detail-contracts-failed-retry').click();
      await expect(detail.getByTestId('detail-contract-row')).toHaveCount(contracts.length);
      // The second cell holds the contract number; the first holds the row's own number.
      await expect(detail.getByTestId('detail-contract-row').first().locator('td').nth(1)).toHaveText(
        contracts[0]!.number,
      );
      await expect(detail.getByTestId('detail-contracts-failed')).toHaveCount(0);
      await expect(detail).not.toContainText('No contracts available yet.');
      // The same query is expected twice, once for the failed read and once for the retry.
      const asked = { CustomerAccountId: String(an.id), AccountId: String(road.advisor.advisorId) };
      expect(await road.queries(GET_CONTRACTS)).toEqual([asked, asked]);
    });
  }

  test('a customer with contracts: numbered rows, a contract with its customer, and Back reads the list again', async ({
    page,
    request,
    fake,
  }) => {
    const road = await Road.begin(page, request, fake);
    const an = await road.customer('An De Vos');
    const contracts = await road.contracts(an.id);
    await road.watch();
    await openCustomer(page, 'An De Vos');

    const rows = detailScreen(page).getByTestId('detail-contract-row');
    await expect(rows).toHaveCount(2);
    for (const [index, contract] of contracts.entries()) {
      // With an array, the row must have exactly these four cells in this order. Numbering starts
      // at 1, so index 0 is shown as "1", and the time is expected in the browser's zone.
      await expect(rows.nth(index).locator('td')).toHaveText([
        String(index + 1),
        contract.number,
        contract.status,
        shownAt(contract.creationTime),
      ]);
    }
    await expect(detailScreen(page).getByTestId('detail-edit')).toHaveCount(0);

    const [first] = contracts;
    if (!first) throw new Error('An De Vos has no seeded contracts');
    await rows.first().click();
    await expect(page).toHaveURL(/\/contractdetail$/);
    const contract = contractScreen(page);
    await expect(contract.getByTestId('contract-number')).toHaveText(first.number);
    await expect(contract.getByTestId('contract-status')).toHaveText(first.status);
    await expect(contract.getByTestId('contract-customer').getByTestId('card-name')).toHaveText('An De Vos');
    expect(await road.queries(GET_CONTRACT)).toEqual([{ Id: String(first.id) }]);
    // The list's read of the customer, then the contract's read of its `accountId`.
    expect(await road.queries(GET_CUSTOMER)).toEqual([{ Id: String(an.id) }, { Id: String(an.id) }]);

    await contract.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
    await expect(detailScreen(page).getByTestId('card-name')).toHaveText('An De Vos');
    // Polled because the card's name can be visible before the second contracts read is logged.
    // The first request came from opening the detail, the second from going back to it.
    await expect.poll(async () => (await road.requests(GET_CONTRACTS)).length).toBe(2);
  });

  test('the seeded "Created" contract is shown without reading its customer', async ({ page, request, fake }) => {
    const road = await Road.begin(page, request, fake);
    const thomas = await road.customer('Thomas Willems');
    const [created] = await road.contracts(thomas.id);
    await road.watch();
    await openCustomer(page, 'Thomas Willems');

    await detailScreen(page).getByTestId('detail-contract-row').first().click();
    await expect(page).toHaveURL(/\/contractdetail$/);
    await expect(contractScreen(page).getByTestId('contract-status')).toHaveText('Created');
    await expect(contractScreen(page).getByTestId('contract-customer')).toHaveCount(0);
    // If the customer had no contract, `created?.id` would become the text "undefined" and the
    // comparison would fail.
    expect(await road.queries(GET_CONTRACT)).toEqual([{ Id: String(created?.id) }]);
    // The one read is from the tap in the list; opening the contract must not add another.
    expect(await road.requests(GET_CUSTOMER)).toHaveLength(1);
  });
});

test.describe('hand-over', () => {
  test('a reload on the detail and on the contract detail shows the same records from the stored copies', async ({
    page,
    request,
    fake,
  }) => {
    const road = await Road.begin(page, request, fake);
    const an = await road.customer('An De Vos');
    const [first] = await road.contracts(an.id);
    await road.watch();
    await openCustomer(page, 'An De Vos');
    // Waits until the contracts are drawn before reloading, so the reload does not interrupt the
    // first visit's loading.
    await expect(detailScreen(page).getByTestId('detail-contract-row')).toHaveCount(2);

    await page.reload();
    await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
    await expect(detailScreen(page).getByTestId('card-name')).toHaveText('An De Vos');
    await expect(detailScreen(page).getByTestId('detail-contract-row')).toHaveCount(2);
    // The customer came from the stored copy: only the list read it.
    expect(await road.requests(GET_CUSTOMER)).toHaveLength(1);

    await detailScreen(page).getByTestId('detail-contract-row').first().click();
    await expect(contractScreen(page).getByTestId('contract-number')).toHaveText(first?.number ?? '');
    await page.reload();
    await expect(page).toHaveURL(/\/contractdetail$/);
    await expect(contractScreen(page).getByTestId('contract-number')).toHaveText(first?.number ?? '');
    await expect(contractScreen(page).getByTestId('contract-customer').getByTestId('card-name')).toHaveText(
      'An De Vos',
    );
    // The contract is read again after the reload, with the same id. What survives the reload is
    // enough to know which contract to ask for.
    expect(await road.queries(GET_CONTRACT)).toEqual([{ Id: String(first?.id) }, { Id: String(first?.id) }]);
  });

  test('the customer detail opened with an empty store lands on the customer list with the toast', async ({
    page,
    request,
    fake,
  }) => {
    const road = await Road.begin(page, request, fake);
    // Goes straight to the detail's address with a session but no chosen customer, so the screen
    // has nothing to show and must hand over to the list.
    await page.goto('/prospects/customer-detail');
    await expect(page).toHaveURL(/\/prospects\/customer$/);
    await expect(toast(page).filter({ hasText: NO_RECORD })).toHaveClass(/ion-color-danger/);
    await expect(listScreen(page).getByTestId('customer-count')).toHaveText('7 of total 7 clients');
    // Without a customer there is nothing to ask contracts for. The test makes no reads of its
    // own, so the whole log can be checked without `watch`.
    expect(await road.requests(GET_CONTRACTS)).toEqual([]);
  });
});
