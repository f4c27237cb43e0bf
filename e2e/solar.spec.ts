import { APIRequestContext, BrowserContext, Locator, Page } from '@playwright/test';
import { CORVEX, SITE, FakeAdvisor, FakeBackend, expect, storeSession, test } from './fixtures';
import { openFromMenu } from './side-menu';

const CX = '/api/services/app';
const ORDER_CREATE = `${CX}/Order/Create`;
/** `EARTH_URL` and the proposal key of the local build. */
const EARTH_URL = `${SITE}/earth/api/createProposal`;
const EARTH_PATH = new URL(EARTH_URL).pathname;
const KEY = 'Hd7Kx2Mp9Qr4Ts';
const CUSTOMER = 'Élodie Dubois';
const FAIL_TEXT = 'Sorry! We can not register your solar energy contract';
const SUCCESS_TEXT = 'Congratulations! We have registered your solar energy contract successfully';

const solar = (page: Page) => page.locator('app-solar');
const toast = (page: Page) => page.locator('ion-toast');

const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);

/** Each page the context opens beside the app, from now on. */
function watchPages(context: BrowserContext): Page[] {
  const opened: Page[] = [];
  context.on('page', (page) => opened.push(page));
  return opened;
}

/** An advisor who has passed the solar quiz, signed in on the dashboard. */
async function begin(page: Page, fake: FakeBackend): Promise<FakeAdvisor> {
  const advisor = await fake.createAdvisor({ language: 'en', passedQuizzes: ['Renting solar panels'] });
  await storeSession(page, advisor);
  await page.goto('/dashboard');
  await expect(page.getByTestId('menu-version')).toHaveText(/^Version: /);
  return advisor;
}

/** The customer's solar form, by the customer list, the customer's detail and the service selection. */
async function openSolar(page: Page): Promise<void> {
  await openFromMenu(page, 'Prospects', 'Customer');
  await page.locator('app-prospects-customer').getByTestId('customer-row').filter({ hasText: CUSTOMER }).click();
  await page.locator('app-customer-detail').getByTestId('detail-place-order').click();
  await chooseSolar(page);
}

async function chooseSolar(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/prospects\/service-selection$/);
  await page.locator('app-service-selection [data-testid="service-box"][data-service="solar"]').click();
  await expect(page).toHaveURL(/\/contracts\/solar$/);
  await expect(solar(page).getByTestId('solar-submit')).toBeVisible();
}

function input(page: Page, testId: string): Locator {
  // The toolkit's scroll assist shows a disabled copy of a field while it moves it into view.
  return solar(page).getByTestId(testId).locator('input:not(.cloned-input)');
}

async function type(page: Page, testId: string, text: string): Promise<void> {
  const field = input(page, testId);
  await field.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await field.fill(text);
  await expect(field).toHaveValue(text);
}

async function choose(page: Page, testId: string, text: string): Promise<void> {
  await solar(page).getByTestId(testId).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: text, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** The own address, 3500 kWh, a house younger than ten years, roof tiles facing south. */
async function fillIn(page: Page): Promise<void> {
  await type(page, 'solar-yearlyElectricityUse', '3500');
  await choose(page, 'solar-houseIsYoung', 'Yes');
  await choose(page, 'solar-roofType', 'Roof tiles');
  await choose(page, 'solar-roofOrientation', 'South');
}

/** Presses "Done, Next" and delivers the order number of the reply of Order/Create. */
async function submit(page: Page): Promise<string> {
  const created = page.waitForResponse((response) => new URL(response.url()).pathname === ORDER_CREATE);
  await solar(page).getByTestId('solar-submit').click();
  const reply = await (await created).json();
  return reply.result?.number ?? '';
}

/** The proposal page's address for Élodie Dubois, as the road fills the form in. */
async function expectedAddress(page: Page, request: APIRequestContext, advisor: FakeAdvisor, order: string) {
  const world = await (await request.get(`${CORVEX}/__control/advisors/${advisor.advisorId}`)).json();
  const customer = await stored(page, 'pageData');
  const values = [
    KEY,
    'false',
    'false',
    'Élodie',
    'Dubois',
    'famille.dubois@skynet-demo.be',
    '+32 4 342 77 10',
    '3500',
    'Rue Saint-Gilles',
    '215',
    'false',
    '4000',
    'Liège',
    '0.21',
    world.advisor.account.number,
    'fr',
    'zuid',
    'default',
    order,
    customer.account.number,
    '1',
  ];
  return `${EARTH_URL}/${values.map(encodeURIComponent).join('/')}`;
}

test.describe('solar form', () => {
  test('own address: one empty order, then the proposal page with the 21 values; its closing shows the success and OK opens the dashboard', async ({
    page,
    context,
    fake,
    request,
  }) => {
    const advisor = await begin(page, fake);
    await openSolar(page);
    const customer = await stored(page, 'pageData');
    await fillIn(page);
    const opened = watchPages(context);

    const order = await submit(page);
    expect(order).not.toBe('');
    await expect.poll(() => opened.length).toBe(1);
    const proposal = opened[0]!;
    const address = await expectedAddress(page, request, advisor, order);
    await proposal.waitForURL(address);
    await expect(proposal.locator('#opened-url')).toHaveText(address);
    await expect(solar(page).getByTestId('solar-sending')).toBeVisible();

    const orders = await fake.requests({ advisorId: advisor.advisorId, path: ORDER_CREATE });
    expect(orders.map((sent) => sent.body)).toEqual([{ accountId: customer.id, orderProducts: [] }]);
    // The site logs the path as its server reads it: a blank or an accent decoded, a slash kept
    // encoded, so each value stays one segment.
    const visits = await fake.requests({ backend: 'site', path: `${EARTH_PATH}/*` });
    const visit = visits.filter((seen) => seen.path === decodeURI(new URL(address).pathname));
    expect(visit).toHaveLength(1);
    expect(visit[0]!.path.slice(EARTH_PATH.length + 1).split('/')).toHaveLength(21);
    // The page cannot reach back into the app.
    expect(await proposal.evaluate(() => window.opener)).toBeNull();

    await proposal.close();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Success');
    await expect(alert).toContainText(SUCCESS_TEXT);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await fake.requests({ advisorId: advisor.advisorId, path: ORDER_CREATE })).toHaveLength(1);
  });

  test('the yearly use as English writes it: "-3500" refused under the field, "3,500" sent as 3500', async ({
    page,
    context,
    fake,
  }) => {
    const advisor = await begin(page, fake);
    await openSolar(page);
    await fillIn(page);
    await type(page, 'solar-yearlyElectricityUse', '-3500');
    await input(page, 'solar-yearlyElectricityUse').press('Tab');
    const use = solar(page).locator(
      'ion-item:has([data-testid="solar-yearlyElectricityUse"]) + app-form-validation-error',
    );
    await expect(use).toHaveText('Negative numbers are not allowed');
    await expect(solar(page).getByTestId('solar-submit')).toHaveAttribute('disabled');
    expect(await fake.requests({ advisorId: advisor.advisorId, path: ORDER_CREATE })).toEqual([]);

    await type(page, 'solar-yearlyElectricityUse', '3,500');
    await expect(use).toHaveText('');
    const opened = watchPages(context);
    await submit(page);
    await expect.poll(() => opened.length).toBe(1);
    await opened[0]!.waitForURL(/createProposal/);
    const path = new URL(opened[0]!.url()).pathname.slice(EARTH_PATH.length + 1).split('/');
    expect(path[7]).toBe('3500');
    await expect(input(page, 'solar-yearlyElectricityUse')).toHaveValue('3,500');
  });

  test('another address: its postal code typed with blanks around it goes into the proposal path trimmed', async ({
    page,
    context,
    fake,
  }) => {
    await begin(page, fake);
    await openSolar(page);
    await choose(page, 'solar-addressType', 'Other address');
    await type(page, 'solar-postalCode', ' 4000 ');
    await input(page, 'solar-postalCode').press('Tab');
    await solar(page).getByTestId('solar-city-option').filter({ hasText: 'Liège' }).click();
    await type(page, 'solar-street', 'Boulevard de la Sauvenière');
    await type(page, 'solar-number', '12');
    await fillIn(page);
    const opened = watchPages(context);

    await submit(page);
    await expect.poll(() => opened.length).toBe(1);
    const proposal = opened[0]!;
    await proposal.waitForURL(new RegExp(`^${EARTH_URL}/`));
    const values = new URL(proposal.url()).pathname
      .slice(EARTH_PATH.length + 1)
      .split('/')
      .map(decodeURIComponent);
    expect(values.slice(8, 13)).toEqual(['Boulevard de la Sauvenière', '12', 'false', '4000', 'Liège']);
    await proposal.close();
  });

  test('Order/Create answered 500: the toast, no page left open, and the form sendable again', async ({
    page,
    context,
    fake,
  }) => {
    const advisor = await begin(page, fake);
    await openSolar(page);
    await fillIn(page);
    const opened = watchPages(context);
    await fake.fail({ path: ORDER_CREATE, advisorId: advisor.advisorId, status: 500, body: { success: false } });

    await submit(page);
    await expect(toast(page).filter({ hasText: FAIL_TEXT })).toHaveClass(/ion-color-danger/);
    // The window opened blank inside the tap, then closed with the failure.
    expect(opened).toHaveLength(1);
    await expect.poll(() => opened.filter((shown) => !shown.isClosed()).length).toBe(0);
    await expect.poll(() => context.pages().length).toBe(1);
    await expect(solar(page).getByTestId('solar-submit')).toBeEnabled();
    await expect(input(page, 'solar-yearlyElectricityUse')).toHaveValue('3500');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await submit(page);
    await expect.poll(() => opened.length).toBe(2);
    await opened[1]!.waitForURL(new RegExp(`^${EARTH_URL}/${KEY}/`));
    expect(await fake.requests({ advisorId: advisor.advisorId, path: ORDER_CREATE })).toHaveLength(2);
    await opened[1]!.close();
    await expect(page.locator('ion-alert')).toContainText(SUCCESS_TEXT);
  });

  test('a reload on the solar form, then a submit: the same values, from the stored customer', async ({
    page,
    context,
    fake,
    request,
  }) => {
    const advisor = await begin(page, fake);
    await openSolar(page);
    const before = await stored(page, 'pageData');
    await page.reload();
    // The list of sellable services lives in memory only: the guard builds it again before it lets
    // the form open again, which takes the stored customer.
    await expect(solar(page).getByTestId('solar-submit')).toBeVisible();
    await expect(page).toHaveURL(/\/contracts\/solar$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect((await stored(page, 'pageData')).id).toBe(before.id);
    await fillIn(page);
    const opened = watchPages(context);

    const order = await submit(page);
    await expect.poll(() => opened.length).toBe(1);
    await opened[0]!.waitForURL(await expectedAddress(page, request, advisor, order));
    const orders = await fake.requests({ advisorId: advisor.advisorId, path: ORDER_CREATE });
    expect(orders.map((sent) => sent.body)).toEqual([{ accountId: before.id, orderProducts: [] }]);
    await opened[0]!.close();
  });
});
