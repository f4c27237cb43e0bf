/*
 * Drives the household energy form in a real browser page against the fake back end, from the
 * customer list to the documents step. The helpers find fields by test id, fill them and send the
 * form; each test then checks three places: the page, the bodies the fake logged for that advisor,
 * and the `pageData` record in the browser's storage. That record first holds the chosen customer
 * and, after a successful submit, the order with its contracts and confirmation summary, so a test
 * that needs the customer itself reads it before submitting. The phone's clock is fixed before
 * each test at the same moment the advisor's world is given, which makes "today" 10 June 2025 on
 * both sides. A session must be stored before the first page is opened.
 */
import { BrowserContext, Locator, Page } from '@playwright/test';
import { CORVEX, SITE, FakeAdvisor, FakeBackend, expect, storeSession, test } from './fixtures';
import { chooseCalendarDay } from './form-fields';

const CX = '/api/services/app';
const ORDER_CREATE = `${CX}/Order/Create`;
const ORDER_LINES = `${CX}/Order/AddOrderLines`;
/** The fake's clock and the phone's: 10 June 2025, in the morning. */
const NOW = '2025-06-10T08:00:00Z';
const IBAN = 'BE68539007547034';
const EAN = { electricity: '541448820000000022', gas: '541448820000000015', other: '541448820000000039' };
/** The fake catalogue's products: "RevoRazor Fixed" electricity, the Roze e-billing and direct debit. */
const ROZE_ELEC_FIXED = 323;
/**
 * The gas product goes by the same name, "RevoRazor Fixed", as the electricity one, so `answer`
 * can choose one option text for both energies and only the product id in the record tells them
 * apart.
 */
const ROZE_GAS_FIXED = 321;
const ROZE_EBILLING = 326;
const ROZE_DIRECTDEBIT = 325;
type Energy = 'electricity' | 'gas';

/**
 * Lookups start at the form's own element, so a test id on another page that the router still
 * keeps in the document cannot match.
 */
const screen = (page: Page) => page.locator('app-energy');
const field = (page: Page, testId: string) => screen(page).getByTestId(testId);
/** The toolkit's scroll assist shows a disabled copy of a field while it moves it into view. */
const input = (page: Page, testId: string) => field(page, testId).locator('input:not(.cloned-input)');
/**
 * Capacitor's preferences keep their values in localStorage under the `CapacitorStorage.` prefix
 * on the web. A missing key is parsed from the text 'null', so the caller gets null instead of a
 * parse error.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(`CapacitorStorage.${name}`) ?? 'null'), key);
/**
 * Filtering on the advisor keeps the requests of tests running at the same time out of the counts.
 * The result covers the whole test so far, so a count after a second submit includes the first
 * one's calls.
 */
const bodiesOf = async (fake: FakeBackend, advisor: FakeAdvisor, path: string) =>
  (await fake.requests({ advisorId: advisor.advisorId, path })).map((request) => request.body);

/**
 * Puts the field in the middle of the view before filling it, and reads the value back so that the
 * next step starts only once the text is there. The focus stays in the field; use `typeAndLeave`
 * where the form has to react to the field being left.
 */
async function type(page: Page, testId: string, text: string): Promise<void> {
  const box = input(page, testId);
  await box.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await box.fill(text);
  await expect(box).toHaveValue(text);
}

/** Types and leaves the field. */
async function typeAndLeave(page: Page, testId: string, text: string): Promise<void> {
  await type(page, testId, text);
  await input(page, testId).press('Tab');
}

/**
 * Opens the select, picks one radio in the action sheet and waits until the sheet is gone. The
 * sheet is looked up in the whole page, so a second call made while the first sheet was still
 * closing could find the wrong one, or two.
 */
async function choose(page: Page, testId: string, option: string): Promise<void> {
  const select = field(page, testId);
  await select.scrollIntoViewIfNeeded();
  await select.click();
  const sheet = page.locator('ion-action-sheet');
  // Without `exact`, a role name matches any part of the text regardless of case, and a short
  // option such as 'No' could match more than one radio.
  await sheet.getByRole('radio', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Clicks without reading the state first, so it is meant for a box that is still empty.
 */
async function tickBox(page: Page, testId: string): Promise<void> {
  const box = field(page, testId);
  await box.scrollIntoViewIfNeeded();
  await box.click();
}

/**
 * `openEnergy` picks the text by the advisor's language; an advisor in a further language needs an
 * entry here, or the wait at the end of the road compares with undefined.
 */
const SELECT_ONE = {
  en: 'Select at least one of the energy types',
  nl: 'Kies minstens één energietype',
  fr: "Choisissez au moins un type d'énergie",
};

/** From the customer list through the customer's detail and the service selection to the energy form. */
async function openEnergy(page: Page, fake: FakeBackend, customer: string, advisor?: FakeAdvisor) {
  // Without an advisor, one is made in English on the fixed clock and its session is stored here.
  // A caller that passes its own advisor must have stored that session already, because this
  // function then goes straight to the page.
  const signedIn = advisor ?? (await fake.createAdvisor({ language: 'en', now: NOW }));
  if (!advisor) await storeSession(page, signedIn);
  await page.goto('/prospects/customer');
  // The filter matches any row containing the text, and a click needs exactly one match, so the
  // customer's name must occur in one row only.
  await page.locator('app-prospects-customer').getByTestId('customer-row').filter({ hasText: customer }).click();
  await page.locator('app-customer-detail').getByTestId('detail-place-order').click();
  await page.locator('app-service-selection [data-testid="service-box"][data-service="energy"]').click();
  await expect(page).toHaveURL(/\/contracts\/energy$/);
  // Waiting for this message shows that the form is drawn and that no energy type is ticked yet,
  // the state every test here starts filling from.
  await expect(field(page, 'energy-select-one')).toHaveText(SELECT_ONE[signedIn.language]);
  return signedIn;
}

/** The meter, product, supplier and household answers of one energy type; the rest left at its start. */
async function answer(page: Page, energy: Energy, ean: string, consumption = '3500'): Promise<void> {
  // The EAN field is left with Tab, while the number fields further down are only filled; each of
  // those loses the focus when the next field is filled.
  await typeAndLeave(page, `energy-eanNumber-${energy}`, ean);
  // Only the electricity part is asked for a meter type; gas skips this step.
  if (energy === 'electricity') await choose(page, 'energy-meterType-electricity', 'daynight');
  // An open meter keeps the delivery date out of the form: the delivery test finds no date field
  // after these answers, and gets one by changing this answer to 'No'.
  await choose(page, `energy-isOpenMeter-${energy}`, 'Yes');
  await choose(page, `energy-contractType-${energy}`, 'RevoRazor Fixed');
  await choose(page, `energy-currentProvider-${energy}`, 'LUMINUS');
  await type(page, `energy-consumption-${energy}`, consumption);
  await type(page, `energy-monthlyCost-${energy}`, '80');
  await type(page, `energy-personsInHousehold-${energy}`, '2');
}

/** The IBAN typed in lower case and left: it is written back in capitals. */
async function typeIban(page: Page): Promise<void> {
  await typeAndLeave(page, 'energy-iban', IBAN.toLowerCase());
  await expect(input(page, 'energy-iban')).toHaveValue(IBAN);
}

/** Electricity for the household, direct debit: the form filled in and sent. */
async function orderElectricity(page: Page): Promise<void> {
  // Expects a form on which electricity is not ticked yet, as after `openEnergy` or after a
  // reload, since the first step would otherwise untick it. Direct debit is not chosen here: it is
  // the payment method the form starts with.
  await tickBox(page, 'energy-type-electricity');
  await answer(page, 'electricity', EAN.electricity);
  await typeIban(page);
  await submit(page);
}

/**
 * Sends the form without judging the outcome, because the same press can lead to the documents
 * step or to a toast; each caller checks which.
 */
async function submit(page: Page): Promise<void> {
  const button = field(page, 'energy-submit');
  await button.scrollIntoViewIfNeeded();
  // The button carries `disabled` while an answer is missing or refused. Waiting for the attribute
  // to go gives the form time to take in the last value typed.
  await expect(button).not.toHaveAttribute('disabled');
  await button.click();
}

/**
 * Call this before the click that opens a page, as the context does not replay earlier events. The
 * returned array is live: it is still empty when handed back and grows with each page, so callers
 * have to poll its length.
 */
function watchPages(context: BrowserContext): Page[] {
  const opened: Page[] = [];
  context.on('page', (page) => opened.push(page));
  return opened;
}

/**
 * Focuses the input, taps the field to open the picker and leaves the choice of the day to
 * `chooseCalendarDay`. `tap` works only in a browser context with touch switched on.
 */
const pickDay = async (page: Page, testId: string, year: number, month: number, day: number, calendar: Locator) => {
  await input(page, testId).focus();
  await field(page, testId).tap();
  await chooseCalendarDay(calendar, year, month, day);
};

test.describe('household energy form', () => {
  // Each road fills the household form, most of them for both energies.
  test.describe.configure({ timeout: 60_000 });
  test.beforeEach(async ({ page }) => {
    // A fixed time freezes what the page reads as the date while its timers keep running, so dates
    // can be compared exactly and waits still end. It has to be set before the page is opened,
    // which `openEnergy` does later.
    await page.clock.setFixedTime(new Date(NOW));
  });

  test('electricity for a private customer: the order, its two lines, the hand-over and the documents step', async ({
    page,
    fake,
  }) => {
    const advisor = await openEnergy(page, fake, 'An De Vos');
    // Read now because the submit replaces `pageData`: from then on its `id` is the order's, and
    // the customer moves to a `customer` member.
    const customer = await stored(page, 'pageData');
    await tickBox(page, 'energy-type-electricity');
    await expect(field(page, 'energy-select-one')).toHaveCount(0);
    await answer(page, 'electricity', EAN.electricity);
    // With an open meter the "as soon as possible" box is ticked by itself, and the record below
    // accordingly carries an empty `deliveryStartdate`.
    await expect(field(page, 'energy-asap-electricity')).toHaveAttribute('aria-checked', 'true');
    await typeIban(page);
    await submit(page);

    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    const [order] = await bodiesOf(fake, advisor, ORDER_CREATE);
    // The order is created without products. Its lines follow in a second call that needs the id
    // from the first answer, which is why a failure between the two is tested separately further
    // down.
    expect(order).toEqual({ accountId: customer.id, orderProducts: [] });
    const record = await stored(page, 'pageData');
    // Both lines travel in one call. They stand for the form's starting choices, e-billing and
    // direct debit; the electricity product itself is not a line but goes into the record's
    // contract.
    expect(await bodiesOf(fake, advisor, ORDER_LINES)).toEqual([
      {
        orderId: record.id,
        items: [
          { productId: ROZE_EBILLING, quantity: 1, remark: 'E-billing added' },
          { productId: ROZE_DIRECTDEBIT, quantity: 1, remark: 'DirectDebit added' },
        ],
      },
    ]);
    // Members not listed here may be present too. The typed '3500' appears twice in different
    // shapes: as the number 3500 in the contract's product, and as the text '3500 KWH' in the
    // summary. The IBAN is the one in capitals, although it was typed in lower case.
    expect(record).toMatchObject({
      customer: { id: customer.id },
      internalProductId: 1,
      contracts: [
        {
          orderId: record.id,
          iban: IBAN,
          paymentMethod: 'directDebit',
          paymentMethodTranslated: 'Direct debit',
          products: [
            {
              productId: ROZE_ELEC_FIXED,
              ean: EAN.electricity,
              meterType: 'dayonly',
              deliveryStartdate: '',
              currentProvider: 'Luminus',
              consumption: 3500,
              personsInHousehold: 2,
              productName: 'RevoRazor Fixed - Electricity',
              address: { line1: 'Mechelsesteenweg', postalCode: '2018', city: 'Antwerpen' },
            },
          ],
        },
      ],
      confirmationInfo: {
        iban: IBAN,
        paymentMethod: 'Direct debit',
        productInfo: [{ productName: 'RevoRazor Fixed - Electricity', consumption: '3500 KWH' }],
      },
    });
    expect(record.contracts).toHaveLength(1);
    expect(record.contracts[0].products).toHaveLength(1);
  });

  test('in Dutch, "3.500" kWh and "80,50" euro go on as 3500 and 80.5; "-2" persons is refused under its field', async ({
    page,
    fake,
  }) => {
    // Made here and passed on, because `openEnergy` on its own would make an English advisor; the
    // options and messages below are the Dutch ones.
    const advisor = await fake.createAdvisor({ language: 'nl', now: NOW });
    await storeSession(page, advisor);
    await openEnergy(page, fake, 'An De Vos', advisor);
    await tickBox(page, 'energy-type-electricity');
    await typeAndLeave(page, 'energy-eanNumber-electricity', EAN.electricity);
    await choose(page, 'energy-meterType-electricity', 'dag/nacht');
    await choose(page, 'energy-isOpenMeter-electricity', 'Ja');
    await choose(page, 'energy-contractType-electricity', 'RevoRazor Vast');
    await choose(page, 'energy-currentProvider-electricity', 'LUMINUS');
    // In Dutch notation the point groups thousands and the comma marks decimals. Read the English
    // way, "3.500" would become 3.5, a thousand times too little, so the record must show 3500
    // and, for "80,50", 80.5.
    await type(page, 'energy-consumption-electricity', '3.500');
    await type(page, 'energy-monthlyCost-electricity', '80,50');
    await typeAndLeave(page, 'energy-personsInHousehold-electricity', '-2');
    await typeIban(page);
    // The `+` takes the error element directly after this field's item, so a message shown under
    // another field cannot satisfy the check.
    const persons = screen(page).locator(
      'ion-item:has([data-testid="energy-personsInHousehold-electricity"]) + app-form-validation-error',
    );
    await expect(persons).toHaveText('Negatieve getallen zijn niet toegestaan');
    // The refused value stays as typed instead of being cleared or turned into 2, and it alone
    // holds the submit back: all other answers are in place by now.
    await expect(input(page, 'energy-personsInHousehold-electricity')).toHaveValue('-2');
    await expect(field(page, 'energy-submit')).toHaveAttribute('disabled');

    await type(page, 'energy-personsInHousehold-electricity', '2');
    await expect(persons).toHaveText('');
    await submit(page);
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    // One order in total: the stretch with the refused number sent nothing.
    expect(await bodiesOf(fake, advisor, ORDER_CREATE)).toHaveLength(1);
    // The products the signature sends as they stand, and the summary the customer signs under.
    const record = await stored(page, 'pageData');
    expect(record.contracts[0].products).toEqual([
      expect.objectContaining({ consumption: 3500, monthlyCost: 80.5, personsInHousehold: 2 }),
    ]);
    expect(record.confirmationInfo.productInfo).toEqual([expect.objectContaining({ consumption: '3500 KWH' })]);
  });

  test('both types: copying gives gas the household, address and delivery answers; equal EANs stop the submit', async ({
    page,
    fake,
  }) => {
    const advisor = await openEnergy(page, fake, 'An De Vos');
    await tickBox(page, 'energy-type-electricity');
    await tickBox(page, 'energy-type-gas');
    await answer(page, 'electricity', EAN.electricity);
    // Gas gets its own consumption, 12000 against the default 3500, so the two products can be
    // told apart in the summary at the end.
    await answer(page, 'gas', EAN.gas, '12000');
    await choose(page, 'energy-hasSolarInstalled-electricity', 'Yes');
    await type(page, 'energy-inverterPower-electricity', '4');
    // Both energies were answered with 2 persons, so a 3 appearing under gas can only come from
    // the copy. The solar, inverter and address answers are likewise given for electricity alone.
    await type(page, 'energy-personsInHousehold-electricity', '3');
    await choose(page, 'energy-addressType-electricity', 'Other address');
    // Leaving the postal code brings up the cities that belong to it; choosing the option is what
    // fills the city field, here 'Gent' for 9000.
    await typeAndLeave(page, 'energy-postalCode-electricity', '9000');
    await field(page, 'energy-city-option-electricity').click();
    await expect(input(page, 'energy-city-electricity')).toHaveValue('Gent');
    await type(page, 'energy-line1-electricity', 'Kouter');
    await type(page, 'energy-number-electricity', '5');

    await field(page, 'energy-copy-fields').click();
    await expect(input(page, 'energy-personsInHousehold-gas')).toHaveValue('3');
    await expect(field(page, 'energy-hasSolarInstalled-gas')).toContainText('Yes');
    await expect(input(page, 'energy-inverterPower-gas')).toHaveValue('4');
    await expect(field(page, 'energy-addressType-gas')).toContainText('Other address');
    await expect(input(page, 'energy-city-gas')).toHaveValue('Gent');
    await expect(input(page, 'energy-line1-gas')).toHaveValue('Kouter');
    await expect(field(page, 'energy-asap-gas')).toHaveAttribute('aria-checked', 'false');
    // The date is the day of the fixed clock, and the same day ends up in both products of the
    // record.
    await expect(input(page, 'energy-deliveryStartdate-gas')).toHaveValue('2025-06-10');
    // Gas keeps its own EAN and product.
    await expect(input(page, 'energy-eanNumber-gas')).toHaveValue(EAN.gas);
    await expect(field(page, 'energy-contractType-gas')).toContainText('RevoRazor Fixed');

    await typeIban(page);
    // Gas now repeats the electricity EAN. The message has to appear under both fields although
    // only one was changed, since either of them could be the mistyped one.
    await typeAndLeave(page, 'energy-eanNumber-gas', EAN.electricity);
    const match = 'The EAN number for Gas cannot be the same as for Electricity';
    await expect(field(page, 'energy-ean-match-gas')).toHaveText(match);
    await expect(field(page, 'energy-ean-match-electricity')).toHaveText(match);
    await expect(field(page, 'energy-submit')).toHaveAttribute('disabled');

    // A third EAN is used, not the first gas one, so the record also proves that the last value
    // typed is the one sent.
    await typeAndLeave(page, 'energy-eanNumber-gas', EAN.other);
    await expect(field(page, 'energy-ean-match-gas')).toHaveCount(0);
    await submit(page);
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    const record = await stored(page, 'pageData');
    expect(record.contracts).toHaveLength(1);
    // Gas comes first in the contract although electricity was ticked first, and the comparison
    // depends on that order. The inverter power typed as '4' arrives as the number 4 in both
    // products, which shows that the copied answers are sent and not merely displayed.
    expect(
      record.contracts[0].products.map((product: Record<string, unknown>) => [
        product['productId'],
        product['productName'],
        product['ean'],
        product['inverterPower'],
        product['deliveryStartdate'],
      ]),
    ).toEqual([
      [ROZE_GAS_FIXED, 'RevoRazor Fixed - Gas', EAN.other, 4, '2025-06-10'],
      [ROZE_ELEC_FIXED, 'RevoRazor Fixed - Electricity', EAN.electricity, 4, '2025-06-10'],
    ]);
    expect(record.contracts[0].products[0].address).toMatchObject({ line1: 'Kouter', number: '5', city: 'Gent' });
    // The summary lists the energies in the same order as the contract's products, gas before
    // electricity.
    expect(record.confirmationInfo.productInfo.map((line: { consumption: string }) => line.consumption)).toEqual([
      '12000 KWH',
      '3500 KWH',
    ]);
    expect(await bodiesOf(fake, advisor, ORDER_CREATE)).toHaveLength(1);
  });

  test('a bank transfer with paper billing: no IBAN field, no order lines, no IBAN in the record', async ({
    page,
    fake,
  }) => {
    const advisor = await openEnergy(page, fake, 'An De Vos');
    await tickBox(page, 'energy-type-electricity');
    await answer(page, 'electricity', EAN.electricity);
    // Seeing the field first gives meaning to its absence after the change: it is the bank
    // transfer that takes it away.
    await expect(field(page, 'energy-iban')).toBeVisible();
    await choose(page, 'energy-paymentMethod', 'Bank transfer');
    await expect(field(page, 'energy-iban')).toHaveCount(0);
    await choose(page, 'energy-billingType', 'paper-billing');
    await submit(page);

    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    expect(await bodiesOf(fake, advisor, ORDER_CREATE)).toHaveLength(1);
    // The two possible lines belong to e-billing and direct debit. With neither chosen there is
    // nothing to add, so the call is left out altogether instead of being sent with an empty list,
    // while the order itself is still created.
    expect(await bodiesOf(fake, advisor, ORDER_LINES)).toEqual([]);
    const record = await stored(page, 'pageData');
    // The member must be absent, not empty, in the contract as well as in the summary.
    expect(record.contracts[0]).not.toHaveProperty('iban');
    expect(record.contracts[0].paymentMethod).toBe('bankTransfer');
    expect(record.confirmationInfo).not.toHaveProperty('iban');
    expect(record.confirmationInfo.paymentMethod).toBe('Bank transfer');
  });

  test('delivery dates, shown YYYY-MM-DD: a closed meter starts today; a move opens a month back and empties the day', async ({
    page,
    fake,
  }) => {
    await openEnergy(page, fake, 'An De Vos');
    await tickBox(page, 'energy-type-electricity');
    await answer(page, 'electricity', EAN.electricity);
    await expect(field(page, 'energy-deliveryStartdate-electricity')).toHaveCount(0);

    // Closing the meter unticks "as soon as possible" and shows the date field, filled with the
    // fixed clock's day.
    await choose(page, 'energy-isOpenMeter-electricity', 'No');
    await expect(field(page, 'energy-asap-electricity')).toHaveAttribute('aria-checked', 'false');
    await expect(input(page, 'energy-deliveryStartdate-electricity')).toHaveValue('2025-06-10');
    await expect(field(page, 'energy-switchdate-disclaimer-electricity')).toHaveCount(0);

    await choose(page, 'energy-isMoving-electricity', 'Yes');
    // A move empties the proposed day, so one has to be chosen deliberately; until then the form
    // cannot be sent, even with the other date rules met.
    await expect(input(page, 'energy-deliveryStartdate-electricity')).toHaveValue('');
    await expect(field(page, 'energy-submit')).toHaveAttribute('disabled');
    const calendar = page.getByTestId('energy-deliveryStartdate-electricity-picker');
    await input(page, 'energy-deliveryStartdate-electricity').focus();
    await field(page, 'energy-deliveryStartdate-electricity').tap();
    // Counted from 10 June, the picker reaches one month back, to 10 May, and six months ahead, to
    // 10 December.
    await expect(calendar).toHaveJSProperty('min', '2025-05-10');
    await expect(calendar).toHaveJSProperty('max', '2025-12-10');
    // The first opening serves only to read the limits. It must be gone before `pickDay` opens the
    // picker again, or its tap would meet the old one.
    await calendar.getByRole('button', { name: 'Cancel' }).click();
    await expect(calendar).toHaveCount(0);
    // 20 May lies before today but after 10 May, so it is a day that only the wider range of a
    // move allows.
    await pickDay(page, 'energy-deliveryStartdate-electricity', 2025, 5, 20, calendar);
    await expect(input(page, 'energy-deliveryStartdate-electricity')).toHaveValue('2025-05-20');

    await typeIban(page);
    await submit(page);
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    const record = await stored(page, 'pageData');
    expect(record.contracts[0].products[0]).toMatchObject({
      deliveryStartdate: '2025-05-20',
      isMoving: true,
      isOpenMeter: false,
    });
  });

  test("the rate card of a customer in 2018 Antwerpen is the supplier's Flemish card of this month", async ({
    page,
    context,
    fake,
  }) => {
    await openEnergy(page, fake, 'An De Vos');
    await tickBox(page, 'energy-type-electricity');
    // Listening starts before the click; otherwise the new page could open unnoticed and the poll
    // would run out.
    const opened = watchPages(context);
    await field(page, 'energy-rate-card-electricity').click();
    await expect.poll(() => opened.length).toBe(1);
    const card = opened[0]!;
    // The `062025` in the name is the month and year of the fixed clock, so this path changes
    // along with `NOW`.
    const path = '/roze/resources/tarif/Roze-NL-EL-B2C-VL-062025-Zavav.pdf';
    await card.waitForURL(`${SITE}${path}`);
    // The address alone would not prove that the file was fetched, so the fake's log for the
    // supplier's site is asked as well.
    const visits = await fake.requests({ backend: 'site', path });
    expect(visits).toHaveLength(1);
    await card.close();
  });

  test('Order/AddOrderLines answered 500: the danger toast, the form kept; the next press makes no second order', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en', now: NOW });
    await storeSession(page, advisor);
    await openEnergy(page, fake, 'An De Vos', advisor);
    await tickBox(page, 'energy-type-electricity');
    await answer(page, 'electricity', EAN.electricity);
    await typeIban(page);
    // Set without a count, the rule is used up by one matching request: the first press fails and
    // the second gets the normal answer. It names only the lines call, so the order before it is
    // really created.
    await fake.fail({ path: ORDER_LINES, advisorId: advisor.advisorId, status: 500, body: { success: false } });
    await submit(page);

    const toast = page.locator('ion-toast', { hasText: 'Sorry! We can not register your energy contract' });
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(page).toHaveURL(/\/contracts\/energy$/);
    await expect(input(page, 'energy-eanNumber-electricity')).toHaveValue(EAN.electricity);
    await expect(input(page, 'energy-consumption-electricity')).toHaveValue('3500');
    await expect(input(page, 'energy-iban')).toHaveValue(IBAN);
    // One order and one failed attempt at its lines are on record at this point; the counts after
    // the second press are compared with these.
    expect(await bodiesOf(fake, advisor, ORDER_CREATE)).toHaveLength(1);
    expect(await bodiesOf(fake, advisor, ORDER_LINES)).toHaveLength(1);

    await submit(page);
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    expect(await bodiesOf(fake, advisor, ORDER_CREATE)).toHaveLength(1);
    const lines = await bodiesOf(fake, advisor, ORDER_LINES);
    expect(lines).toHaveLength(2);
    // Equal bodies include the `orderId`, so the second attempt fills the order that already
    // exists instead of leaving it behind empty.
    expect(lines[1]).toEqual(lines[0]);
  });

  test("Back from the form after its order was handed on: the same customer's detail, not the customer list", async ({
    page,
    fake,
  }) => {
    const advisor = await openEnergy(page, fake, 'An De Vos');
    await orderElectricity(page);
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    // Shows that `pageData` now holds the order and no longer the customer, the state in which
    // going back has to find the customer again.
    expect((await stored(page, 'pageData')).internalProductId).toBe(1);

    // Each step back waits for its address before the next one, so that two steps cannot run into
    // each other and skip a page.
    await page.goBack();
    await expect(page).toHaveURL(/\/contracts\/energy$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/prospects\/service-selection$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
    // The detail takes the customer the order carries and reads its contracts again.
    const customerId = (await stored(page, 'pageData')).customer.id;
    const contractReads = async () =>
      (await fake.requests({ advisorId: advisor.advisorId, path: `${CX}/Account/GetSalesContracts` })).map(
        (read) => read.query['CustomerAccountId'],
      );
    // The first read dates from the way to the form and the second from coming back. Equal ids
    // show that the detail used the customer inside the order, not the order's own `id`.
    await expect.poll(contractReads).toEqual([String(customerId), String(customerId)]);
    await expect(page).toHaveURL(/\/prospects\/customer-detail$/);
    await expect(page.locator('app-customer-detail').getByTestId('customer-card')).toContainText('An De Vos');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a reload on the form: the services are built again before the guard decides, and the form opens with nothing said', async ({
    page,
    fake,
  }) => {
    const advisor = await openEnergy(page, fake, 'An De Vos');
    await tickBox(page, 'energy-type-electricity');
    // The catalogue has been read once so far. The second read after the reload shows that its
    // service was really started afresh and did not survive in memory.
    expect(await fake.requests({ advisorId: advisor.advisorId, path: `${CX}/Product/GetPaged` })).toHaveLength(1);

    await page.reload();
    await expect(page).toHaveURL(/\/contracts\/energy$/);
    // The tick made before the reload is lost and the form starts empty, which is what lets
    // `orderElectricity` tick the box again.
    await expect(field(page, 'energy-select-one')).toHaveText('Select at least one of the energy types');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await fake.requests({ advisorId: advisor.advisorId, path: `${CX}/Product/GetPaged` })).toHaveLength(2);
    // The customer comes from the stored hand-over, and the form takes an order as before.
    await orderElectricity(page);
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
  });

  test('a private customer whose account carries a company name stays on the form and can buy', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en', now: NOW });
    const headers = { Authorization: `Bearer ${advisor.token}` };
    const location = { line2: '', line3: '', line4: '', unit: '', state: ' ', countryCode: 'be' };
    // The customer is made through the API because the case needs an unusual mix: `type` is
    // 'Personal' while `companyName` is filled. It has to exist before the page opens the customer
    // list.
    const created = await request.post(`${CORVEX}${CX}/Customer/Create`, {
      headers,
      data: {
        advisorId: advisor.advisorId,
        emailOptIn: true,
        donorRelationType: 'Own',
        account: {
          language: 'nl',
          number: '',
          label: '',
          personPrefix: '',
          personFirstname: 'Jef',
          personInfix: '',
          personLastname: 'Claes',
          personBirthdate: '1979-04-03',
          personGender: 'Male',
          type: 'Personal',
          companyName: 'Claes Schrijnwerkerij',
          companyType: '',
          companyVatNumber: '',
          companyVatStatus: '',
          addresses: [
            {
              isShipping: false,
              isBilling: false,
              isMain: true,
              preferred: true,
              line1: 'Kouter',
              number: '5',
              postalCode: '9000',
              city: 'Gent',
              ...location,
            },
          ],
          contactInformation: [
            {
              isMain: true,
              phone: '+32 9 225 11 22',
              mobile: '',
              fax: '',
              email: 'jef.claes@example.be',
              website: '',
              telegram: '',
              instagram: '',
              facebook: '',
              linkedIn: '',
              pushToken: null,
            },
          ],
        },
      },
    });
    // Checked here so that a refused registration is reported as such, and not later as a row
    // missing from the list.
    expect(created.ok()).toBe(true);
    await storeSession(page, advisor);
    await openEnergy(page, fake, 'Jef Claes', advisor);
    // Confirms that the company name reached the form's input; without it the test would pass for
    // an ordinary private customer and prove nothing.
    expect((await stored(page, 'pageData')).account.companyName).toBe('Claes Schrijnwerkerij');

    await tickBox(page, 'energy-type-electricity');
    await answer(page, 'electricity', EAN.electricity);
    await typeIban(page);
    // Looked at again once all answers are in, to catch a redirect that comes late, after the form
    // has opened.
    await expect(page).toHaveURL(/\/contracts\/energy$/);
    await submit(page);
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    expect(await bodiesOf(fake, advisor, ORDER_CREATE)).toHaveLength(1);
  });
});
