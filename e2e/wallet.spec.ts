import { Page } from '@playwright/test';
import { FakeAdvisor, FakeBackend, expect, storeSession, test } from './fixtures';
import { chooseCalendarDay } from './form-fields';
import { CHECKING, answerLate, answerLost } from './late-answers';
import { toastsShown } from './toasts';
import { openFromMenu } from './side-menu';

const GET_WALLETS = '/api/services/app/Account/GetWallets';
const REQUEST_PAYMENT = '/api/services/app/Wallet/RequestPayment';
const HISTORY = '/api/services/app/Wallet/GetTransactions';
const SCHEDULED = '/api/ScheduledWalletTransactions/';
const CUSTOMER_READ = '/api/services/app/Customer/Get';

test.use({ timezoneId: 'Europe/Brussels' });

interface WalletReply {
  id: number;
  currency: string;
  balance: number;
  lockedBalance: number;
  reservedBalance: number;
  freeBalance: number;
}

const NNBSP = '\u202f';
const NBSP = '\u00a0';
/** The French form the statement uses, written out by hand: "1 234,50 €". */
function french(value: number): string {
  const [whole = '', cents = ''] = Math.abs(value).toFixed(2).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, NNBSP);
  return `${value < 0 ? '-' : ''}${grouped},${cents}${NBSP}€`;
}

const byTestId = (page: Page, id: string) => page.getByTestId(id);
const amountField = (page: Page) => byTestId(page, 'wallet-amount').locator('input:not(.cloned-input)');
const toast = (page: Page) => page.locator('ion-toast');
/** The texts under the amount; the Details tab below has fields with texts of their own. */
const amountMessage = (page: Page) => byTestId(page, 'wallet-payment').locator('app-form-validation-error');

/** Opens the wallet from the side menu; delivers the euro wallet the page was given. */
async function openWallet(page: Page, advisor: FakeAdvisor): Promise<WalletReply> {
  await storeSession(page, advisor);
  await page.goto('/dashboard');
  await expect(page.getByTestId('menu-version')).toHaveText('Version: 1.3.3');
  const wallets = page.waitForResponse((reply) => reply.url().includes(GET_WALLETS));
  await openFromMenu(page, 'MyTVK', 'Wallet');
  await expect(page).toHaveURL(/\/mytvk\/wallet$/);
  const body = (await (await wallets).json()) as { result: { items: WalletReply[] } };
  const euro = body.result.items.find((entry) => entry.currency === 'EUR');
  if (!euro) throw new Error('the fake gave no euro wallet');
  await expect(byTestId(page, 'wallet-statement')).toBeVisible();
  return euro;
}

/** The wallet page opened at its address, for a new advisor who reads the app in `language`. */
async function openWalletIn(page: Page, fake: FakeBackend, language: 'nl' | 'fr' | 'en'): Promise<FakeAdvisor> {
  const advisor = await fake.createAdvisor({ language });
  await storeSession(page, advisor);
  await page.goto('/mytvk/wallet');
  await expect(byTestId(page, 'wallet-statement')).toBeVisible();
  return advisor;
}

async function requests(fake: FakeBackend, advisor: FakeAdvisor, path: string) {
  return fake.requests({ advisorId: advisor.advisorId, path });
}

test.describe('wallet balance and payment request', () => {
  test('the statement in the French form, the bounds of the amount and one request for a double tap', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const wallet = await openWallet(page, advisor);
    await expect(byTestId(page, 'wallet-balance')).toHaveText(french(wallet.balance));
    await expect(byTestId(page, 'wallet-locked')).toHaveText(french(wallet.lockedBalance));
    await expect(byTestId(page, 'wallet-free')).toHaveText(french(wallet.freeBalance));
    await expect(byTestId(page, 'wallet-max')).toHaveText(`Max: ${french(wallet.freeBalance)}`);

    const button = byTestId(page, 'wallet-submit');
    for (const [typed, message] of [
      ['-1', 'Negative numbers are not allowed'],
      [String(wallet.freeBalance + 1), 'You cannot exceed the maximum amount'],
    ] as const) {
      await amountField(page).fill(typed);
      await amountField(page).blur();
      await expect(amountMessage(page)).toContainText(message);
      await expect(button).toHaveAttribute('disabled');
    }

    await amountField(page).fill('12.5');
    await expect(button).not.toHaveAttribute('disabled');
    await button.dblclick();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('We transferred € 12.5');
    const sent = await requests(fake, advisor, REQUEST_PAYMENT);
    expect(sent.map((entry) => entry.body)).toEqual([
      { id: wallet.id, bankaccountId: expect.any(Number), amount: 12.5, remark: '' },
    ]);

    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(byTestId(page, 'wallet-message')).toHaveText('There is already an outstanding payment request');
    await expect(byTestId(page, 'wallet-reserved')).toHaveText(french(12.5));
    expect(await requests(fake, advisor, GET_WALLETS)).toHaveLength(2);
  });

  test('a success alert closed by a tap beside it: the wallet read again, the pending message, one request', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await openWallet(page, advisor);
    await amountField(page).fill('12.5');
    await byTestId(page, 'wallet-submit').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('We transferred € 12.5');
    // The pending message stands in for the form at once, under the alert.
    await expect(byTestId(page, 'wallet-submit')).toHaveCount(0);
    await alert.locator('ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(alert).toHaveCount(0);
    await expect(byTestId(page, 'wallet-message')).toHaveText('There is already an outstanding payment request');
    await expect(byTestId(page, 'wallet-reserved')).toHaveText(french(12.5));
    expect(await requests(fake, advisor, GET_WALLETS)).toHaveLength(2);
    await expect(byTestId(page, 'wallet-submit')).toHaveCount(0);
    await expect(amountField(page)).toHaveCount(0);
    expect(await requests(fake, advisor, REQUEST_PAYMENT)).toHaveLength(1);
  });

  test('a refused request shows the failure toast and keeps the amount', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await openWallet(page, advisor);
    await fake.fail({ path: REQUEST_PAYMENT, advisorId: advisor.advisorId, status: 500, count: 1 });
    await amountField(page).fill('12.5');
    await byTestId(page, 'wallet-submit').click();
    await expect(
      toast(page).filter({ hasText: 'The payment request could not be processed on the server' }),
    ).toHaveClass(/ion-color-danger/);
    await expect(amountField(page)).toHaveValue('12.5');
    expect(await requests(fake, advisor, REQUEST_PAYMENT)).toHaveLength(1);
  });

  test.describe('a request whose answer is late or lost', () => {
    test.beforeEach(async ({ page }) => {
      // The late answer is held up at the fake in real time, past the moved clock's limit.
      test.slow();
      await page.clock.install();
    });

    test('"Request withdrawal", Wallet/RequestPayment answered only after the 30-second limit: told it is being checked, one request, the success alert', async ({
      page,
      fake,
    }) => {
      const advisor = await fake.createAdvisor({ language: 'en' });
      await openWallet(page, advisor);
      await amountField(page).fill('12.5');
      await answerLate(page, fake, { path: REQUEST_PAYMENT, advisorId: advisor.advisorId }, () =>
        byTestId(page, 'wallet-submit').click(),
      );

      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('We transferred € 12.5', { timeout: 30_000 });
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(byTestId(page, 'wallet-message')).toHaveText('There is already an outstanding payment request');
      expect(await requests(fake, advisor, REQUEST_PAYMENT)).toHaveLength(1);
      expect(await toastsShown(page)).toEqual([CHECKING]);
    });

    test('"Request withdrawal", Wallet/RequestPayment carried out but its answer lost: the wallet is read back, the pending request found, the success alert; asked once', async ({
      page,
      fake,
    }) => {
      const advisor = await fake.createAdvisor({ language: 'en' });
      await openWallet(page, advisor);
      await amountField(page).fill('12.5');
      await answerLost(page, fake, { path: REQUEST_PAYMENT, advisorId: advisor.advisorId }, () =>
        byTestId(page, 'wallet-submit').click(),
      );

      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('We transferred € 12.5');
      // The wallet read when the page opened, and once more to find the request.
      expect(await requests(fake, advisor, GET_WALLETS)).toHaveLength(2);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(byTestId(page, 'wallet-reserved')).toHaveText(french(12.5));
      expect(await requests(fake, advisor, REQUEST_PAYMENT)).toHaveLength(1);
    });
  });
});

test.describe('the amount as the advisor types it', () => {
  for (const [language, alertText] of [
    ['nl', 'We hebben € 10,50 overgeschreven'],
    ['fr', 'Nous avons versé 10,50 €'],
  ] as const) {
    test(`"10,50" in ${language} asks for 10.5`, async ({ page, fake }) => {
      const advisor = await openWalletIn(page, fake, language);
      await amountField(page).fill('10,50');
      await byTestId(page, 'wallet-submit').click();
      await expect(page.locator('ion-alert')).toContainText(alertText);
      const sent = await requests(fake, advisor, REQUEST_PAYMENT);
      expect(sent.map((entry) => (entry.body as { amount: unknown }).amount)).toEqual([10.5]);
    });
  }

  test('"10,50" in English is refused under the field, kept as typed, and nothing is asked', async ({ page, fake }) => {
    const advisor = await openWalletIn(page, fake, 'en');
    await amountField(page).fill('10,50');
    await amountField(page).blur();
    await expect(amountMessage(page)).toHaveText('This is not a number as English writes it, such as 1,000.50');
    await expect(byTestId(page, 'wallet-submit')).toHaveAttribute('disabled');
    await amountField(page).press('Enter');
    await expect(amountField(page)).toHaveValue('10,50');
    await amountField(page).fill('10.50');
    await expect(amountMessage(page)).toHaveText('');
    await byTestId(page, 'wallet-submit').click();
    await expect(page.locator('ion-alert')).toContainText('We transferred € 10.50');
    const sent = await requests(fake, advisor, REQUEST_PAYMENT);
    expect(sent.map((entry) => (entry.body as { amount: unknown }).amount)).toEqual([10.5]);
  });
});

test.describe('payment history', () => {
  async function pickDay(page: Page, field: string, day: number): Promise<void> {
    const now = new Date();
    await byTestId(page, field).locator('input').focus();
    await byTestId(page, field).tap();
    await chooseCalendarDay(byTestId(page, `${field}-picker`), now.getFullYear(), now.getMonth() + 1, day);
  }

  async function choose(page: Page, select: string, option: string): Promise<void> {
    await byTestId(page, select).click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('radio', { name: option, exact: true }).click();
    await expect(sheet).toHaveCount(0);
  }

  test('rows as received, Code narrowing with Clear, and a period only when it is valid', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const history = page.waitForResponse((reply) => reply.url().includes(HISTORY));
    const wallet = await openWallet(page, advisor);
    const body = (await (await history).json()) as {
      result: { items: { date: string; code: string; value: number }[] };
    };
    const items = body.result.items;
    await byTestId(page, 'wallet-tab-history').click();
    const rows = byTestId(page, 'history-row');
    await expect(rows).toHaveCount(items.length);
    const first = items[0];
    if (!first) throw new Error('the fake gave no history');
    const [day = '', time = ''] = first.date.split('T');
    const [y, m, d] = day.split('-');
    await expect(rows.first()).toContainText(`${d}-${m}-${y} - ${time.slice(0, 5)}`);
    await expect(rows.first()).toContainText(`€ ${first.value}`);
    await expect(byTestId(page, 'history-count')).toHaveText(`${items.length} items`);

    await expect(byTestId(page, 'history-clear')).toHaveCount(0);
    await choose(page, 'history-code', 'Commission');
    const commissions = items.filter((entry) => entry.code.includes('Commission')).length;
    await expect(rows).toHaveCount(commissions);
    await expect(byTestId(page, 'history-clear')).toBeVisible();

    await byTestId(page, 'history-clear').click();
    await expect(rows).toHaveCount(items.length);
    const afterClear = await requests(fake, advisor, HISTORY);
    expect(afterClear.map((entry) => entry.query)).toEqual([
      { Id: String(wallet.id), MaxResultCount: '3000' },
      { Id: String(wallet.id), MaxResultCount: '3000' },
    ]);

    await expect(byTestId(page, 'history-from').locator('input')).toHaveAttribute('placeholder', 'Select date');
    // An end before the start asks nothing; a valid period asks with both days.
    await pickDay(page, 'history-from', 2);
    await pickDay(page, 'history-until', 1);
    expect(await requests(fake, advisor, HISTORY)).toHaveLength(2);
    await choose(page, 'history-type', 'Credit');
    await expect(byTestId(page, 'history-type')).toHaveJSProperty('value', 'Credit');
    await pickDay(page, 'history-until', 3);
    await expect.poll(async () => (await requests(fake, advisor, HISTORY)).length).toBe(3);
    // The period's list is not narrowed by a type: the select no longer claims one.
    await expect(byTestId(page, 'history-type')).toHaveJSProperty('value', undefined);
    await expect(byTestId(page, 'history-clear')).toBeVisible();
    const now = new Date();
    const ym = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const period = (await requests(fake, advisor, HISTORY))[2];
    expect(period?.query).toEqual({
      Id: String(wallet.id),
      From: `${ym}-02`,
      Until: `${ym}-03`,
      MaxResultCount: '3000',
    });
  });
});

test.describe('transaction details', () => {
  const lines = (page: Page) => byTestId(page, 'details-transaction');
  const scheduled = (fake: FakeBackend, advisor: FakeAdvisor) =>
    fake.requests({ advisorId: advisor.advisorId, path: SCHEDULED });

  async function openDetails(page: Page, fake: FakeBackend, language: 'nl' | 'en' = 'en'): Promise<FakeAdvisor> {
    let advisor: FakeAdvisor;
    if (language === 'en') {
      advisor = await fake.createAdvisor({ language });
      await openWallet(page, advisor);
    } else {
      // The side menu's version line is translated; the page is opened at its address.
      advisor = await openWalletIn(page, fake, language);
    }
    await byTestId(page, 'wallet-tab-details').click();
    await expect(lines(page)).toHaveCount(16);
    return advisor;
  }

  test('pages of 16 kept once fetched, the filters and the page field', async ({ page, fake }) => {
    const advisor = await openDetails(page, fake);
    await byTestId(page, 'details-next').click();
    await expect(byTestId(page, 'details-page').locator('input:not(.cloned-input)')).toHaveValue('2');
    await byTestId(page, 'details-first').click();
    await expect(byTestId(page, 'details-page').locator('input:not(.cloned-input)')).toHaveValue('1');
    await expect(lines(page)).toHaveCount(16);
    expect((await scheduled(fake, advisor)).map((entry) => entry.query['page'])).toEqual(['1', '2']);

    const total = Number((await byTestId(page, 'details-total').textContent())?.replace('/ ', ''));
    const field = byTestId(page, 'details-page').locator('input:not(.cloned-input)');
    for (const [typed, shown] of [
      ['99', String(total)],
      ['0', '1'],
      ['abc', '1'],
    ]) {
      await field.fill(typed);
      await field.press('Enter');
      await expect(field).toHaveValue(shown);
    }

    await byTestId(page, 'details-bonus').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.getByRole('radio', { name: 'Personal Incentive Bonus', exact: true }).click();
    await expect
      .poll(async () => (await scheduled(fake, advisor)).at(-1)?.query['bonustypename'])
      .toBe('Personal Incentive Bonus');
    expect((await scheduled(fake, advisor)).at(-1)?.query['page']).toBe('1');

    const min = byTestId(page, 'details-min').locator('input:not(.cloned-input)');
    await min.fill('0');
    await min.blur();
    await expect.poll(async () => (await scheduled(fake, advisor)).at(-1)?.query['value__gte']).toBe('0');
  });

  test('an amount filter is read as the language writes numbers; one that is no number is said so and not asked', async ({
    page,
    fake,
  }) => {
    const advisor = await openDetails(page, fake, 'nl');
    const min = byTestId(page, 'details-min').locator('input:not(.cloned-input)');
    await min.fill('10,50');
    await min.blur();
    await expect.poll(async () => (await scheduled(fake, advisor)).at(-1)?.query['value__gte']).toBe('10.5');
    const asked = (await scheduled(fake, advisor)).length;

    await min.fill('10.50');
    await min.blur();
    await expect(byTestId(page, 'wallet-details').locator('app-form-validation-error').first()).toHaveText(
      'Dit is geen getal zoals het Nederlands het schrijft, zoals 1.000,50',
    );
    await expect(min).toHaveValue('10.50');
    // Without a number the filter is off: the list is asked for once more, with no lower bound.
    await expect.poll(async () => (await scheduled(fake, advisor)).length).toBe(asked + 1);
    expect((await scheduled(fake, advisor)).at(-1)?.query['value__gte']).toBeUndefined();
  });

  test('a reply for filters changed since does not land among the new lines', async ({ page, fake }) => {
    const advisor = await openDetails(page, fake);
    await fake.fail({ path: SCHEDULED, advisorId: advisor.advisorId, delayMs: 3000, count: 1 });
    const stale = page.waitForResponse((reply) => reply.url().includes('value__gte=100000'));
    const min = byTestId(page, 'details-min').locator('input:not(.cloned-input)');
    await min.fill('100000');
    await min.blur();
    await expect.poll(async () => (await scheduled(fake, advisor)).length).toBe(2);
    await min.fill('');
    await min.blur();
    await expect.poll(async () => (await scheduled(fake, advisor)).length).toBe(3);
    expect((await scheduled(fake, advisor)).map((entry) => entry.query['value__gte'])).toEqual([
      undefined,
      '100000',
      undefined,
    ]);
    await expect(lines(page)).toHaveCount(16);
    // The first reply, for the filter since removed, matches nothing; it arrives last and is dropped.
    const late = await stale;
    expect(((await late.json()) as { count: number }).count).toBe(0);
    await late.finished();
    // Two frames: the app has taken the late reply in by then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    await expect(lines(page)).toHaveCount(16);
    await expect(byTestId(page, 'details-no-results')).toHaveCount(0);
  });

  test('a failed first page is asked again by a tap on its failure line', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await fake.fail({ backend: 'tvk', path: SCHEDULED, advisorId: advisor.advisorId, status: 500 });
    await openWallet(page, advisor);
    await byTestId(page, 'wallet-tab-details').click();
    await expect(byTestId(page, 'details-error')).toHaveText('The required data could not be retrieved');
    await expect(byTestId(page, 'details-from').locator('input')).toHaveAttribute('placeholder', 'Select date');
    await byTestId(page, 'details-error').click();
    await expect(lines(page)).toHaveCount(16);
    expect((await scheduled(fake, advisor)).map((entry) => entry.query['page'])).toEqual(['1', '1']);
  });

  test('six columns from 1240 px, two rows per transaction below', async ({ page, fake }) => {
    await openDetails(page, fake);
    await page.setViewportSize({ width: 1240, height: 900 });
    await expect(lines(page).first().locator('tr')).toHaveCount(1);
    await expect(lines(page).first().locator('td')).toHaveCount(6);
    await page.setViewportSize({ width: 1239, height: 900 });
    await expect(lines(page).first().locator('tr')).toHaveCount(2);
  });

  test('a customer source, an advisor source and a contract open their screens, back returns', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const firstPage = page.waitForResponse((reply) => reply.url().includes(SCHEDULED));
    await openWallet(page, advisor);
    await byTestId(page, 'wallet-tab-details').click();
    const { results } = (await (await firstPage).json()) as {
      results: { sourceaccountid?: number; sourceaccounttype?: string; contractid?: number }[];
    };
    const customerAt = results.findIndex((entry) => entry.sourceaccounttype === 'customer' && entry.contractid);
    const advisorAt = results.findIndex((entry) => entry.sourceaccounttype === 'advisor');
    const customerLine = results[customerAt];
    const advisorLine = results[advisorAt];
    if (!customerLine || !advisorLine) throw new Error('the fake gave no customer and advisor sources');
    const stored = (key: string) =>
      page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);

    await lines(page).nth(customerAt).getByTestId('details-source').click();
    await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
    await expect
      .poll(async () => (await requests(fake, advisor, CUSTOMER_READ)).map((entry) => entry.query['Id']))
      .toEqual([String(customerLine.sourceaccountid)]);
    await page.goBack();
    await expect(page).toHaveURL(/\/mytvk\/wallet$/);

    await lines(page).nth(advisorAt).getByTestId('details-source').click();
    await expect(page).toHaveURL(/\/mytvk\/advisordetail$/);
    expect(await stored('advisorDetail')).toEqual({ advisorId: advisorLine.sourceaccountid });
    await page.goBack();
    await expect(page).toHaveURL(/\/mytvk\/wallet$/);

    await lines(page).nth(customerAt).getByTestId('details-contract').click();
    await expect(page).toHaveURL(/\/contractdetail$/);
    expect(await stored('contract')).toEqual({ id: customerLine.contractid });
    await page.goBack();
    await expect(page).toHaveURL(/\/mytvk\/wallet$/);
  });
});
