/*
 * Drives the dashboard, the side menu and the presentation screens in a browser against a fake
 * back end, and checks both what is drawn and which requests arrived. A test creates its own
 * advisor, stores a session for it before the first page load, and often replaces the statistics
 * with canned figures. It then reads the screen through locators limited to the one on top. A
 * canned answer has to be registered before the action that makes the app ask for it. The fake's
 * request log and the device's store are read afterwards to show what was sent or kept.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { CORVEX, SITE, FakeAdvisor, FakeBackend, expect, storeSession, test } from './fixtures';
import { menuLine, openFromMenu, openMenu, sideMenu } from './side-menu';

// Message times and goal deadlines are shown in the device's time zone.
test.use({ timezoneId: 'Europe/Brussels' });

/**
 * These are paths without a host, because the fake's log and its canned answers are matched by
 * path. A direct read such as `statsOf` puts the base address in front.
 */
const STATS = '/api/services/app/Advisor/GetDashboardStats';
const ADVISOR_READ = '/api/services/app/Advisor/Get';
const MESSAGES = '/api/v1/messages/dashboard';

/**
 * The screen on top: screens below it in the history stay in the page, hidden, and during a
 * transition the one coming in is the last.
 */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
/**
 * A locator is looked up again at each use, so one kept in a variable follows the app to whichever
 * screen is on top by then. The favourites test relies on that across a logout and a new sign-in.
 */
const byTestId = (page: Page, testId: string) => screen(page).getByTestId(testId);
/** A button of the newest alert: one that was just closed may still be leaving the page. */
const alertButton = (page: Page, text: string) => page.locator('ion-alert').last().locator('button', { hasText: text });

/** The lists that the side menu's build stores, once it has stored them. */
async function stored<T>(page: Page, key: string): Promise<T> {
  // The key carries the prefix that Capacitor's Preferences plugin uses for its entries in the
  // browser's local storage, so callers pass the bare key.
  const read = () => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  // Polls because the app writes the entry at a moment the test cannot see. A missing entry reads
  // as null and keeps the poll going, while an entry holding the text "null" counts as stored and
  // makes the function return null.
  await expect.poll(read).not.toBeNull();
  return JSON.parse((await read()) ?? 'null');
}

/**
 * Opens the dashboard once the side menu's build has stored the e-learning lists. The build runs
 * beside the dashboard's first read of the store, so only a load after it is sure to see them.
 */
async function openDashboardWithStoredLists(page: Page): Promise<void> {
  // The order matters: the first load gives the menu's build time to write, the wait on the
  // messages shows that it has, and the reload starts a dashboard that finds them. Without the
  // reload the first read could have come too early, and the message would be absent in some runs.
  await page.goto('/dashboard');
  await stored(page, 'dashboardMessages');
  await page.reload();
  await expect(byTestId(page, 'dashboard-greeting')).toBeVisible();
}

/** A new advisor of its own for the test, signed in on this page's device. */
async function signedIn(page: Page, fake: FakeBackend, language: FakeAdvisor['language'] = 'en'): Promise<FakeAdvisor> {
  const advisor = await fake.createAdvisor({ language });
  // The session has to be in the store before the test opens its first screen, so callers run this
  // ahead of `page.goto`. The language belongs to the advisor and is therefore fixed at creation.
  await storeSession(page, advisor);
  return advisor;
}

/**
 * Uses the fake's failure hook to give a successful answer: status 200 with `result` in the usual
 * envelope, limited to this advisor's statistics. `count` is 1 unless the caller says otherwise,
 * so a test that expects another read with known figures registers another answer first.
 */
function cannedStats(fake: FakeBackend, advisor: FakeAdvisor, result: Record<string, unknown>, count = 1) {
  return fake.fail({
    path: STATS,
    advisorId: advisor.advisorId,
    status: 200,
    count,
    body: { success: true, result, error: null, unAuthorizedRequest: false },
  });
}

/** `advisor`'s dashboard, shown with the canned figures: €1,234.50 in the wallet. */
async function dashboardWithFigures(page: Page, fake: FakeBackend, advisor: FakeAdvisor): Promise<void> {
  // Reading `FIGURES` and `GOALS` here is fine although they are declared further down, since the
  // function runs only after the whole module has been evaluated. Waiting for the amount also
  // tells the caller that the canned answer has been used, so the next one registered is for the
  // next read.
  await cannedStats(fake, advisor, { ...FIGURES, goals: GOALS });
  await page.goto('/dashboard');
  await expect(byTestId(page, 'wallet-amount')).toHaveText('€1,234.50');
}

/** What the fake has received for `advisor` from now on: call the result to read it. */
async function requestsFromNow(fake: FakeBackend, advisor: FakeAdvisor) {
  // Takes the highest sequence number logged so far as the dividing line. With nothing logged yet,
  // `Math.max()` of no values is -Infinity, and every later entry passes the filter. Call it
  // before the action under test, or that action's requests fall on the wrong side of the line.
  const before = Math.max(...(await fake.requests({ advisorId: advisor.advisorId })).map((entry) => entry.seq));
  // Each call fetches the log afresh, so the returned function can be called once the screen has
  // settled and still sees the latest requests.
  return async () => (await fake.requests({ advisorId: advisor.advisorId })).filter((entry) => entry.seq > before);
}

async function statsOf(request: APIRequestContext, advisor: FakeAdvisor) {
  // Asks the fake directly with the advisor's own token, outside the browser, so the expected
  // values come from the back end and not from the screen being checked.
  const reply = await request.get(`${CORVEX}${STATS}?Id=${advisor.advisorId}`, {
    headers: { Authorization: `Bearer ${advisor.token}` },
  });
  // Stops here on a refused read. Otherwise the failure would surface later as a confusing
  // mismatch on the screen.
  expect(reply.ok()).toBe(true);
  return (await reply.json()).result;
}

async function firstNameOf(request: APIRequestContext, advisor: FakeAdvisor): Promise<string> {
  // Reads the fake's control endpoint, which is asked here without a token.
  const reply = await request.get(`${CORVEX}/__control/advisors/${advisor.advisorId}`);
  return (await reply.json()).advisor.account.personFirstname;
}

/** A start date's calendar day plus 40 days, as the dashboard writes it ("Mar 11, 2021"). */
function deadlineOf(startDate: string): string {
  // Only the date part is used, so the time of day cannot move the deadline. For
  // "2021-01-30T00:00:00" the parts are 2021, 1 and 30.
  const [year, month, day] = startDate.slice(0, 10).split('-').map(Number);
  // `Date.UTC` lets a day number run past the end of the month: January 30 plus 40 is January 70,
  // which becomes March 11, and June 1 gives June 41, which becomes July 11. The month is lowered
  // by one because JavaScript counts months from 0. The defaults are there for the type checker,
  // which sees possibly missing parts.
  const end = new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, (day ?? 1) + 40));
  // Formatted in UTC as well, matching how the date was built. In a zone behind UTC, midnight
  // would otherwise be written as the day before.
  return end.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric', timeZone: 'UTC' });
}

/**
 * Tests spread these figures and put their own `walletAvailableAmount` after them, where the later
 * key wins. The wallet amount is what they look for to tell one canned answer from the next:
 * 1234.5 shows as €1,234.50, with two decimals and a thousands separator.
 */
const FIGURES = {
  personalStarsValidated: 12,
  personalStarsPending: 3,
  enrollerTeamStarsValidated: 40,
  enrollerTeamStarsPending: 6,
  matrixStarsValidated: 75,
  matrixStarsPending: 9,
  salesRanking: 'Silver',
  highestSalesRanking: 'Gold',
  networkRanking: 'Team Leader',
  highestNetworkRanking: 'Team Leader',
  walletAvailableAmount: 1234.5,
};

/**
 * There is no field for the pending count. The screen is expected to show `total` minus
 * `validated`, so a total of 7 with 3 validated reads as 4 pending.
 */
const target = (type: string, targetCount: number, total: number, validated: number) => ({
  type,
  target: targetCount,
  total,
  validated,
});

/**
 * The SIB goal is deliberately listed before the PIB goal, so a screen that kept the order
 * received would fail the ordering check. The PIB goal has two targets and the SIB goal one, which
 * makes three deadlines in all when each target shows its own.
 */
const GOALS = {
  items: [
    {
      goal: 'Sponsor Incentive Bonus',
      advisorAlias: 'janjan4',
      goalType: 'SIB',
      startDate: '2021-06-01T09:00:00',
      targets: { items: [target('Stars', 10, 2, 1)] },
    },
    {
      goal: 'Personal Incentive Bonus',
      advisorAlias: 'sofiepeeters',
      goalType: 'PIB',
      startDate: '2021-01-30T00:00:00',
      targets: { items: [target('Stars', 10, 7, 3), target('RegisteredAdvisor', 1, 1, 0)] },
    },
  ],
};

test.describe('dashboard', () => {
  test('greets the advisor and shows the six cards and the seeded goals with their deadlines', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await signedIn(page, fake);
    // The expected values are read before the page opens, from the advisor's seeded data. No
    // canned answer is registered in this test, so the screen shows what the fake itself holds.
    const seeded = await statsOf(request, advisor);
    const firstName = await firstNameOf(request, advisor);
    await page.goto('/dashboard');

    await expect(byTestId(page, 'dashboard-greeting')).toHaveText(
      `Welcome ${firstName}, we hope that you will have a nice day!`,
    );
    for (const card of [
      'personal-stars',
      'enroller-team-stars',
      'matrix-stars',
      'sales-ranking',
      'network-ranking',
      'wallet',
    ]) {
      await expect(byTestId(page, `figure-${card}`)).toBeVisible();
    }
    await expect(byTestId(page, 'figure-personal-stars')).toContainText(String(seeded.personalStarsValidated));
    const goals: { advisorAlias: string; startDate: string }[] = seeded.goals.items;
    // Without this check an empty list would skip the loop below and the test would pass without
    // having looked at a single goal.
    expect(goals.length).toBeGreaterThan(0);
    for (const goal of goals) {
      // The card is found by the advisor's alias. A goal with several targets repeats its
      // deadline, hence the first one.
      const card = byTestId(page, 'goal').filter({ hasText: goal.advisorAlias });
      await expect(card.getByTestId('goal-deadline').first()).toHaveText(`deadline: ${deadlineOf(goal.startDate)}`);
    }
    const asked = await fake.requests({ advisorId: advisor.advisorId, path: STATS });
    // The log holds query values as text, so the numeric id is converted before comparing.
    expect(asked.map((entry) => entry.query)).toContainEqual({ Id: String(advisor.advisorId) });
    await expect(sideMenu(page)).toHaveClass(/menu-enabled/);
  });

  // `as const` keeps each language a literal type, which `signedIn` needs for its `language`
  // parameter. One test is registered for each pair.
  for (const [language, greeting] of [
    ['nl', 'Welkom'],
    ['fr', 'Bienvenue'],
  ] as const) {
    test(`in ${language}, the wallet reads €1,234.50 and the goals come PIB first with English dates`, async ({
      page,
      fake,
    }) => {
      const advisor = await signedIn(page, fake, language);
      await cannedStats(fake, advisor, { ...FIGURES, goals: GOALS });
      await page.goto('/dashboard');

      await expect(byTestId(page, 'dashboard-greeting')).toContainText(greeting);
      await expect(byTestId(page, 'wallet-amount')).toHaveText('€1,234.50');
      // An array given to `toHaveText` checks the number of elements and their order together. The
      // canned list has these two goals the other way round.
      await expect(byTestId(page, 'goal').locator('ion-card-title')).toHaveText([
        'Personal Incentive Bonus',
        'Sponsor Incentive Bonus',
      ]);
      // The label before the colon is translated, so only the tail is matched. Two dates belong to
      // the PIB goal's two targets (January 30 plus 40 days) and one to the SIB goal (June 1 plus
      // 40 days).
      await expect(byTestId(page, 'goal-deadline')).toHaveText([
        /: Mar 11, 2021\s*$/,
        /: Mar 11, 2021\s*$/,
        /: Jul 11, 2021\s*$/,
      ]);
      // The first target on the screen is the PIB goal's "Stars": target 10, total 7, validated 3,
      // hence 4 pending.
      const first = byTestId(page, 'goal-target').first();
      await expect(first.getByTestId('target-target')).toHaveText('10');
      await expect(first.getByTestId('target-pending')).toHaveText('4');
      await expect(first.getByTestId('target-validated')).toHaveText('3');
    });
  }

  test('shows the message of the day from markdown; its link opens the firm site beside the app', async ({
    page,
    fake,
    context,
  }) => {
    const advisor = await signedIn(page, fake);
    await openDashboardWithStoredLists(page);

    const message = byTestId(page, 'message-of-the-day');
    await expect(message.getByTestId('message-time')).toHaveText('03-03-2025 09:15');
    await expect(message.locator('h2')).toHaveText('New tariff cards');
    await expect(message.locator('strong')).toHaveText('1 April');
    // Tapped at once: the link is handled from the moment the message is drawn.
    const opened = context.waitForEvent('page');
    // The wait for the new page was started before this click. Started afterwards, it could miss a
    // page that had already opened.
    await message.getByRole('link', { name: 'our web site' }).click();
    const outside = await opened;
    await expect(outside.locator('#opened-url')).toHaveText(`${SITE}/news/tariff-cards`);
    // The link must leave the app where it was: the same address, with the message still drawn.
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(message).toBeVisible();
    await outside.close();

    await message.getByTestId('close-message').click();
    await expect(byTestId(page, 'message-of-the-day')).toHaveCount(0);
    const closed = await stored<{ deleted?: boolean }[]>(page, 'dashboardMessages');
    // Closing a message marks it in the stored list and does not take it out. The untouched entry
    // may carry no `deleted` member, which is read as false. Because the mark is kept, the next
    // start can skip the closed message and go on to the second.
    expect(closed.map((entry) => entry.deleted ?? false)).toEqual([true, false]);

    // A start whose menu build cannot replace the stored messages shows the next one.
    await fake.fail({ backend: 'elearning', path: MESSAGES, advisorId: advisor.advisorId, status: 500 });
    await page.reload();
    await expect(byTestId(page, 'message-content')).toContainText('Welcome to the renewed app!');
  });

  test('a message with a script, an image with onerror and a script link runs nothing', async ({ page, fake }) => {
    const advisor = await signedIn(page, fake);
    // Three ways for a message to run code, each of which would leave its own value in
    // `window.__hostile`. The blank lines between them make each one a separate markdown block.
    const hostile = [
      'Hello <script>window.__hostile = "script"</script>',
      '<img src="/no-such-image.png" onerror="window.__hostile = \'image\'">',
      "[Win a prize](javascript:window.__hostile='link')",
    ].join('\n\n');
    // The dashboard is loaded twice by the helper, and each load may ask for the messages again,
    // so a single canned answer could give way to the seeded messages on the second load.
    await fake.fail({
      backend: 'elearning',
      path: MESSAGES,
      advisorId: advisor.advisorId,
      status: 200,
      count: 5,
      body: [{ id: 99, created_at: '2025-03-10T07:30:00.000000Z', content: hostile }],
    });
    await openDashboardWithStoredLists(page);

    const content = byTestId(page, 'message-content');
    await expect(content).toContainText('Hello');
    await expect(content.locator('script')).toHaveCount(0);
    const image = content.locator('img');
    // The image's address leads nowhere. Waiting until the browser is done with it gives an
    // `onerror` handler the chance to run before the final check.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    // Found by its text and not by the link role, so the click works whether or not the text is
    // still drawn as a link.
    await content.getByText('Win a prize').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // `Reflect.get` reads a member that the window's type does not declare. Undefined means that
    // none of the three pieces ran.
    expect(await page.evaluate(() => Reflect.get(window, '__hostile'))).toBeUndefined();
  });

  test('a goal without a readable start shows without its deadline; greeting, figures and the rest load', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await signedIn(page, fake);
    // Both goals have a proper start at this point. The second becomes unreadable only below,
    // where its `startDate` is replaced by "soon".
    const [readable, unreadable] = GOALS.items;
    // Covers a start that is absent, while "soon" covers one that is present but is no date. It
    // borrows the readable goal's single target, so one target row is expected without a deadline.
    const withoutStart = { goal: 'Without a start', advisorAlias: 'piet', goalType: 'SIB', targets: readable?.targets };
    await cannedStats(fake, advisor, {
      ...FIGURES,
      goals: { items: [withoutStart, { ...unreadable, goal: 'Starting soon', startDate: 'soon' }, readable] },
    });
    await page.goto('/dashboard');

    await expect(byTestId(page, 'dashboard-greeting')).toHaveText(
      `Welcome ${await firstNameOf(request, advisor)}, we hope that you will have a nice day!`,
    );
    await expect(byTestId(page, 'wallet-amount')).toHaveText('€1,234.50');
    const cards = byTestId(page, 'goal');
    await expect(cards).toHaveCount(3);
    await expect(cards.filter({ hasText: 'Without a start' }).getByTestId('goal-target')).toHaveCount(1);
    await expect(cards.filter({ hasText: 'Without a start' }).getByTestId('goal-deadline')).toHaveCount(0);
    await expect(cards.filter({ hasText: 'Starting soon' }).getByTestId('goal-deadline')).toHaveCount(0);
    // This goal stands last in the canned list, so its deadline also shows that the two before it
    // did not stop the drawing.
    await expect(cards.filter({ hasText: readable?.goal ?? '' }).getByTestId('goal-deadline')).toHaveText(
      'deadline: Jul 11, 2021',
    );
    await expect(sideMenu(page)).toHaveClass(/menu-enabled/);
    // A bad date in one goal must not be treated as a failed load of the whole dashboard.
    await expect(page.locator('ion-toast', { hasText: 'We could not retrieve Dashboard data' })).toHaveCount(0);
  });

  test('with the statistics failing: the danger toast, no loading view and a menu that works', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake);
    // Registered before the page opens, so the dashboard's read of its statistics meets the
    // failure.
    await fake.fail({ path: STATS, advisorId: advisor.advisorId, status: 500, body: { success: false } });
    await page.goto('/dashboard');

    const toast = page.locator('ion-toast', { hasText: 'We could not retrieve Dashboard data' });
    await expect(toast).toBeVisible();
    await expect(toast).toHaveClass(/ion-color-danger/);
    // The loading view has to go on failure too. The figures then fall back to zero, and the menu
    // has to respond, which the step to the wallet proves.
    await expect(byTestId(page, 'loading-view')).toHaveCount(0);
    await expect(byTestId(page, 'wallet-amount')).toHaveText('€0.00');
    await openFromMenu(page, 'MyTVK', 'Wallet');
    await expect(page).toHaveURL(/\/mytvk\/wallet$/);
  });

  test('the menu\'s "Dashboard" entry asks again; back from the wallet shows the dashboard as it was left', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake);
    await dashboardWithFigures(page, fake, advisor);

    // Taken after the first load has settled and before the menu is used, so the requests read
    // later belong to the second load.
    const since = await requestsFromNow(fake, advisor);
    await cannedStats(fake, advisor, { ...FIGURES, walletAvailableAmount: 99, goals: GOALS });
    await openFromMenu(page, 'Dashboard');
    await expect(byTestId(page, 'wallet-amount')).toHaveText('€99.00');
    // Checks that both reads are among the requests, in any order and whatever else was asked.
    expect((await since()).map((entry) => entry.path)).toEqual(expect.arrayContaining([ADVISOR_READ, STATS]));
    await expect(page).toHaveURL(/\/dashboard$/);

    // An answer that should stay unused: if going back from the wallet read the statistics again,
    // the amount would turn into €5.00 instead of staying at €99.00.
    await cannedStats(fake, advisor, { ...FIGURES, walletAvailableAmount: 5, goals: GOALS });
    await byTestId(page, 'figure-wallet').click();
    await expect(page).toHaveURL(/\/mytvk\/wallet$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(byTestId(page, 'wallet-amount')).toHaveText('€99.00');
  });

  // Differs from the test above in where the menu is used: here the wallet lies on top of the
  // dashboard, and the menu entry must bring fresh figures, unlike the browser's back.
  test('kept below the wallet, the dashboard opened from the menu reads its statistics anew', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake);
    await dashboardWithFigures(page, fake, advisor);
    await byTestId(page, 'figure-wallet').click();
    await expect(page).toHaveURL(/\/mytvk\/wallet$/);

    // Since then the wallet has paid out, say: the back end's figures have changed.
    const since = await requestsFromNow(fake, advisor);
    await cannedStats(fake, advisor, { ...FIGURES, walletAvailableAmount: 99, goals: GOALS });
    await openFromMenu(page, 'Dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(byTestId(page, 'wallet-amount')).toHaveText('€99.00');
    // Looks at the whole outlet and not just the top screen: one dashboard may remain, with no
    // wallet kept beside it.
    await expect(page.locator('ion-router-outlet > app-dashboard')).toHaveCount(1);
    await expect(page.locator('ion-router-outlet > app-wallet')).toHaveCount(0);
    const paths = (await since()).map((entry) => entry.path);
    // Exactly one read. Two would mean that the kept screen and a new one had both loaded.
    expect(paths.filter((path) => path === STATS)).toHaveLength(1);
    expect(paths).toContain(ADVISOR_READ);
  });
});

test.describe('presentations and favourites', () => {
  test('a presentation that asks for it opens with the token; each category is a screen of its own', async ({
    page,
    fake,
    context,
  }) => {
    const advisor = await signedIn(page, fake);
    await page.goto('/dashboard');
    // The category entries of the menu come with the stored lists, so the test waits for them
    // before opening one by name.
    await stored(page, 'presentationCategories');

    await openFromMenu(page, 'Knowledgebase', 'Roze');
    await expect(page).toHaveURL(/\/knowledgebase\/presentation\/21$/);
    await expect(screen(page).locator('ion-title')).toHaveText('Knowledgebase: Roze');
    let opened = context.waitForEvent('page');
    // The click comes after the wait for the new page has been set up, and the order is the same
    // for the second presentation below.
    await byTestId(page, 'presentation').filter({ hasText: 'Tariff cards explained' }).locator('ion-item').click();
    let outside = await opened;
    await expect(outside.locator('#opened-url')).toHaveText(
      `${SITE}/presentations/tariff-cards?token=${advisor.token}`,
    );
    await outside.close();

    await openFromMenu(page, 'Knowledgebase', 'Solar panels');
    // A screen of its own: the one of the other category is gone.
    await expect(page.getByTestId('category-name')).toHaveText(['Solar panels']);
    await expect(byTestId(page, 'presentation')).toHaveText(['Renting solar panels', 'Reading a proposal']);
    opened = context.waitForEvent('page');
    await byTestId(page, 'presentation').filter({ hasText: 'Renting solar panels' }).locator('ion-item').click();
    outside = await opened;
    // This address already has a query, so the token is joined with "&". The first presentation
    // has none and gets "?".
    await expect(outside.locator('#opened-url')).toHaveText(
      `${SITE}/presentations/viewer?deck=solar-rent&token=${advisor.token}`,
    );
    // The opened pages are looked up by the token in their query and not by advisor. The filter
    // leaves out visits that belong to others.
    const received = await fake.requests({ backend: 'site', path: '/presentations/*' });
    expect(received.filter((entry) => entry.query['token'] === advisor.token).map((entry) => entry.path)).toEqual([
      '/presentations/tariff-cards',
      '/presentations/viewer',
    ]);
  });

  test('four favourites at most; the dashboard shows and drops them; they stay on the device', async ({
    page,
    fake,
  }) => {
    // Triples the time limit, for two sign-ins and many menu steps in one test.
    test.slow();
    await signedIn(page, fake);
    // Created now but given no stored session: this advisor signs in through the form later on, on
    // the same device.
    const next = await fake.createAdvisor({ language: 'en' });
    await page.goto('/dashboard');
    await stored(page, 'presentationCategories');
    await expect(byTestId(page, 'no-favorites')).toHaveText('No favorites added yet.');

    const pin = (name: string) =>
      byTestId(page, 'presentation').filter({ hasText: name }).getByTestId('pin-presentation');
    await openFromMenu(page, 'Knowledgebase', 'Solar panels');
    await pin('Renting solar panels').click();
    // The icon turns to "trash" once the presentation is pinned. Waiting for it before going on
    // means that the pin has been taken in, which keeps the order of the favourites predictable.
    await expect(pin('Renting solar panels').locator('ion-icon')).toHaveAttribute('name', 'trash');
    await openFromMenu(page, 'Knowledgebase', 'Roze');
    for (const name of ['Roze at a glance', 'Tariff cards explained', 'Switching to Roze']) {
      await pin(name).click();
      await expect(pin(name).locator('ion-icon')).toHaveAttribute('name', 'trash');
    }
    // The fifth pin after one and three others. The alert has to appear, and the icon must stay at
    // "add".
    await pin('Direct debit and e-billing').click();
    await expect(page.locator('ion-alert')).toContainText('Maximum number of buttons reached');
    await alertButton(page, 'OK').click();
    await expect(pin('Direct debit and e-billing').locator('ion-icon')).toHaveAttribute('name', 'add');
    const pinned = await stored<{ presentation: { id: number } }[]>(page, 'dashboardButtons');
    // The ids stand in the order of pinning, with the one from the first category in front. The
    // refused fifth is absent.
    expect(pinned.map((button) => button.presentation.id)).toEqual([203, 201, 202, 204]);

    await openFromMenu(page, 'Dashboard');
    const favourites = byTestId(page, 'dashboard-favorite');
    await expect(favourites).toHaveText([
      'Renting solar panels',
      'Roze at a glance',
      'Tariff cards explained',
      'Switching to Roze',
    ]);
    await favourites.first().getByTestId('remove-favorite').click();
    await alertButton(page, 'OK').click();
    await expect(favourites).toHaveText(['Roze at a glance', 'Tariff cards explained', 'Switching to Roze']);

    // Another advisor signs in on this phone: the favourites are the device's.
    await openMenu(page);
    await menuLine(page, 'Logout').click();
    await expect(page).toHaveURL(/\/landing$/);
    await page.getByTestId('open-login').click();
    await page.getByTestId('login-email').locator('input').fill(next.alias);
    await page.getByTestId('login-password').locator('input').fill(next.password);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // The same locator as before the logout, now finding the second advisor's dashboard. The three
    // favourites are still there because they are not tied to an account.
    await expect(favourites).toHaveText(['Roze at a glance', 'Tariff cards explained', 'Switching to Roze']);
    // Shows that the dashboard on screen was loaded for the second advisor and is not the first
    // one's left over.
    expect(await fake.requests({ advisorId: next.advisorId, path: STATS })).not.toEqual([]);

    // Each entry is the list expected after one more removal: two left, one left, none. An empty
    // array makes `toHaveText` require that no favourite is found.
    for (const remaining of [['Tariff cards explained', 'Switching to Roze'], ['Switching to Roze'], []]) {
      await favourites.first().getByTestId('remove-favorite').click();
      await alertButton(page, 'OK').click();
      await expect(favourites).toHaveText(remaining);
    }
    await expect(byTestId(page, 'no-favorites')).toHaveText('No favorites added yet.');
  });

  test('an unknown category shows that it has none and releases the menu', async ({ page, fake }) => {
    await signedIn(page, fake);
    // Opened by address, since the menu has no entry for a category that does not exist. With no
    // name to show, the title ends at its colon.
    await page.goto('/knowledgebase/presentation/999');

    await expect(byTestId(page, 'no-presentations')).toHaveText('No presentations available in this category');
    await expect(screen(page).locator('ion-title')).toHaveText('Knowledgebase:');
    // The spinner must go even though there is nothing to list, and opening another screen proves
    // that the menu can be used.
    await expect(page.getByTestId('menu-spinner')).toHaveCount(0);
    await openFromMenu(page, 'MyTVK', 'Matrix');
    await expect(page).toHaveURL(/\/mytvk\/matrix$/);
  });
});
