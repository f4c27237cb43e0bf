/*
 * Drives the commissions, incentives, contracts and reports screens in a browser against a fake
 * back end. A test signs in a new advisor, reaches its screen through the side menu or by address,
 * and compares what is shown with the reply the page received or with the queries the fake
 * recorded for that advisor. Replies are listened for before the step that sends the request, and
 * failures or delays are registered before it too. Locators look in the screen on top, while
 * menus, sheets, toasts and calendars are looked up in the whole page.
 */
import { Page, Response } from '@playwright/test';
import { FakeAdvisor, FakeBackend, expect, storeSession, test } from './fixtures';
import { chooseCalendarDay } from './form-fields';
import { openFromMenu } from './side-menu';

// Dates are picked and shown in the device's time zone.
test.use({ timezoneId: 'Europe/Brussels' });

/**
 * These paths have no host, because they serve both as a substring of a reply's URL and as the
 * path filter of the fake back end.
 */
const SUMMARY = '/api/ScheduledGetincentivestvkSummary/';
const INCENTIVES = '/api/services/app/Advisor/GetIncentives';
const CONTRACTS = '/api/services/app/Account/GetSalesContracts';
/**
 * Noon UTC is 13:00 in Brussels on the same day, so "today" is 14 March 2025 in both zones and
 * "tomorrow" is 15 March.
 */
const NOW = '2025-03-14T12:00:00Z';

/**
 * The amounts arrive as text, so they are parsed before they can be compared with the screen.
 */
interface SummaryRow {
  bonusTypeName: string;
  transactionStatus: string;
  valAmount: string;
  bonus: string;
}
/**
 * `totals` can be absent from a reply: one test below leaves it out on purpose and expects no
 * total on the screen.
 */
interface IncentiveReply {
  result: { items: { status: string }[]; totalCount: number; totals: { value: number } };
}
/**
 * `creationTime` stays text: its first ten characters are the day, and comparing two of them as
 * text gives their order in time.
 */
interface ContractReply {
  result: { items: { id: number; number: string; status: string; creationTime: string }[] };
}

/** The screen on top: screens below it in the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * A locator is resolved anew at each use, so one kept in a constant follows the screen that is on
 * top at that moment.
 */
const byTestId = (page: Page, testId: string) => screen(page).getByTestId(testId);
/**
 * Resolves with the first matching reply that arrives after this call. Called after the click or
 * the load, it could miss the reply and wait until it times out.
 */
const replyTo = (page: Page, path: string) => page.waitForResponse((reply) => reply.url().includes(path));
/**
 * Takes the promise rather than the reply, so a test can start listening, act, and then await the
 * parsed body. The cast to `T` checks nothing at run time.
 */
const json = async <T>(reply: Promise<Response>): Promise<T> => (await (await reply).json()) as T;

/**
 * The session and the clock are set before `goto`, so the app's first load already runs with both.
 * The fake gets the same `NOW` as the page, which keeps their dates in step. The page's date
 * stands still while its timers go on running.
 */
async function signedIn(page: Page, fake: FakeBackend, address: string): Promise<FakeAdvisor> {
  const advisor = await fake.createAdvisor({ language: 'en', now: NOW });
  await storeSession(page, advisor);
  await page.clock.setFixedTime(new Date(NOW));
  await page.goto(address);
  return advisor;
}

/** Picks a day of the calendar of the date field `field`. */
async function pickDay(page: Page, field: string, year: number, month: number, day: number): Promise<void> {
  // The calendar is found in the whole page under the field's name plus "-picker". Months count
  // from 1: year 2019, month 9, day 20 shows as "20-09-2019".
  await byTestId(page, field).locator('input').focus();
  await byTestId(page, field).tap();
  await chooseCalendarDay(page.getByTestId(`${field}-picker`), year, month, day);
}

/**
 * `exact` matters because a role name otherwise matches as a substring, ignoring case. Waiting
 * until the sheet is gone keeps a following `choose` from meeting the old sheet beside its own.
 */
async function choose(page: Page, select: string, option: string): Promise<void> {
  await byTestId(page, select).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Reads the record once, without waiting. Where a request may still be on its way, the tests wrap
 * this in `expect.poll`. Values are text, as in a URL, and the tests take the last entry as the
 * latest request.
 */
const queries = async (fake: FakeBackend, advisor: FakeAdvisor, path: string) =>
  (await fake.requests({ advisorId: advisor.advisorId, path })).map((request) => request.query);

test.describe('earnings', () => {
  test('commissions: from 14 September 2019 to tomorrow, the fake figures, a new start and the end bound', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake, '/dashboard');
    const summary = json<SummaryRow[]>(replyTo(page, SUMMARY));
    await openFromMenu(page, 'MyTVK', 'Commissions');
    const rows = await summary;

    await expect(byTestId(page, 'commissions-start').locator('input')).toHaveValue('14-09-2019');
    await expect(byTestId(page, 'commissions-end').locator('input')).toHaveValue('15-03-2025');
    // Comparing the whole list also proves that opening the screen sent one request. The field
    // shows 14-09-2019 where the query carries 2019-09-14.
    expect(await queries(fake, advisor, SUMMARY)).toEqual([{ from: '2019-09-14', to: '2025-03-15' }]);
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();

    // Builds the expected text from the reply itself. A type and status without a row count as "0
    // EUR", and parsing drops trailing zeros: "12.50" becomes "12.5 EUR".
    const figure = (type: string, status: string, field: 'valAmount' | 'bonus') => {
      const row = rows.find((entry) => entry.bonusTypeName === type && entry.transactionStatus === status);
      return `${row ? Number.parseFloat(row[field]) : 0} EUR`;
    };
    const prc = byTestId(page, 'commissions-PRC');
    // The boxes differ in the field they show: validated PRC and PCGB are compared with
    // `valAmount`, pending PRC and validated PIB with `bonus`.
    await expect(prc.getByTestId('validated')).toContainText(
      figure('Personal Retail Commission', 'validated', 'valAmount'),
    );
    await expect(prc.getByTestId('pending')).toContainText(figure('Personal Retail Commission', 'pending', 'bonus'));
    await expect(byTestId(page, 'commissions-PIB').getByTestId('validated')).toContainText(
      figure('Personal Incentive Bonus', 'validated', 'bonus'),
    );
    await expect(byTestId(page, 'commissions-PCGB').getByTestId('amount')).toHaveText(
      figure('Personal Customer Gathering Bonus', 'validated', 'valAmount'),
    );

    await pickDay(page, 'commissions-start', 2019, 9, 20);
    await expect(byTestId(page, 'commissions-start').locator('input')).toHaveValue('20-09-2019');
    // A new start asks again at once, and the end goes along unchanged.
    expect((await queries(fake, advisor, SUMMARY)).at(-1)).toEqual({ from: '2019-09-20', to: '2025-03-15' });

    await byTestId(page, 'commissions-end').locator('input').focus();
    await byTestId(page, 'commissions-end').tap();
    const calendar = page.getByTestId('commissions-end-picker');
    // Tomorrow is the last day that can be chosen: the 15th is enabled and the 16th is not.
    await expect(calendar.locator('button[data-day="15"][data-month="3"][data-year="2025"]')).toBeEnabled();
    await expect(calendar.locator('button[data-day="16"][data-month="3"][data-year="2025"]')).toBeDisabled();
  });

  test('commissions: a failing summary shows the failure, never the empty text, and no pickers', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake, '/dashboard');
    // Registered after sign-in, since it needs the advisor's id, and before the menu opens the
    // screen, so that the first request meets it.
    await fake.fail({ backend: 'tvk', path: SUMMARY, advisorId: advisor.advisorId, status: 500 });
    await openFromMenu(page, 'MyTVK', 'Commissions');
    await expect(byTestId(page, 'commissions-data-error')).toHaveText('The required data could not be retrieved');
    // Checks for absence pass at once on a screen that is still loading, so they come after the
    // error text has appeared.
    await expect(screen(page)).not.toContainText('There is no commissions data available.');
    await expect(byTestId(page, 'commissions-start')).toHaveCount(0);
    // The server error's own toast has told the advisor; the screen adds none of its own.
    await expect(page.locator('ion-toast')).toContainText(
      'Unfortunately something went wrong with the communication with the server',
    );
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
    // One request in the record means the screen did not ask again by itself after the 500.
    expect(await queries(fake, advisor, SUMMARY)).toHaveLength(1);
  });

  test('my contracts and incentives: a refused first read shows the failure and its toast, never the empty text', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake, '/dashboard');
    // A refusal the transport only logs: the screen's own toast tells the advisor.
    await fake.fail({ path: CONTRACTS, advisorId: advisor.advisorId, status: 403 });
    await openFromMenu(page, 'MyTVK', 'My Contracts');
    await expect(byTestId(page, 'mycontracts-data-error')).toHaveText('The required data could not be retrieved');
    await expect(byTestId(page, 'mycontracts-none')).toHaveCount(0);
    await expect(page.locator('ion-toast')).toContainText('The required data could not be retrieved');
    expect(await queries(fake, advisor, CONTRACTS)).toHaveLength(1);

    await fake.fail({ path: INCENTIVES, advisorId: advisor.advisorId, status: 403 });
    // A full page load this time, so the app starts again directly on the incentives address with
    // the refusal already waiting.
    await page.goto('/mytvk/incentives');
    await expect(byTestId(page, 'incentives-data-error')).toHaveText('The required data could not be retrieved');
    await expect(byTestId(page, 'incentives-none')).toHaveCount(0);
    expect(await queries(fake, advisor, INCENTIVES)).toHaveLength(1);
  });

  test('incentives: a reply without totals shows its lines and count, and no total', async ({
    page,
    fake,
    consoleErrors,
  }) => {
    const advisor = await signedIn(page, fake, '/dashboard');
    const line = { type: 'Promotion Bonus', name: 'Spring', value: 25, status: 'Pending', dateCreated: NOW };
    // With status 200 and a body, `fail` replaces the reply instead of breaking it. The result has
    // its line and its count but no `totals`.
    await fake.fail({
      path: INCENTIVES,
      advisorId: advisor.advisorId,
      status: 200,
      body: { success: true, result: { items: [line], totalCount: 1 }, error: null, unAuthorizedRequest: false },
    });
    await page.goto('/mytvk/incentives');
    await expect(byTestId(page, 'incentives-row')).toHaveCount(1);
    await expect(byTestId(page, 'incentives-count')).toHaveText('1 items');
    await expect(byTestId(page, 'incentives-total')).toHaveCount(0);
    // Leaving out the total is not enough: reading a field of the missing `totals` would throw,
    // and an error logged to the console would show up here.
    expect(consoleErrors).toEqual([]);
  });

  test('incentives: a failing type request and a failing Clear keep the chosen type, the status and Clear', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake, '/mytvk/incentives');
    await expect(byTestId(page, 'incentives-table')).toBeVisible();
    await expect(byTestId(page, 'incentives-from').locator('input')).toHaveAttribute('placeholder', 'Select date');
    await choose(page, 'incentives-status', 'Pending');
    const statuses = byTestId(page, 'incentives-row').locator('td:nth-child(5)');
    // `allTextContents` does not wait, so the first line must read "Pending" before the list is
    // copied. The copy is what both failures below must leave in place.
    await expect(statuses.first()).toHaveText('Pending');
    const pending = await statuses.allTextContents();

    await fake.fail({ path: INCENTIVES, advisorId: advisor.advisorId, status: 500 });
    await choose(page, 'incentives-type', 'Promotion Bonus');
    // Waits until the request has reached the fake. Without this, the checks below could pass on
    // the screen as it was before anything was asked.
    await expect.poll(async () => (await queries(fake, advisor, INCENTIVES)).at(-1)?.['Type']).toBe('Promotion Bonus');
    await expect(byTestId(page, 'incentives-table')).toBeVisible();
    // The choice is read from the element's `value` property, not from an attribute or the text
    // displayed.
    await expect(byTestId(page, 'incentives-type')).toHaveJSProperty('value', 'Promotion Bonus');
    await expect(byTestId(page, 'incentives-status')).toHaveJSProperty('value', 'Pending');
    await expect(byTestId(page, 'incentives-clear')).toBeVisible();
    await expect(statuses).toHaveText(pending);

    await fake.fail({ path: INCENTIVES, advisorId: advisor.advisorId, status: 500 });
    // Counted before the click: if 3 requests are in, the poll waits for exactly 4. The type and
    // status must then still be chosen although Clear was tapped.
    const asked = (await queries(fake, advisor, INCENTIVES)).length;
    await byTestId(page, 'incentives-clear').click();
    await expect.poll(async () => (await queries(fake, advisor, INCENTIVES)).length).toBe(asked + 1);
    await expect(byTestId(page, 'incentives-table')).toBeVisible();
    await expect(byTestId(page, 'incentives-clear')).toBeVisible();
    await expect(byTestId(page, 'incentives-type')).toHaveJSProperty('value', 'Promotion Bonus');
    await expect(byTestId(page, 'incentives-status')).toHaveJSProperty('value', 'Pending');
    await expect(statuses).toHaveText(pending);
  });

  test('incentives: count and total, type and status asked as chosen, an invalid period asks nothing, Clear', async ({
    page,
    fake,
  }) => {
    // Starts before `signedIn`, because the `goto` inside it is what sends the first request.
    const first = json<IncentiveReply>(replyTo(page, INCENTIVES));
    const advisor = await signedIn(page, fake, '/mytvk/incentives');
    const { result } = await first;
    await expect(byTestId(page, 'incentives-count')).toContainText(`${result.totalCount} items`);
    await expect(byTestId(page, 'incentives-count')).toContainText(`${result.totals.value} €`);

    await choose(page, 'incentives-type', 'Personal Retail Commission - Stars');
    await expect
      .poll(async () => (await queries(fake, advisor, INCENTIVES)).at(-1)?.['Type'])
      .toBe('Personal Retail Commission - Stars');

    // Held back, the status request shows no loading view: the list stays while it is out.
    await fake.fail({ path: INCENTIVES, advisorId: advisor.advisorId, delayMs: 1500 });
    const statusReply = replyTo(page, INCENTIVES);
    await choose(page, 'incentives-status', 'Validated');
    // This has to run while the reply is held back for 1.5 seconds. After the reply, a missing
    // loading view would prove nothing.
    await expect(byTestId(page, 'loading-view')).toHaveCount(0);
    await statusReply;
    // No poll is needed here: the reply has come, so its request is in the record. The type chosen
    // earlier goes along with the new status.
    expect((await queries(fake, advisor, INCENTIVES)).at(-1)).toMatchObject({
      Type: 'Personal Retail Commission - Stars',
      Status: 'Validated',
    });

    await byTestId(page, 'incentives-clear').click();
    await expect(byTestId(page, 'incentives-clear')).toHaveCount(0);
    const cleared = (await queries(fake, advisor, INCENTIVES)).at(-1);
    // Clear leaves both parameters out of the query altogether, rather than sending them empty.
    expect(cleared).not.toHaveProperty('Type');
    expect(cleared).not.toHaveProperty('Status');
    await expect(byTestId(page, 'incentives-type').locator('.select-placeholder')).toHaveText('Select bonus type');
    await expect(byTestId(page, 'incentives-status').locator('.select-placeholder')).toHaveText(
      'Select status of contract',
    );

    const asked = (await queries(fake, advisor, INCENTIVES)).length;
    // A start alone sends nothing, and neither does an end of 5 March before a start of 10 March.
    // Moving the end to 12 March makes the period valid and sends the request, whose exact
    // comparison also shows that no type or status remains.
    await pickDay(page, 'incentives-from', 2025, 3, 10);
    await pickDay(page, 'incentives-to', 2025, 3, 5);
    expect(await queries(fake, advisor, INCENTIVES)).toHaveLength(asked);
    await pickDay(page, 'incentives-to', 2025, 3, 12);
    await expect
      .poll(async () => (await queries(fake, advisor, INCENTIVES)).at(-1))
      .toEqual({ AdvisorId: String(advisor.advisorId), From: '2025-03-10', To: '2025-03-12', MaxResultCount: '1000' });
  });

  test('incentives: of two status choices whose first reply comes late, the list is the second', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake, '/mytvk/incentives');
    await expect(byTestId(page, 'incentives-table')).toBeVisible();
    await fake.fail({ path: INCENTIVES, advisorId: advisor.advisorId, delayMs: 2000 });
    // Matches on the status in the URL as well, so the quicker reply for "Expired" cannot be taken
    // for the late one. Awaiting it makes sure the outdated reply has reached the page before the
    // list is read.
    const late = page.waitForResponse((reply) => reply.url().includes(INCENTIVES) && reply.url().includes('Pending'));
    await choose(page, 'incentives-status', 'Pending');
    await choose(page, 'incentives-status', 'Expired');
    await late;
    const statuses = byTestId(page, 'incentives-row').locator('td:nth-child(5)');
    await expect(statuses.first()).toHaveText('Expired');
    // The set folds equal statuses into one, so a single "Pending" line among the others would
    // make the comparison fail.
    expect(new Set(await statuses.allTextContents())).toEqual(new Set(['Expired']));
  });

  test('my contracts: presets, narrowing, reset, Back, a period and opening a line', async ({ page, fake }) => {
    const advisor = await signedIn(page, fake, '/dashboard');
    const full = json<ContractReply>(replyTo(page, CONTRACTS));
    await openFromMenu(page, 'MyTVK', 'My Contracts');
    const { items } = (await full).result;
    // The steps below need a second line to search for and a third to open.
    expect(items.length).toBeGreaterThanOrEqual(3);
    const numbers = byTestId(page, 'mycontracts-row').locator('td:nth-child(2)');
    await expect(numbers).toHaveText(items.map((item) => item.number));
    // The list must come newest first. The spread copies it, because `sort` reorders in place and
    // would otherwise compare the array with itself.
    expect([...items].sort((a, b) => b.creationTime.localeCompare(a.creationTime))).toEqual(items);
    // Turns "2025-03-14T12:00:00Z" into "14-03-2025", the way the date fields show it.
    const shown = (time: string) => time.slice(0, 10).split('-').reverse().join('-');
    // The presets span the list: with the newest line first, the last item gives the start and the
    // first item gives the end.
    await expect(byTestId(page, 'mycontracts-from').locator('input')).toHaveValue(shown(items.at(-1)!.creationTime));
    await expect(byTestId(page, 'mycontracts-to').locator('input')).toHaveValue(shown(items[0].creationTime));
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();

    await choose(page, 'mycontracts-status', 'Signed');
    await expect(numbers).toHaveText(items.filter((item) => item.status === 'Signed').map((item) => item.number));
    // Still one request: the status narrows the lines already loaded, without asking the back end.
    expect(await queries(fake, advisor, CONTRACTS)).toHaveLength(1);

    // A search on top of the status shows the clear icon, which loads the full list again.
    const number = byTestId(page, 'mycontracts-number').locator('input');
    await number.pressSequentially('C');
    await byTestId(page, 'mycontracts-number-clear').click();
    await expect(numbers).toHaveText(items.map((item) => item.number));
    // The icon clears more than the search text: the "Signed" choice no longer narrows the list
    // either, and a second request is made.
    expect(await queries(fake, advisor, CONTRACTS)).toHaveLength(2);

    // The whole number of the second line, then one character less: the list does not widen.
    await number.pressSequentially(items[1].number);
    await expect(numbers).toHaveText([items[1].number]);
    await number.press('Backspace');
    await expect(numbers).toHaveText([items[1].number]);
    await byTestId(page, 'mycontracts-number-clear').click();
    await expect(numbers).toHaveText(items.map((item) => item.number));

    await choose(page, 'mycontracts-status', 'Active');
    await choose(page, 'mycontracts-status', 'Created');
    await expect(byTestId(page, 'mycontracts-none')).toHaveText('No contracts available yet.');
    // Two choices led to the empty text, and one Back returns to the full list, not to the one
    // narrowed to "Active".
    await byTestId(page, 'mycontracts-back').click();
    await expect(numbers).toHaveText(items.map((item) => item.number));

    const period = json<ContractReply>(replyTo(page, CONTRACTS));
    await byTestId(page, 'mycontracts-period').click();
    const answered = (await period).result.items;
    // The untouched presets are sent as plain days, oldest as start and newest as end. The list
    // must then match this reply rather than the first one.
    expect((await queries(fake, advisor, CONTRACTS)).at(-1)).toMatchObject({
      CreationTimeFrom: items.at(-1)!.creationTime.slice(0, 10),
      CreationTimeTo: items[0].creationTime.slice(0, 10),
    });
    await expect(numbers).toHaveText(answered.map((item) => item.number));

    // `nth` counts from 0, so this opens the third line, which is `answered[2]` below.
    await byTestId(page, 'mycontracts-row').nth(2).click();
    await expect(page).toHaveURL(/\/contractdetail$/);
    // The chosen contract is handed on through the device storage, since the address carries no
    // id. If the key is missing, the empty object fails on `id`.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.contract'));
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ id: answered[2].id });
  });

  test('reports: its title, and the menu spinner released', async ({ page, fake }) => {
    await signedIn(page, fake, '/mytvk/reports');
    await expect(byTestId(page, 'reports-title')).toHaveText('Reports');
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
  });
});
