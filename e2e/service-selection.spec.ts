import { BrowserContext, Page } from '@playwright/test';
import { CORVEX, SITE, FakeAdvisor, FakeBackend, ReceivedRequest, expect, storeSession, test } from './fixtures';
import { openFromMenu, openMenu, sideMenu } from './side-menu';
import { recordToasts, toastsShown } from './toasts';

const CX = '/api/services/app';
const GET_PAGED = `${CX}/Product/GetPaged`;
const PRODUCT_SEARCH = '/api/app/products';
const ORDER_CREATE = `${CX}/Order/Create`;
const LUMO_PATH = '/lumo/s/';
const LOCKED = 'qualify for the elearnings to unlock this product';
const SERVICES = ['Energy', 'Solar', 'Lead generator', 'Mobile telephony'];

// The toolkit keeps the screens beneath the top one in the page, hidden: each is found by its own tag.
const listScreen = (page: Page) => page.locator('app-prospects-customer');
const detailScreen = (page: Page) => page.locator('app-customer-detail');
const selection = (page: Page) => page.locator('app-service-selection');
const box = (page: Page, slug: string) =>
  selection(page).locator(`[data-testid="service-box"][data-service="${slug}"]`);
const toast = (page: Page) => page.locator('ion-toast');

const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);

/** The requests the app made for `advisor`, of `path`. */
const requestsOf = (fake: FakeBackend, advisor: FakeAdvisor, path: string): Promise<ReceivedRequest[]> =>
  fake.requests({ advisorId: advisor.advisorId, path });

/** From the dashboard through the customer list and the customer's detail to the service selection. */
async function openServices(page: Page, customer: string): Promise<void> {
  await expect(page.getByTestId('menu-version')).toHaveText('Version: 1.3.3');
  await openFromMenu(page, 'Prospects', 'Customer');
  await listScreen(page).getByTestId('customer-row').filter({ hasText: customer }).click();
  await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
  await detailScreen(page).getByTestId('detail-place-order').click();
  await expect(page).toHaveURL(/\/prospects\/service-selection$/);
}

/** Back to the customer detail and into the service selection again: a new service selection. */
async function openServicesAgain(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
  await detailScreen(page).getByTestId('detail-place-order').click();
  await expect(page).toHaveURL(/\/prospects\/service-selection$/);
}

async function begin(page: Page, fake: FakeBackend): Promise<FakeAdvisor> {
  const advisor = await fake.createAdvisor({ language: 'en' });
  await storeSession(page, advisor);
  await page.goto('/dashboard');
  return advisor;
}

async function boxesShown(page: Page) {
  const boxes = selection(page).getByTestId('service-box');
  await expect(boxes).toHaveText(SERVICES);
  return Promise.all((await boxes.all()).map(async (shown) => (await shown.getByTestId('service-locked').count()) > 0));
}

/** Each page the context opens beside the app, from now on. */
function watchPages(context: BrowserContext): Page[] {
  const opened: Page[] = [];
  context.on('page', (page) => opened.push(page));
  return opened;
}

test.describe('service selection', () => {
  test('reads the products once per run and again for the next advisor; the quiz results lock solar and lead', async ({
    page,
    fake,
  }) => {
    const advisor = await begin(page, fake);
    await openServices(page, 'Élodie Dubois');
    expect(await boxesShown(page)).toEqual([false, true, true, false]);
    const paged = await requestsOf(fake, advisor, GET_PAGED);
    expect(paged.map((read) => [read.method, read.query])).toEqual([['GET', { MaxResultCount: '1000' }]]);
    const searches = await requestsOf(fake, advisor, PRODUCT_SEARCH);
    expect(searches.map((read) => [read.method, read.query])).toEqual([['GET', { Number: 'mobile' }]]);
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();

    await openServicesAgain(page);
    expect(await boxesShown(page)).toEqual([false, true, true, false]);
    expect(await requestsOf(fake, advisor, GET_PAGED)).toHaveLength(1);
    expect(await requestsOf(fake, advisor, PRODUCT_SEARCH)).toHaveLength(1);

    // Another advisor on the same device, in the same run of the app.
    await openMenu(page);
    await sideMenu(page).locator('ion-item.logout').click();
    await expect(page).toHaveURL(/\/landing$/);
    const next = await fake.createAdvisor({ language: 'en' });
    await page.getByTestId('open-login').click();
    await page.getByTestId('login-email').locator('input').fill(next.alias);
    await page.getByTestId('login-password').locator('input').fill(next.password);
    await page.getByTestId('login-submit').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await openServices(page, 'Élodie Dubois');
    expect(await boxesShown(page)).toEqual([false, true, true, false]);
    expect(await requestsOf(fake, next, GET_PAGED)).toHaveLength(1);
    expect(await requestsOf(fake, next, PRODUCT_SEARCH)).toHaveLength(1);
    expect((await stored(page, 'products')).map((row: { name: string }) => row.name)).toContain('roze-gas-vast');
  });

  test('a locked box shows its alert and goes nowhere; energy for a private customer opens its form', async ({
    page,
    fake,
  }) => {
    await begin(page, fake);
    await openServices(page, 'Élodie Dubois');
    await expect(selection(page).getByTestId('service-box')).toHaveText(SERVICES);
    const before = await stored(page, 'pageData');
    expect(before.account.type).toBe('Personal');

    await box(page, 'solar').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(LOCKED);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/prospects\/service-selection$/);
    expect(await stored(page, 'pageData')).toEqual(before);

    await box(page, 'energy').click();
    await expect(page).toHaveURL(/\/contracts\/energy$/);
    const handed = await stored(page, 'pageData');
    expect(handed.service).toMatchObject({ id: 1, slug: 'energy', eLearningsDone: true });
    expect(handed.id).toBe(before.id);
    expect(handed.account.number).toBe(before.account.number);
  });

  test('energy for a business customer: one empty order, also on a double tap, and the Lumo site for it', async ({
    page,
    context,
    fake,
    request,
  }) => {
    const advisor = await begin(page, fake);
    const world = await (await request.get(`${CORVEX}/__control/advisors/${advisor.advisorId}`)).json();
    const advisorNumber: string = world.advisor.account.number;
    await openServices(page, 'Bart Peeters');
    const customer = await stored(page, 'pageData');
    expect(customer.account.type).toBe('Company');

    const opened = watchPages(context);
    // An order that takes a while, so that the second tap lands while the first is being answered.
    await fake.fail({ path: ORDER_CREATE, advisorId: advisor.advisorId, delayMs: 800 });
    await box(page, 'energy').dblclick();
    await expect.poll(() => opened.length).toBe(1);
    const lumo = opened[0]!;
    await lumo.waitForURL(new RegExp(`${LUMO_PATH}`));
    const orders = await requestsOf(fake, advisor, ORDER_CREATE);
    expect(orders.map((order) => order.body)).toEqual([{ accountId: customer.id, orderProducts: [] }]);

    const prefix = `${SITE}${LUMO_PATH}${advisorNumber}/c/${customer.account.number}/o/`;
    expect(lumo.url().startsWith(prefix)).toBe(true);
    expect(lumo.url().slice(prefix.length)).toMatch(/^[^/]+$/);
    await expect(lumo.locator('#opened-url')).toContainText(new URL(lumo.url()).pathname);
    const site = await fake.requests({ backend: 'site', path: `${LUMO_PATH}*` });
    expect(site.filter((visit) => visit.path === new URL(lumo.url()).pathname)).toHaveLength(1);
    expect(opened).toHaveLength(1);
    await expect(page).toHaveURL(/\/prospects\/service-selection$/);
    expect((await stored(page, 'pageData')).service.id).toBe(1);
    await lumo.close();
  });

  test('energy for a business customer with Order/Create answered 500: one toast, and no page left open', async ({
    page,
    context,
    fake,
  }) => {
    const advisor = await begin(page, fake);
    await openServices(page, 'Bart Peeters');
    await expect(selection(page).getByTestId('service-box')).toHaveText(SERVICES);
    const opened = watchPages(context);
    await fake.fail({ path: ORDER_CREATE, advisorId: advisor.advisorId, status: 500, body: { success: false } });
    await recordToasts(page);

    await box(page, 'energy').click();
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    // Once every toast is gone: the failure was said once, by the transport, and not again by the screen.
    await expect(toast(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await toastsShown(page)).toEqual([
      'Unfortunately something went wrong with the communication with the server',
    ]);
    // The window opened blank inside the tap, then closed with the failure.
    expect(opened).toHaveLength(1);
    await expect.poll(() => opened.filter((shown) => !shown.isClosed()).length).toBe(0);
    await expect.poll(() => context.pages().length).toBe(1);
    expect(await requestsOf(fake, advisor, ORDER_CREATE)).toHaveLength(1);
    await expect(page).toHaveURL(/\/prospects\/service-selection$/);
  });

  test('a failed mobile search shows that no product is available, the menu works, and the next visit reads again', async ({
    page,
    fake,
  }) => {
    const advisor = await begin(page, fake);
    await fake.fail({ path: PRODUCT_SEARCH, advisorId: advisor.advisorId, status: 500, body: {} });
    await openServices(page, 'Élodie Dubois');

    await expect(selection(page).getByTestId('no-services')).toHaveText('No products are available at the moment');
    await expect(selection(page).getByTestId('service-box')).toHaveCount(0);
    await expect(toast(page)).toHaveClass(/ion-color-danger/);
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();

    await openFromMenu(page, 'Prospects', 'Customer');
    await expect(page).toHaveURL(/\/prospects\/customer$/);
    await listScreen(page).getByTestId('customer-row').filter({ hasText: 'Élodie Dubois' }).click();
    await detailScreen(page).getByTestId('detail-place-order').click();
    await expect(page).toHaveURL(/\/prospects\/service-selection$/);
    expect(await boxesShown(page)).toEqual([false, true, true, false]);
    expect(await requestsOf(fake, advisor, GET_PAGED)).toHaveLength(2);
    expect(await requestsOf(fake, advisor, PRODUCT_SEARCH)).toHaveLength(2);
  });
});
