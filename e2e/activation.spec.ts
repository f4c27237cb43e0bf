import { Page } from '@playwright/test';
import { CORVEX, FakeAdvisor, FakeBackend, ReceivedRequest, expect, storeSession, test } from './fixtures';
import { openMenu } from './side-menu';

/** The fake's clock of each advisor made for the activation form. */
const NOW = '2025-03-14T10:00:00Z';
const CX = '/api/services/app';
const UPDATE = `${CX}/Advisor/Update`;
const UPDATE_ADDRESS = `${CX}/Account/UpdateAddress`;
const CREATE_BANK_ACCOUNT = `${CX}/Account/CreateBankAccount`;
const ACTIVATE = `${CX}/Advisor/Activate`;
const ADVISOR_READ = `${CX}/Advisor/Get`;
const SAVE_CHAIN = [UPDATE, UPDATE_ADDRESS, CREATE_BANK_ACCOUNT, ACTIVATE];
const VAT_CHECK = '/checkvat/';
/** A registered company in the fake's check page. */
const VALID_VAT = 'BE0662044103';
const IBAN = 'BE68539007547034';

const SAVE_FAILED = 'Your data could not be saved. Please check your data and try again.';

/** The screen on top: screens below it in the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const byTestId = (page: Page, testId: string) => screen(page).getByTestId(testId);
// Ionic clones a focused input for its scroll assist; the clone is disabled.
const input = (page: Page, testId: string) =>
  byTestId(page, testId).locator('input:not(.cloned-input), textarea:not(.cloned-input)');
/** The native button inside an ion-button, which carries its disabled state. */
const button = (page: Page, testId: string) => byTestId(page, testId).locator('button');
const toast = (page: Page) => page.locator('ion-toast');

interface AdvisorHeld {
  advisor: { alias: string; isActive: boolean; account: Record<string, unknown> & { addresses: { id: number }[] } };
}

async function heldRecord(page: Page, advisorId: number): Promise<AdvisorHeld['advisor']> {
  const reply = await page.request.get(`${CORVEX}/__control/advisors/${advisorId}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as AdvisorHeld).advisor;
}

/** What the save chain sent, in the order it came. */
async function chainRequests(fake: FakeBackend, advisor: FakeAdvisor): Promise<ReceivedRequest[]> {
  const all = await fake.requests({ advisorId: advisor.advisorId });
  return all.filter((request) => SAVE_CHAIN.includes(request.path));
}

async function pick(page: Page, testId: string, option: string): Promise<void> {
  await byTestId(page, testId).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('button', { hasText: 'Cancel' })).toBeVisible();
  await expect(sheet.locator('button', { hasText: 'OK' })).toHaveCount(0);
  await sheet.locator('button', { hasText: option }).first().click();
  await expect(sheet).toHaveCount(0);
}

async function signIn(page: Page, advisor: FakeAdvisor): Promise<void> {
  await page.goto('/');
  await page.getByTestId('open-login').click();
  await page.getByTestId('login-email').locator('input').fill(advisor.email);
  await page.getByTestId('login-password').locator('input').fill(advisor.password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/advisordata$/);
  await expect(byTestId(page, 'advisordata-submit')).toBeVisible();
}

/** Everything but the VAT number and the IBAN, the quick way. */
async function fillAddressAndCompany(page: Page): Promise<void> {
  await input(page, 'advisordata-postalcode').fill('1000');
  await input(page, 'advisordata-street').focus();
  await byTestId(page, 'advisordata-city-option').first().click();
  await input(page, 'advisordata-street').fill('Wetstraat');
  await input(page, 'advisordata-number').fill('16');
  await pick(page, 'advisordata-company-type', 'Independent');
  await input(page, 'advisordata-company-name').fill('Lemaire Advies');
  await pick(page, 'advisordata-vat-status', 'Aquired');
}

async function fillWholeForm(page: Page): Promise<void> {
  await fillAddressAndCompany(page);
  await input(page, 'advisordata-vat-number').fill(VALID_VAT);
  await input(page, 'advisordata-iban').fill(IBAN);
  await byTestId(page, 'advisordata-accept-conditions').click();
  await byTestId(page, 'advisordata-accept-contract').click();
  await expect(button(page, 'advisordata-submit')).toBeEnabled();
}

/** A new advisor, on the day the phone's clock shows. */
const newAdvisor = (fake: FakeBackend): Promise<FakeAdvisor> =>
  fake.createAdvisor({ status: 'new', language: 'en', now: NOW });

// The roads that read the VAT check page's log, or hold up its answer, are @global: the page is
// asked without a token, so neither the log nor a failure can tell one test's checks from another's.
test.describe('activation form', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(new Date(2025, 2, 14, 11, 0));
  });

  test('a new advisor completes the form; the profile, address, bank account and activation go out in turn @global', async ({
    page,
    fake,
  }) => {
    const advisor = await newAdvisor(fake);
    await signIn(page, advisor);
    await expect(screen(page).locator('ion-menu-button')).toHaveCount(0);
    await expect(input(page, 'advisordata-birthdate')).toHaveValue('14-03-2007');
    await expect(byTestId(page, 'advisordata-country').locator('.select-text')).toHaveText('Belgium');

    await input(page, 'advisordata-postalcode').fill('1000');
    await input(page, 'advisordata-street').focus();
    const picker = byTestId(page, 'advisordata-city-picker');
    await expect(picker).toContainText('Select city');
    await expect(byTestId(page, 'advisordata-city-option')).toHaveText(['→ Bruxelles']);
    await byTestId(page, 'advisordata-city-option').click();
    await expect(picker).toHaveCount(0);
    await expect(input(page, 'advisordata-city')).toHaveValue('Bruxelles');
    await expect(input(page, 'advisordata-city')).toHaveAttribute('readonly', '');

    await input(page, 'advisordata-street').fill('Wetstraat');
    await input(page, 'advisordata-number').fill('16');
    await pick(page, 'advisordata-company-type', 'Independent');
    await input(page, 'advisordata-company-name').fill('Lemaire Advies');
    await pick(page, 'advisordata-vat-status', 'Aquired');

    const typed = 'be 0662.044.103';
    const checksBefore = (await fake.requests({ backend: 'site', path: VAT_CHECK })).length;
    await input(page, 'advisordata-vat-number').pressSequentially(typed, { delay: 60 });
    await expect(byTestId(page, 'advisordata-vat-checking')).toBeVisible();
    await expect(byTestId(page, 'advisordata-vat-checking')).toHaveCount(0);
    const checks = (await fake.requests({ backend: 'site', path: VAT_CHECK })).slice(checksBefore);
    expect(checks.map((check) => check.query['vat'])).toEqual([typed]);

    await input(page, 'advisordata-iban').fill(IBAN.toLowerCase());
    await expect(input(page, 'advisordata-vat-number')).toHaveValue(VALID_VAT);
    await input(page, 'advisordata-company-name').focus();
    await expect(input(page, 'advisordata-iban')).toHaveValue(IBAN);

    await expect(button(page, 'advisordata-submit')).toBeDisabled();
    await byTestId(page, 'advisordata-accept-conditions').click();
    await byTestId(page, 'advisordata-accept-contract').click();
    const held = await heldRecord(page, advisor.advisorId);
    await byTestId(page, 'advisordata-submit').click();

    await expect(page).toHaveURL(/\/dashboard$/);
    const sent = await chainRequests(fake, advisor);
    expect(sent.map((request) => request.path)).toEqual(SAVE_CHAIN);
    const account = held.account;
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({
        id: advisor.advisorId,
        alias: held.alias,
        isActive: false,
        account: {
          language: account['language'],
          label: account['label'],
          personPrefix: account['personPrefix'],
          personFirstname: account['personFirstname'],
          personInfix: account['personInfix'],
          personLastname: account['personLastname'],
          personBirthdate: '2007-03-14',
          personGender: account['personGender'],
          type: 'Company',
          companyName: 'Lemaire Advies',
          companyType: 'Independent',
          companyVatNumber: VALID_VAT,
          companyVatStatus: 'Aquired',
          bankAccounts: [],
        },
      }),
    );
    expect(JSON.stringify(sent[1]?.body)).toBe(
      JSON.stringify({
        id: held.account.addresses[0]?.id,
        isShipping: true,
        isBilling: true,
        isMain: true,
        preferred: true,
        line1: 'Wetstraat',
        line2: '',
        line3: '',
        line4: '',
        number: '16',
        unit: '',
        postalCode: '1000',
        city: 'Bruxelles',
        state: ' ',
        countryCode: 'be',
      }),
    );
    expect(JSON.stringify(sent[2]?.body)).toBe(JSON.stringify({ accountId: advisor.advisorId, iban: IBAN }));
    expect(JSON.stringify(sent[3]?.body)).toBe(JSON.stringify({ id: advisor.advisorId }));

    await openMenu(page);
  });

  test('a refused activation leaves the form usable; the next try leads on without a second bank account', async ({
    page,
    fake,
  }) => {
    const advisor = await newAdvisor(fake);
    await signIn(page, advisor);
    await fillWholeForm(page);
    await fake.fail({
      path: ACTIVATE,
      advisorId: advisor.advisorId,
      status: 200,
      body: { success: false, result: null, error: { message: 'The activation is not possible now' } },
    });

    await byTestId(page, 'advisordata-submit').click();
    await expect(toast(page)).toContainText(SAVE_FAILED);
    await expect(button(page, 'advisordata-submit')).toBeEnabled();
    await expect(input(page, 'advisordata-company-name')).toHaveValue('Lemaire Advies');
    await expect(page).toHaveURL(/\/advisordata$/);

    await byTestId(page, 'advisordata-submit').click();
    await expect(page).toHaveURL(/\/dashboard$/);
    const paths = (await chainRequests(fake, advisor)).map((request) => request.path);
    expect(paths).toEqual([...SAVE_CHAIN, UPDATE, UPDATE_ADDRESS, ACTIVATE]);
  });

  test('a VAT check page that holds its answer past the limit leaves the field and "Done, Next" usable @global', async ({
    page,
    fake,
  }) => {
    test.setTimeout(60_000);
    const advisor = await newAdvisor(fake);
    await signIn(page, advisor);
    await fillAddressAndCompany(page);
    await fake.fail({ backend: 'site', path: VAT_CHECK, delayMs: 20_000 });
    const checksBefore = (await fake.requests({ backend: 'site', path: VAT_CHECK })).length;
    await input(page, 'advisordata-vat-number').fill(VALID_VAT);
    await input(page, 'advisordata-iban').fill(IBAN);
    await byTestId(page, 'advisordata-accept-conditions').click();
    await byTestId(page, 'advisordata-accept-contract').click();
    await expect(byTestId(page, 'advisordata-vat-checking')).toBeVisible();
    await expect(button(page, 'advisordata-submit')).toBeDisabled();
    // Ten seconds after the check was asked it counts as no verdict.
    await expect(byTestId(page, 'advisordata-vat-checking')).toHaveCount(0, { timeout: 15_000 });
    await expect(button(page, 'advisordata-submit')).toBeEnabled();
    const checks = (await fake.requests({ backend: 'site', path: VAT_CHECK })).slice(checksBefore);
    expect(checks.map((check) => check.query['vat'])).toEqual([VALID_VAT]);
  });

  test('a stored Dutch address and status "Requested": the city typed at once, the form done without a pick', async ({
    page,
    fake,
  }) => {
    const advisor = await newAdvisor(fake);
    const held = await heldRecord(page, advisor.advisorId);
    const [address] = held.account.addresses;
    const stored = {
      ...held,
      account: {
        ...held.account,
        companyType: 'Independent',
        companyName: 'Lemaire Advies',
        companyVatStatus: 'Requested',
        companyVatNumber: '',
        addresses: [
          { ...address, countryCode: 'nl', postalCode: '1011', city: 'Amsterdam', line1: 'Dam', number: '1' },
        ],
      },
    };
    // The login's profile read and the form's own.
    await fake.fail({
      path: ADVISOR_READ,
      advisorId: advisor.advisorId,
      status: 200,
      body: { success: true, result: stored, error: null, unAuthorizedRequest: false },
      count: 2,
    });
    await signIn(page, advisor);
    await expect(byTestId(page, 'advisordata-country').locator('.select-text')).toHaveText('Netherlands');
    await expect(input(page, 'advisordata-city')).toHaveValue('Amsterdam');
    await expect(input(page, 'advisordata-city')).not.toHaveAttribute('readonly');
    await input(page, 'advisordata-postalcode').focus();
    await input(page, 'advisordata-city').fill('Amsterdam');
    await input(page, 'advisordata-iban').fill(IBAN);
    await byTestId(page, 'advisordata-accept-conditions').click();
    await byTestId(page, 'advisordata-accept-contract').click();
    // "Requested": the number is optional, so the empty field holds nothing back.
    await expect(byTestId(page, 'advisordata-vat-error')).toHaveCount(0);
    await expect(button(page, 'advisordata-submit')).toBeEnabled();

    // "Aquired" needs the number: the empty field says so where it blocks.
    await pick(page, 'advisordata-vat-status', 'Aquired');
    await expect(byTestId(page, 'advisordata-vat-error')).toHaveText(['This field is required']);
    await expect(button(page, 'advisordata-submit')).toBeDisabled();
    await pick(page, 'advisordata-vat-status', 'Requested');
    await expect(button(page, 'advisordata-submit')).toBeEnabled();

    await byTestId(page, 'advisordata-submit').click();
    await expect.poll(async () => (await chainRequests(fake, advisor)).length).toBe(SAVE_CHAIN.length);
    const sent = await chainRequests(fake, advisor);
    expect(sent[1]?.body).toMatchObject({ countryCode: 'nl', postalCode: '1011', city: 'Amsterdam' });
    expect((sent[0]?.body as { account: Record<string, unknown> }).account).toMatchObject({
      companyVatStatus: 'Requested',
      companyVatNumber: '',
    });
  });

  for (const [status, shown] of [
    [403, 'The required data could not be retrieved'],
    [500, 'Unfortunately something went wrong with the communication with the server'],
  ] as const) {
    test(`a profile read answered ${status}: the data error in place of the form, and one toast`, async ({
      page,
      fake,
    }) => {
      const advisor = await newAdvisor(fake);
      await storeSession(page, advisor);
      await fake.fail({ path: ADVISOR_READ, advisorId: advisor.advisorId, status });
      await page.goto('/advisordata');
      await expect(byTestId(page, 'advisordata-data-error')).toHaveText('The required data could not be retrieved');
      await expect(byTestId(page, 'advisordata-submit')).toBeHidden();
      // The screen's own toast only where the transport has said nothing.
      await expect(toast(page)).toHaveCount(1);
      await expect(toast(page)).toContainText(shown);
      expect(await fake.requests({ advisorId: advisor.advisorId, path: ADVISOR_READ })).toHaveLength(1);
    });
  }

  test('an advisor still inactive after the save is back on a usable form', async ({ page, fake }) => {
    const advisor = await newAdvisor(fake);
    await signIn(page, advisor);
    await fillWholeForm(page);
    const inactive = { ...(await heldRecord(page, advisor.advisorId)), isActive: false };
    await fake.fail({
      path: ADVISOR_READ,
      advisorId: advisor.advisorId,
      status: 200,
      body: { success: true, result: inactive, error: null, unAuthorizedRequest: false },
    });

    await byTestId(page, 'advisordata-submit').click();
    await expect.poll(async () => (await chainRequests(fake, advisor)).length).toBe(SAVE_CHAIN.length);
    await expect(page).toHaveURL(/\/advisordata$/);
    await expect(byTestId(page, 'advisordata-submit')).toBeVisible();
    await expect(byTestId(page, 'advisordata-sending')).toHaveCount(0);
  });
});

test.describe('company-information request @global', () => {
  const TICKET = '/api/CreateTicket/';

  async function open(page: Page, fake: FakeBackend): Promise<FakeAdvisor> {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    await page.goto('/profile/edit-companyinfo');
    await expect(byTestId(page, 'companyinfo-submit')).toBeVisible();
    return advisor;
  }

  test('an advisor stored as "Aquired": the VAT number is required and checked; the ticket goes out with a reason', async ({
    page,
    fake,
  }) => {
    const advisor = await open(page, fake);
    const held = await heldRecord(page, advisor.advisorId);
    await expect(byTestId(page, 'companyinfo-vat-status').locator('.select-text')).toHaveText('Aquired');

    await input(page, 'companyinfo-vat-number').fill('BE0662044104');
    await expect(byTestId(page, 'companyinfo-vat-error')).toHaveText(['This VAT number is not valid']);
    await input(page, 'companyinfo-vat-number').fill('');
    await expect(button(page, 'companyinfo-submit')).toBeDisabled();
    await input(page, 'companyinfo-vat-number').fill(VALID_VAT);
    await expect(byTestId(page, 'companyinfo-vat-error')).toHaveCount(0);
    const checked = await fake.requests({ backend: 'site', path: VAT_CHECK });
    expect(checked.map((check) => check.query['vat'])).toEqual(expect.arrayContaining(['BE0662044104', VALID_VAT]));

    // No reason: no request.
    await expect(button(page, 'companyinfo-submit')).toBeDisabled();
    await input(page, 'companyinfo-reason').fill('We became a limited company');
    await byTestId(page, 'companyinfo-submit').click();

    await expect(page).toHaveURL(/\/profile\/edit$/);
    await expect(page.locator('ion-alert')).toContainText('Request to change company data has been sent');
    const tickets = await fake.requests({ backend: 'tvk', path: TICKET });
    const mine = tickets.filter((request) => request.advisorId === advisor.advisorId);
    expect(mine.map((request) => JSON.stringify(request.body))).toEqual([
      JSON.stringify({
        type: 1,
        content: {
          company_name: held.account['companyName'],
          company_type: 'Independent',
          vat_number: VALID_VAT,
          vat_status: 'Aquired',
          iban: (held.account['bankAccounts'] as { iban: string }[])[0]?.iban,
          reason: 'We became a limited company',
        },
      }),
    ]);
  });

  test('a VAT check page that holds its answer past the limit leaves "Send request" usable', async ({ page, fake }) => {
    test.setTimeout(60_000);
    const checks = async () => (await fake.requests({ backend: 'site', path: VAT_CHECK })).length;
    const before = await checks();
    const advisor = await open(page, fake);
    // The stored number is checked once the form is filled; the held answer is for the next one.
    await expect.poll(checks).toBe(before + 1);
    await input(page, 'companyinfo-reason').fill('A new VAT number');
    await fake.fail({ backend: 'site', path: VAT_CHECK, delayMs: 20_000 });
    await input(page, 'companyinfo-vat-number').fill(VALID_VAT);
    await expect(byTestId(page, 'companyinfo-vat-checking')).toBeVisible();
    await expect(button(page, 'companyinfo-submit')).toBeDisabled();
    await expect(byTestId(page, 'companyinfo-vat-checking')).toHaveCount(0, { timeout: 15_000 });
    await expect(button(page, 'companyinfo-submit')).toBeEnabled();
    await byTestId(page, 'companyinfo-submit').click();
    await expect(page).toHaveURL(/\/profile\/edit$/);
    const tickets = await fake.requests({ backend: 'tvk', path: TICKET, advisorId: advisor.advisorId });
    expect(tickets.map((ticket) => (ticket.body as { content: { vat_number: string } }).content.vat_number)).toEqual([
      VALID_VAT,
    ]);
  });

  test('a refused request shows the danger toast and keeps every value', async ({ page, fake }) => {
    const advisor = await open(page, fake);
    await fake.fail({ backend: 'tvk', path: TICKET, advisorId: advisor.advisorId, status: 500 });
    await input(page, 'companyinfo-reason').fill('A new company name');
    await expect(button(page, 'companyinfo-submit')).toBeEnabled();
    await byTestId(page, 'companyinfo-submit').click();

    await expect(toast(page)).toContainText(
      'Unfortunately something went wrong with the communication with the server',
    );
    await expect(page).toHaveURL(/\/profile\/edit-companyinfo$/);
    await expect(input(page, 'companyinfo-reason')).toHaveValue('A new company name');
    await expect(button(page, 'companyinfo-submit')).toBeEnabled();
  });
});
