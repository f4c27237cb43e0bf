import { Page } from '@playwright/test';
import { FakeAdvisor, FakeBackend, expect, storeSession, test } from './fixtures';
import { openFromMenu } from './side-menu';
import { sign } from './signing';

const CX = '/api/services/app';
const ORDER_CREATE = `${CX}/Order/Create`;
const ORDER_LINES = `${CX}/Order/AddOrderLines`;
const ADD_LEAD = `${CX}/Order/AddLeadProduct`;
const CONFIRM = `${CX}/Order/Confirm`;
const SIGN = `${CX}/Contract/Sign`;
const REQUIRED = `${CX}/Product/GetRequiredResources`;
const IBAN = 'BE68539007547034';
/** The fake's catalogue: corporate electricity, B2B electricity and gas, the lead direct-debit line. */
const ELEC_CORP = 312;
const ELEC_B2B = 316;
const GAS_B2B = 315;
const DIRECTDEBIT_LEADS = 317;
const LOCATION_MEMBERS = [
  'line1',
  'line2',
  'line3',
  'line4',
  'number',
  'unit',
  'postalCode',
  'city',
  'state',
  'countryCode',
];

const form = (page: Page) => page.locator('app-leadgenerator');

/** An advisor who passed the business-energy quiz, from the dashboard to the lead form of a customer. */
async function openLeadForm(page: Page, fake: FakeBackend): Promise<FakeAdvisor> {
  const advisor = await fake.createAdvisor({ language: 'en', passedQuizzes: ['Business leads'] });
  await storeSession(page, advisor);
  await page.goto('/dashboard');
  await openFromMenu(page, 'Prospects', 'Customer');
  await page.locator('app-prospects-customer').getByTestId('customer-row').filter({ hasText: 'Élodie Dubois' }).click();
  await page.locator('app-customer-detail').getByTestId('detail-place-order').click();
  await page
    .locator('app-service-selection')
    .locator('[data-testid="service-box"][data-service="leadgenerator"]')
    .click();
  await expect(page).toHaveURL(/\/contracts\/leadgenerator$/);
  return advisor;
}

async function choose(page: Page, testId: string, text: string): Promise<void> {
  await form(page).getByTestId(testId).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: text, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/** Types into a field and leaves it. */
async function fill(page: Page, testId: string, text: string): Promise<void> {
  const input = form(page).getByTestId(testId).locator('input:not(.cloned-input)');
  await input.fill(text);
  // The toolkit may put a copy of the input beside it while the field has the focus.
  await page.keyboard.press('Tab');
}

/** "Energy", both energy types, electricity 300 and gas 1500 corrected to 1. */
async function bothEnergies(page: Page): Promise<void> {
  await choose(page, 'lead-contractType', 'Energy');
  await form(page).getByTestId('lead-electricity').click();
  await form(page).getByTestId('lead-gas').click();

  await fill(page, 'lead-consumption-electricity', '300');
  await expect(form(page).getByTestId('lead-summary-electricity')).toHaveText('300 MWH → CORPORATE Electricity');

  await fill(page, 'lead-consumption-gas', '1500');
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(
    '1500 Mwh is very much. You have probably entered the number of KwH and you actually meant 1 MwH.',
  );
  await alert.getByRole('button', { name: 'Correct value' }).click();
  await expect(alert).toHaveCount(0);
  await expect(form(page).getByTestId('lead-summary-gas')).toHaveText('1 MWH → B2B Gas');
  await expect(form(page).getByTestId('lead-consumption-gas').locator('input')).toHaveValue('1');
}

/**
 * From the documents screen, which asks for nothing for a lead, to a saved signature; `check` looks
 * at the signature screen before it is signed.
 */
async function documentsAndSignature(page: Page, check: () => Promise<void> = async () => undefined): Promise<void> {
  await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
  const doneNext = page.locator('app-documentsrequired').getByRole('button', { name: 'Done, Next' });
  await expect(doneNext).toBeEnabled();
  await doneNext.click();
  await expect(page).toHaveURL(/\/contracts\/signature$/);
  await check();
  await sign(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert')).toContainText(
    'Congratulations! We have successfully registered your lead generator contract',
  );
}

test.describe('lead generator', () => {
  test('Lead: both energies, direct debit; the documents of corporate electricity, then two lead products signed', async ({
    page,
    fake,
  }) => {
    const advisor = await openLeadForm(page, fake);
    await bothEnergies(page);
    await fill(page, 'lead-iban', IBAN);
    await form(page).getByTestId('lead-submit').click();

    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    const scope = { advisorId: advisor.advisorId, method: 'POST' };
    expect(await fake.requests({ ...scope, path: ORDER_CREATE })).toHaveLength(1);
    const lines = await fake.requests({ ...scope, path: ORDER_LINES });
    expect(lines.map((r) => (r.body as { items: unknown }).items)).toEqual([
      [{ productId: DIRECTDEBIT_LEADS, quantity: 1, remark: 'DirectDebit added' }],
    ]);
    const orderId = (lines[0].body as { orderId: number }).orderId;
    const required = await fake.requests({ advisorId: advisor.advisorId, path: REQUIRED });
    expect(required.map((r) => r.query)).toEqual([{ ProductId: String(ELEC_CORP) }]);

    await documentsAndSignature(page, async () => {
      const products = page.getByTestId('signature-products');
      await expect(products).toContainText('Leadgenerator - Corporate - Electricity');
      await expect(products).toContainText('Leadgenerator - B2B - Gas');
      await expect(page.getByTestId('signature-payment')).toContainText(IBAN);
    });

    const leads = (await fake.requests({ ...scope, path: ADD_LEAD })).map((r) => r.body as Record<string, unknown>);
    expect(
      leads.map(({ productId, productName, quantity, iban, paymentMethod }) => [
        productId,
        productName,
        quantity,
        iban,
        paymentMethod,
      ]),
    ).toEqual([
      [ELEC_CORP, 'Leadgenerator - Corporate - Electricity', 300, IBAN, 'directDebit'],
      [GAS_B2B, 'Leadgenerator - B2B - Gas', 1, IBAN, 'directDebit'],
    ]);
    for (const lead of leads) {
      expect(lead['orderId']).toBe(orderId);
      expect(Object.keys(lead['address'] as object).sort()).toEqual([...LOCATION_MEMBERS].sort());
    }
    expect((await fake.requests({ ...scope, path: CONFIRM })).map((r) => r.body)).toEqual([{ orderId }]);
    const finish = await fake.requests({ ...scope, path: `${CX}/*` });
    expect(finish.map((r) => r.path).filter((path) => [ADD_LEAD, CONFIRM, SIGN].includes(path))).toEqual([
      ADD_LEAD,
      ADD_LEAD,
      CONFIRM,
      SIGN,
    ]);
  });

  test('a bracket product missing from the stored product list: nothing sent, the failure shown, the input kept', async ({
    page,
    fake,
  }) => {
    const advisor = await openLeadForm(page, fake);
    // The stored list as a catalogue without the corporate electricity product leaves it.
    await page.evaluate(() => {
      const key = 'CapacitorStorage.products';
      const rows: { name: string }[] = JSON.parse(localStorage.getItem(key) ?? '[]');
      localStorage.setItem(key, JSON.stringify(rows.filter((row) => row.name !== 'lead-corp-elec')));
    });
    await choose(page, 'lead-contractType', 'Energy');
    await form(page).getByTestId('lead-electricity').click();
    await fill(page, 'lead-consumption-electricity', '300');
    await fill(page, 'lead-iban', IBAN);
    const submit = form(page).getByTestId('lead-submit');
    await submit.click();

    const toast = page.locator('ion-toast', {
      hasText: 'Sorry! We can not register your lead generator contract: Leadgenerator - Corporate - Electricity',
    });
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(page).toHaveURL(/\/contracts\/leadgenerator$/);
    await expect(submit).toBeEnabled();
    await expect(form(page).getByTestId('lead-consumption-electricity').locator('input')).toHaveValue('300');
    await expect(form(page).getByTestId('lead-iban').locator('input')).toHaveValue(IBAN);
    const posted = { advisorId: advisor.advisorId, method: 'POST' };
    for (const path of [ORDER_CREATE, ORDER_LINES]) expect(await fake.requests({ ...posted, path })).toEqual([]);
  });

  test('Lead with bank transfer: no IBAN field and no order line', async ({ page, fake }) => {
    const advisor = await openLeadForm(page, fake);
    await choose(page, 'lead-contractType', 'Energy');
    await form(page).getByTestId('lead-electricity').click();
    await fill(page, 'lead-consumption-electricity', '120');
    await expect(form(page).getByTestId('lead-summary-electricity')).toHaveText('120 MWH → B2B Electricity');
    await expect(form(page).getByTestId('lead-iban')).toBeVisible();
    await choose(page, 'lead-paymentMethod', 'Bank transfer');
    await expect(form(page).getByTestId('lead-iban')).toHaveCount(0);
    await form(page).getByTestId('lead-submit').click();

    await documentsAndSignature(page);
    const scope = { advisorId: advisor.advisorId, method: 'POST' };
    expect(await fake.requests({ ...scope, path: ORDER_CREATE })).toHaveLength(1);
    expect(await fake.requests({ ...scope, path: ORDER_LINES })).toEqual([]);
    const leads = (await fake.requests({ ...scope, path: ADD_LEAD })).map((r) => r.body as Record<string, unknown>);
    expect(leads).toEqual([
      expect.objectContaining({ productId: ELEC_B2B, quantity: 120, paymentMethod: 'bankTransfer' }),
    ]);
    expect(leads[0]).not.toHaveProperty('iban');
  });

  test('a consumption as English writes it: "12,5" refused under the field; "1,500" questioned as 1500 and kept as typed', async ({
    page,
    fake,
  }) => {
    const advisor = await openLeadForm(page, fake);
    await choose(page, 'lead-contractType', 'Energy');
    await form(page).getByTestId('lead-electricity').click();
    await choose(page, 'lead-paymentMethod', 'Bank transfer');
    const consumption = form(page).getByTestId('lead-consumption-electricity').locator('input:not(.cloned-input)');
    await fill(page, 'lead-consumption-electricity', '12,5');
    await expect(form(page).locator('app-form-validation-error', { hasText: 'English writes it' })).toHaveText(
      'This is not a number as English writes it, such as 1,000.50',
    );
    await expect(form(page).getByTestId('lead-submit')).toHaveAttribute('disabled');
    await expect(form(page).getByTestId('lead-summary-electricity')).toHaveCount(0);

    await fill(page, 'lead-consumption-electricity', '1,500');
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('1500 Mwh is very much');
    await alert.getByRole('button', { name: 'Keep value' }).click();
    await expect(alert).toHaveCount(0);
    await expect(consumption).toHaveValue('1,500');
    await expect(form(page).getByTestId('lead-summary-electricity')).toHaveText('1500 MWH → INDUSTRY Electricity');
    await form(page).getByTestId('lead-submit').click();

    await documentsAndSignature(page);
    const leads = await fake.requests({ advisorId: advisor.advisorId, method: 'POST', path: ADD_LEAD });
    expect(leads.map((r) => (r.body as { quantity: unknown }).quantity)).toEqual([1500]);
  });
});
