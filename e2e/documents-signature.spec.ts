/*
 * Takes an energy sale through the browser against a fake back end: the required documents, the
 * signature, and the calls that add the products, confirm the order and sign the contract. Some
 * tests walk the whole road from the sign-in, while others create an order by request and hand it
 * straight to the screen under test. The order travels between screens in the device's `pageData`
 * entry. Failures, delays and lost answers are registered at the fake before the step they should
 * hit. The fake's request log then shows what was sent, how often and in which order.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { CORVEX, FakeBackend, expect, storeSession, test } from './fixtures';
import { photo } from './photos';
import { CHECKING, answerLate, answerLost, passWriteLimit } from './late-answers';
import { openFromMenu } from './side-menu';
import { ROZE_ELEC_FIXED, energyOrder, openWithOrder, sign } from './signing';
import { recordToasts, toastsShown } from './toasts';

/**
 * A full address for the reads a test makes itself. The constants below it are bare paths, as the
 * fake's log and its failure hook match them.
 */
const CX = `${CORVEX}/api/services/app`;
const ADD_ENERGY = '/api/services/app/Order/AddEnergyProducts';
const CONFIRM = '/api/services/app/Order/Confirm';
const SIGN = '/api/services/app/Contract/Sign';
const UPLOAD = '/api/services/app/Resource/Upload';
const ADD_RESOURCE = '/api/services/app/Order/AddResource';
const REQUIRED_READ = '/api/services/app/Product/GetRequiredResources';
const ORDER_CREATE = '/api/services/app/Order/Create';
const ORDER_LINES = '/api/services/app/Order/AddOrderLines';
const CONTRACT_READ = '/api/services/app/Contract/Get';
/** "RevoRazor Fixed" gas in the fake's catalogue. */
const ROZE_GAS_FIXED = 321;
/**
 * The late-answer tests compare with this text. It appears only after the signing has been
 * accepted or found done, so it marks the end of the sale.
 */
const ENERGY_SUCCESS = 'Congratulations! We have successfully registered your energy contract';
const FRONT = 'Identification-Front';
const BACK = 'Identification-Back';

/** `order` as the documents step hands it on once both identification documents are linked to it. */
const withDocuments = <O extends { saleProgress: object }>(order: O) => ({
  ...order,
  requiredDocuments: [FRONT, BACK],
  saleProgress: { ...order.saleProgress, documentsLinked: [FRONT, BACK] },
});

/** The routes of the page events the app logs from now on (written to the console in the web build). */
function watchPageEvents(page: Page): string[] {
  // The array is returned at once and filled later by the listener, so a caller has to poll it.
  // The listener must also be in place before the screens of interest open, because earlier
  // console messages are not replayed.
  const routes: string[] = [];
  page.on('console', async (message) => {
    // The first two console arguments are skipped; the third is the name and the fourth the event.
    // An argument that can no longer be read, for instance because its page has gone, becomes null
    // instead of failing the listener.
    const [, , name, event] = await Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null)));
    // Other console output is ignored, since its third argument is not this name. Missing
    // parameters give the text "undefined" and no exception.
    if (name === 'logAnalyticsEvent') routes.push(String(event?.params?.content_type));
  });
  return routes;
}

/** Width and height of a PNG in Base64, read from its header. */
function pngSize(base64: string): [number, number] {
  const bytes = Buffer.from(base64, 'base64');
  // A PNG starts with an 8-byte signature, followed by the 4-byte length and 4-byte type of its
  // header chunk. Width and height are therefore big-endian 32-bit numbers at offsets 16 and 20.
  // The offsets hold for bare Base64 only, which is why the tests also check that the text does
  // not begin with "data:".
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** The energy form's field `testId`, on the form's own screen (the screens beneath stay in the page). */
const energyField = (page: Page, testId: string) => page.locator('app-energy').getByTestId(testId);

/** The electricity answers of a household, typed or chosen in the order the form shows them. */
async function fillElectricity(page: Page): Promise<void> {
  // Each entry names the field, how to answer it and the value. "leave" types the value and then
  // moves out of the field, "type" only fills it in, and "choose" picks from an action sheet. Keep
  // the entries in the form's order, because they are handled one after the other.
  const answers: [string, 'type' | 'leave' | 'choose', string][] = [
    ['energy-eanNumber-electricity', 'leave', '541448820000000022'],
    ['energy-meterType-electricity', 'choose', 'daynight'],
    ['energy-isOpenMeter-electricity', 'choose', 'Yes'],
    ['energy-contractType-electricity', 'choose', 'RevoRazor Fixed'],
    ['energy-currentProvider-electricity', 'choose', 'LUMINUS'],
    ['energy-consumption-electricity', 'type', '3500'],
    ['energy-monthlyCost-electricity', 'type', '80'],
    ['energy-personsInHousehold-electricity', 'type', '2'],
    ['energy-iban', 'leave', 'BE68539007547034'],
  ];
  for (const [testId, how, value] of answers) {
    const field = energyField(page, testId);
    if (how === 'choose') {
      await field.scrollIntoViewIfNeeded();
      await field.click();
      const sheet = page.locator('ion-action-sheet');
      // The exact name is required, so that an option whose name merely contains the value is not
      // taken.
      await sheet.getByRole('radio', { name: value, exact: true }).click();
      // The next field is touched only once the sheet has left the page. A sheet still closing
      // could catch the click or be found in place of the next one.
      await expect(sheet).toHaveCount(0);
      continue;
    }
    // The toolkit's scroll assist shows a disabled copy of a field while it moves it into view.
    const box = field.locator('input:not(.cloned-input)');
    // Brings the field to the middle of the screen before it is filled, away from the edges.
    await box.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await box.fill(value);
    // Tab takes the focus away, so that whatever the form does on leaving a field happens for the
    // EAN and the IBAN before the next answer is given.
    if (how === 'leave') await box.press('Tab');
  }
}

test('the main sale road: sign-in, customer, energy form, both documents, the signature, and the dashboard', async ({
  page,
  fake,
  request,
}) => {
  // The whole sale in one road: every screen from the sign-in to the dashboard.
  test.slow();
  // No session is stored for this advisor: the road begins at the sign-in form, here with the
  // e-mail address.
  const advisor = await fake.createAdvisor({ language: 'en' });
  const scope = { advisorId: advisor.advisorId };
  await page.goto('/');
  await page.getByTestId('open-login').click();
  await page.getByTestId('login-email').locator('input').fill(advisor.email);
  await page.getByTestId('login-password').locator('input').fill(advisor.password);
  await page.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/dashboard$/);

  await expect(page.getByTestId('menu-version')).toHaveText('Version: 1.3.3');
  await openFromMenu(page, 'Prospects', 'Customer');
  await expect(page).toHaveURL(/\/prospects\/customer$/);
  // Lookups are tied to the screen's own element, because earlier screens remain in the page and
  // could hold elements with the same test id.
  const list = page.locator('app-prospects-customer');
  await list.getByTestId('customer-search').locator('input').fill('De Vos');
  await expect(list.getByTestId('customer-name')).toHaveText(['An De Vos']);
  await list.getByTestId('customer-row').click();
  await page.locator('app-customer-detail').getByTestId('detail-place-order').click();
  await page.locator('app-service-selection [data-testid="service-box"][data-service="energy"]').click();
  await expect(page).toHaveURL(/\/contracts\/energy$/);
  await energyField(page, 'energy-type-electricity').click();
  await fillElectricity(page);
  const submit = energyField(page, 'energy-submit');
  await submit.scrollIntoViewIfNeeded();
  await submit.click();

  // The documents.
  await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
  const required = page.getByTestId('documents-required');
  await expect(required).toContainText('Identification document front');
  await expect(required).toContainText('Identification document back');
  const reads = await fake.requests({ ...scope, path: '/api/services/app/Product/GetRequiredResources' });
  // One read, for the product chosen in the form. A second entry in the log would fail the
  // comparison as well.
  expect(reads.map((r) => r.query)).toEqual([{ ProductId: String(ROZE_ELEC_FIXED) }]);
  await page.getByTestId('documents-chooser').setInputFiles([photo('front.png'), photo('back.png')]);
  await page.getByRole('button', { name: 'Upload' }).click();
  // Two check marks mean that both files are through, so the log and the store can be read from
  // here on.
  await expect(page.getByTestId('documents-done')).toHaveCount(2);

  const uploads = await fake.requests({ ...scope, path: UPLOAD });
  // The order of the files, the single "file" part and the presence of the authorization are
  // compared in one go.
  expect(uploads.map((r) => [r.method, r.body, r.hasAuthorization])).toEqual(
    ['front.png', 'back.png'].map((filename) => [
      'POST',
      { parts: [expect.objectContaining({ name: 'file', filename })] },
      true,
    ]),
  );
  // The boundary must be in the header, or the receiver could not split the body into its parts.
  for (const upload of uploads) expect(upload.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // Asks the fake which files it now holds. Their ids are given out by the back end, so the
  // expected links can be written only after looking them up by file name.
  const held = await (await request.get(`${CORVEX}/__control/advisors/${advisor.advisorId}`)).json();
  const stored = (name: string): number => held.uploads.find((u: { fileName: string }) => u.fileName === name).id;
  // The hand-over has to be read now, because the end of the sale replaces it with null. It gives
  // the order's id and the contract body that the later calls are compared with.
  const order = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.pageData'))) ?? 'null');
  const links = await fake.requests({ ...scope, path: ADD_RESOURCE });
  // The first file goes as the front and the second as the back, each with the id its upload
  // received.
  expect(links.map((r) => [r.method, r.body])).toEqual([
    [
      'POST',
      { orderId: order.id, fileAssetId: stored('front.png'), fileAssetTypeName: 'Identification-Front', remarks: null },
    ],
    [
      'POST',
      { orderId: order.id, fileAssetId: stored('back.png'), fileAssetTypeName: 'Identification-Back', remarks: null },
    ],
  ]);
  // Each file is uploaded, then linked, before the next one goes.
  expect([uploads[0].seq, links[0].seq, uploads[1].seq, links[1].seq]).toEqual(
    [uploads[0].seq, links[0].seq, uploads[1].seq, links[1].seq].sort((a, b) => a - b),
  );
  await page.getByRole('button', { name: 'Done, Next' }).click();

  // The signature.
  await expect(page).toHaveURL(/\/contracts\/signature$/);
  await expect(page.locator('app-signature').getByTestId('customer-card')).toContainText('An De Vos');
  const products = page.getByTestId('signature-products');
  await expect(products).toContainText('RevoRazor Fixed - Electricity');
  await expect(products).toContainText('3500 KWH');
  await expect(page.getByTestId('signature-payment')).toContainText('Direct debit');
  await expect(page.getByTestId('signature-payment')).toContainText('BE68539007547034');
  // Gives the place explicitly. The tests that leave it out find "Gent" in the signing request.
  await sign(page, 'Antwerpen');
  await page.getByRole('button', { name: 'Save' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Congratulations! We have successfully registered your energy contract');

  // Limits the log to POST requests, so requests of another kind on the same paths do not count
  // towards the numbers.
  const posted = { ...scope, method: 'POST' };
  // The products are sent exactly as the energy form handed them on. The documents step must not
  // have altered the contract.
  expect((await fake.requests({ ...posted, path: ADD_ENERGY })).map((r) => r.body)).toEqual([order.contracts[0]]);
  expect((await fake.requests({ ...posted, path: CONFIRM })).map((r) => r.body)).toEqual([{ orderId: order.id }]);
  // Reads the customer's contracts from the back end itself, to check that the id signed is one of
  // this customer's and not merely some number.
  const contracts = await (
    await request.get(
      `${CX}/Account/GetSalesContracts?AccountId=${advisor.advisorId}&CustomerAccountId=${order.customer.id}`,
      {
        headers: { Authorization: `Bearer ${advisor.token}` },
      },
    )
  ).json();
  const signed = await fake.requests({ ...posted, path: SIGN });
  expect(signed.map((r) => r.body)).toEqual([
    { id: expect.any(Number), signature: expect.any(String), signatureLocation: 'Antwerpen' },
  ]);
  const body = signed[0].body as { id: number; signature: string };
  expect(contracts.result.items.map((c: { id: number }) => c.id)).toContain(body.id);
  expect(body.signature.startsWith('data:')).toBe(false);
  // Measures the picture that was really sent. The size must be 410 × 200 whatever the size of the
  // browser window.
  expect(pngSize(body.signature)).toEqual([410, 200]);

  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  // The entry is emptied by writing null, so local storage holds the text "null" and the key still
  // exists.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pageData'))).toBe('null');
  // Opening the signature again by its address finds no order and leads to the customer list. The
  // counts below show that the visit sent none of the three calls again.
  await page.goto('/contracts/signature');
  await expect(page).toHaveURL(/\/prospects\/customer$/);
  for (const path of [ADD_ENERGY, CONFIRM, SIGN]) {
    expect(await fake.requests({ ...posted, path })).toHaveLength(1);
  }
});

test.describe('signature of an energy order', () => {
  test('Save adds the products, confirms, signs with the 410 × 200 PNG; OK opens the dashboard and nothing can be sent again', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    // The order is made by request and marked as having both documents linked, so the test can
    // start at the signature without going through the form and the uploads.
    const order = withDocuments(await energyOrder(request, advisor));
    // Registered before the first screen opens, so that an event logged by the signature screen
    // would be caught.
    const pageEvents = watchPageEvents(page);
    await openWithOrder(page, advisor, order, '/contracts/signature');

    await expect(page.getByTestId('customer-card')).toBeVisible();
    await expect(page.getByTestId('signature-products')).toContainText('RevoRazor Fixed - Electricity');
    await expect(page.getByTestId('signature-products')).toContainText('3500 KWH');
    await expect(page.getByTestId('signature-payment')).toContainText('Direct debit');
    await expect(page.getByTestId('signature-payment')).toContainText('BE68539007547034');

    await sign(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Congratulations! We have successfully registered your energy contract',
    );

    const scope = { advisorId: advisor.advisorId, method: 'POST' };
    expect((await fake.requests({ ...scope, path: ADD_ENERGY })).map((r) => r.body)).toEqual([order.contracts[0]]);
    expect((await fake.requests({ ...scope, path: CONFIRM })).map((r) => r.body)).toEqual([{ orderId: order.id }]);
    const signed = await fake.requests({ ...scope, path: SIGN });
    expect(signed).toHaveLength(1);
    // The log types a body loosely, hence the cast to the members that are checked.
    const body = signed[0].body as { id: number; signature: string; signatureLocation: string };
    expect(body.signatureLocation).toBe('Gent');
    expect(body.signature.startsWith('data:')).toBe(false);
    expect(pngSize(body.signature)).toEqual([410, 200]);

    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.pageData'))).toBe('null');
    // The dashboard logs its page event; the signature screen logs none.
    await expect.poll(() => pageEvents).toContain('/dashboard');
    // Checked after the dashboard's event has arrived. Events of the earlier signature screen
    // would be in the list by then, so their absence means something.
    expect(pageEvents).not.toContain('/contracts/signature');

    await page.goto('/contracts/signature');
    await expect(page).toHaveURL(/\/prospects\/customer$/);
    for (const path of [ADD_ENERGY, CONFIRM, SIGN]) {
      expect(await fake.requests({ ...scope, path })).toHaveLength(1);
    }
  });

  test('Contract/Sign refused once: the back end text; a second Save sends Contract/Sign only', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const order = withDocuments(await energyOrder(request, advisor));
    // Without a `count` the failure applies to one request. The second signing therefore reaches
    // the fake's normal handling.
    await fake.fail({
      path: SIGN,
      advisorId: advisor.advisorId,
      // Refused in a reply of its own, not a server fault: the screen shows the back end's text.
      status: 200,
      body: { success: false, result: null, error: { message: 'The signature service is down' } },
    });
    await openWithOrder(page, advisor, order, '/contracts/signature');

    await sign(page);
    await page.getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The signature service is down');
    await alert.getByRole('button', { name: 'OK' }).click();
    // The first alert has to be gone before the next Save. Otherwise the following check could
    // look at the old alert, or find two.
    await expect(alert).toHaveCount(0);

    // The signature is not drawn again: the one on the screen must still be there after the
    // refusal.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(alert).toContainText('Congratulations! We have successfully registered your energy contract');
    const scope = { advisorId: advisor.advisorId, method: 'POST' };
    // One, one, two: the products and the confirmation that had succeeded are not repeated, and
    // only the refused signing is. Repeating the first call could put the same products on the
    // order twice.
    expect(await fake.requests({ ...scope, path: ADD_ENERGY })).toHaveLength(1);
    expect(await fake.requests({ ...scope, path: CONFIRM })).toHaveLength(1);
    expect(await fake.requests({ ...scope, path: SIGN })).toHaveLength(2);
  });

  test('Order/Confirm answered 500: the failure said once, by the toast; a second Save confirms and signs', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const order = withDocuments(await energyOrder(request, advisor));
    await fake.fail({ path: CONFIRM, advisorId: advisor.advisorId, status: 500, body: { success: false } });
    await openWithOrder(page, advisor, order, '/contracts/signature');
    await expect(page.getByTestId('customer-card')).toBeVisible();
    // Starts recording once the screen is open and before Save, so that a toast that comes and
    // goes between two checks is still counted.
    await recordToasts(page);

    await sign(page);
    const save = page.getByRole('button', { name: 'Save' });
    await save.click();
    // The button is enabled again when the attempt has ended, which is the state a second press
    // needs.
    await expect(save).toBeEnabled();
    await expect(page.locator('ion-toast')).toHaveClass(/ion-color-danger/);
    // Once every toast is gone: the failure was said once, and no alert repeats it.
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
    // Comparing with a list of one catches the same failure being reported twice, which looking at
    // the visible toast could miss.
    expect(await toastsShown(page)).toEqual([
      'Unfortunately something went wrong with the communication with the server',
    ]);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await save.click();
    await expect(page.locator('ion-alert')).toContainText(
      'Congratulations! We have successfully registered your energy contract',
    );
    const scope = { advisorId: advisor.advisorId, method: 'POST' };
    // The retry starts at the step that failed: one call for the products, two confirmations, and
    // one signing, which was not reached the first time.
    expect(await fake.requests({ ...scope, path: ADD_ENERGY })).toHaveLength(1);
    expect(await fake.requests({ ...scope, path: CONFIRM })).toHaveLength(2);
    expect(await fake.requests({ ...scope, path: SIGN })).toHaveLength(1);
  });
});

/**
 * Hands back the click's promise, so it can serve directly as the action that `answerLate` and
 * `answerLost` carry out.
 */
const saveSignature = (page: Page) => page.getByRole('button', { name: 'Save' }).click();

/** `order` with a gas product before its electricity product, as the form hands on both energies. */
function withGas(order: Awaited<ReturnType<typeof energyOrder>>): Awaited<ReturnType<typeof energyOrder>> {
  // Works from the order's first contract and that contract's first product, which is the
  // electricity. Both have to exist.
  const [request] = order.contracts;
  const [electricity] = request.products;
  // Copies the electricity product and replaces the members that differ for gas, so the rest, such
  // as what the back end requires of a product, stays filled in.
  const gas = {
    ...electricity,
    productId: ROZE_GAS_FIXED,
    ean: '541448820000000015',
    consumption: 12000,
    productName: 'RevoRazor Fixed - Gas',
  };
  // Returns new objects and leaves the given order alone. The gas has to be added in two places:
  // in the contract that is sent, and in the confirmation details, which carry the name and
  // consumption as text for display. Changing just one would let the screen and the request
  // disagree.
  return {
    ...order,
    contracts: [{ ...request, products: [gas, electricity] }],
    confirmationInfo: {
      ...order.confirmationInfo,
      productInfo: [{ productName: gas.productName, consumption: '12000 KWH' }, ...order.confirmationInfo.productInfo],
    },
  };
}

test.describe('a sale write whose answer is late or lost', () => {
  // The late answers are held up at the fake in real time, past the moved clock's limits.
  test.beforeEach(async ({ page }) => {
    test.slow();
    // The clock is taken over before the page is opened, so the app's own timers run on it and can
    // be moved forward. The fake's delays are not affected, as they run outside the browser.
    await page.clock.install();
  });

  test('energy "Done, Next", Order/Create answered only after the 30-second limit: told it is being checked, one order with its lines, the documents step', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const scope = { advisorId: advisor.advisorId };
    // Stores a session instead of signing in, as the test is about the form's submission and not
    // about the road to it.
    await storeSession(page, advisor);
    await page.goto('/prospects/customer');
    await page.locator('app-prospects-customer').getByTestId('customer-row').filter({ hasText: 'An De Vos' }).click();
    await page.locator('app-customer-detail').getByTestId('detail-place-order').click();
    await page.locator('app-service-selection [data-testid="service-box"][data-service="energy"]').click();
    await expect(page).toHaveURL(/\/contracts\/energy$/);
    await energyField(page, 'energy-type-electricity').click();
    await fillElectricity(page);

    // The click is passed in as a function, because the helper has to prepare the delay first and
    // move the clock after the request is on its way.
    await answerLate(page, fake, { ...scope, path: ORDER_CREATE }, async () => {
      const submit = energyField(page, 'energy-submit');
      await submit.scrollIntoViewIfNeeded();
      await submit.click();
    });
    // The form must still show that it is busy once the limit has passed. Letting the user press
    // again at that point could create a second order.
    await expect(energyField(page, 'energy-sending')).toBeVisible();
    // This limit is in real time and leaves room for the fake to release its late answer.
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/, { timeout: 30_000 });
    const record = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.pageData'))) ?? 'null');
    expect(await fake.requests({ ...scope, path: ORDER_CREATE })).toHaveLength(1);
    const lines = await fake.requests({ ...scope, path: ORDER_LINES });
    // One request for the lines, and it names the same order as the stored hand-over. Lines on
    // another order would mean that the late answer had been lost sight of.
    expect(lines.map((r) => (r.body as { orderId: number }).orderId)).toEqual([record.id]);
    // Told that it is being checked, never that it failed.
    expect(await toastsShown(page)).toEqual([CHECKING]);
  });

  test('signature Save, Order/AddEnergyProducts answered late: the products added once, one line per energy type, one signing, success', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const scope = { advisorId: advisor.advisorId, method: 'POST' };
    // The gas goes in first and the documents are marked afterwards. The marking keeps the
    // contracts as they are, so `order.contracts[0]` below has both products.
    const order = withDocuments(withGas(await energyOrder(request, advisor)));
    await openWithOrder(page, advisor, order, '/contracts/signature');
    await expect(page.getByTestId('signature-products')).toContainText('RevoRazor Fixed - Gas');
    await sign(page);

    // The products call is the risky one to repeat, since a second one could add the same lines
    // again.
    await answerLate(page, fake, { ...scope, path: ADD_ENERGY }, () => saveSignature(page));
    await expect(page.locator('ion-alert')).toContainText(ENERGY_SUCCESS, { timeout: 30_000 });
    expect((await fake.requests({ ...scope, path: ADD_ENERGY })).map((r) => r.body)).toEqual([order.contracts[0]]);
    expect(await fake.requests({ ...scope, path: CONFIRM })).toHaveLength(1);
    const signed = await fake.requests({ ...scope, path: SIGN });
    expect(signed).toHaveLength(1);
    const { id } = signed[0].body as { id: number };
    const headers = { Authorization: `Bearer ${advisor.token}` };
    // Reads the signed contract back from the back end. The request counts show what the app sent,
    // and this shows what came of it.
    const contract = (await (await request.get(`${CX}/Contract/Get?Id=${id}`, { headers })).json()).result;
    expect(contract.status).toBe('Signed');
    // Two lines, gas before electricity as sent, and no duplicates. The contract uses names of its
    // own, which differ from the `productName` in the request.
    expect(contract.lines.map((line: { productName: string }) => line.productName)).toEqual([
      'Roze gas fixed',
      'Roze electricity fixed',
    ]);
  });

  test('signature Save, Contract/Sign answered late: the success step, one signing', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const scope = { advisorId: advisor.advisorId, method: 'POST' };
    await openWithOrder(page, advisor, withDocuments(await energyOrder(request, advisor)), '/contracts/signature');
    await expect(page.getByTestId('customer-card')).toBeVisible();
    await sign(page);

    // The signing is carried out and its answer arrives after the app's limit. The success alert
    // has to follow without a second signing.
    await answerLate(page, fake, { ...scope, path: SIGN }, () => saveSignature(page));
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText(ENERGY_SUCCESS, { timeout: 30_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect(await fake.requests({ ...scope, path: SIGN })).toHaveLength(1);
    expect(await fake.requests({ ...scope, path: CONFIRM })).toHaveLength(1);
  });

  test('signature Save, Contract/Sign carried out but its answer lost: the contract is read, found signed, and the success step shows; nothing is signed twice', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const scope = { advisorId: advisor.advisorId };
    await openWithOrder(page, advisor, withDocuments(await energyOrder(request, advisor)), '/contracts/signature');
    await expect(page.getByTestId('customer-card')).toBeVisible();
    await sign(page);

    // Unlike a late answer, this one never reaches the app. The app has to find out for itself
    // whether the signing was done.
    await answerLost(page, fake, { ...scope, path: SIGN }, () => saveSignature(page));
    await expect(page.locator('ion-alert')).toContainText(ENERGY_SUCCESS);
    const [signing] = await fake.requests({ ...scope, path: SIGN });
    const reads = await fake.requests({ ...scope, path: CONTRACT_READ });
    // Exactly one read, for the contract whose id stood in the signing request. Its signed state
    // is what lets the app show success.
    expect(reads.map((r) => r.query)).toEqual([{ Id: String((signing?.body as { id: number }).id) }]);
    expect(await fake.requests({ ...scope, path: SIGN })).toHaveLength(1);
  });

  test('signature Save, Contract/Sign never answered and not carried out: the contract is read, found unsigned, the failure said plainly; Save again signs once', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const scope = { advisorId: advisor.advisorId };
    await openWithOrder(page, advisor, withDocuments(await energyOrder(request, advisor)), '/contracts/signature');
    await expect(page.getByTestId('customer-card')).toBeVisible();
    // No answer for longer than the app waits; the fake then refuses the signing, so it is not done.
    await fake.fail({ path: SIGN, advisorId: advisor.advisorId, delayMs: 20_000, status: 503 });

    await sign(page);
    await saveSignature(page);
    // The signing has to have reached the fake before the clock is moved. If the clock jumped
    // earlier, the app's limit for this call might not have been running yet.
    await expect.poll(async () => (await fake.requests({ ...scope, path: SIGN })).length).toBe(1);
    await passWriteLimit(page);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Fail');
    await expect(alert).toContainText('Unfortunately something went wrong with the communication with the server');
    // The app looks at the contract before it says that the signing failed. Found unsigned, it may
    // offer Save again.
    expect(await fake.requests({ ...scope, path: CONTRACT_READ })).toHaveLength(1);
    await alert.getByRole('button', { name: 'OK' }).click();

    await saveSignature(page);
    await expect(alert).toContainText(ENERGY_SUCCESS);
    // Two signings were sent but just one was carried out, as the fake refused the first. The
    // confirmation stays at one, so the retry did not begin from the start.
    expect(await fake.requests({ ...scope, path: SIGN })).toHaveLength(2);
    expect(await fake.requests({ ...scope, path: CONFIRM })).toHaveLength(1);
  });
});

/** A new advisor's energy order, handed to the documents screen, which is opened. */
async function openDocuments(page: Page, fake: FakeBackend, request: APIRequestContext) {
  // The order is left without linked documents, unlike in the signature tests, because linking
  // them is what the documents screen has to do. The advisor and the order are both returned, for
  // reading the log and comparing the bodies.
  const advisor = await fake.createAdvisor({ language: 'en' });
  const order = await energyOrder(request, advisor);
  await openWithOrder(page, advisor, order, '/contracts/documentsrequired');
  return { advisor, order };
}

test.describe('documents of an energy order', () => {
  test('two photos go as front and back, each uploaded then linked; "Done, Next" opens the signature, which sends the sale', async ({
    page,
    fake,
    request,
  }) => {
    const { advisor, order } = await openDocuments(page, fake, request);

    await expect(page.getByTestId('documents-required')).toContainText('Identification document front');
    await expect(page.getByTestId('documents-required')).toContainText('Identification document back');
    const scope = { advisorId: advisor.advisorId };
    const read = await fake.requests({ ...scope, path: '/api/services/app/Product/GetRequiredResources' });
    expect(read.map((r) => r.query)).toEqual([{ ProductId: String(ROZE_ELEC_FIXED) }]);

    await page.getByTestId('documents-chooser').setInputFiles([photo('front.png'), photo('back.png')]);
    const doneNext = page.getByRole('button', { name: 'Done, Next' });
    // Choosing the files is not enough. The button stays off until both required documents have
    // been uploaded and linked.
    await expect(doneNext).toBeDisabled();
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByTestId('documents-done')).toHaveCount(2);
    await expect(doneNext).toBeEnabled();

    const uploads = await fake.requests({ ...scope, path: UPLOAD });
    expect(uploads.map((r) => [r.body, r.hasAuthorization])).toEqual([
      [{ parts: [expect.objectContaining({ name: 'file', filename: 'front.png' })] }, true],
      [{ parts: [expect.objectContaining({ name: 'file', filename: 'back.png' })] }, true],
    ]);
    // Checks only the order id and the document type of each link. The complete bodies, file ids
    // included, are compared in the test of the main road.
    const links = await fake.requests({ ...scope, path: ADD_RESOURCE });
    expect(links.map((r) => r.body)).toEqual([
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: 'Identification-Front' }),
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: 'Identification-Back' }),
    ]);

    await doneNext.click();
    await expect(page).toHaveURL(/\/contracts\/signature$/);
    await expect(page.getByTestId('signature-products')).toContainText('RevoRazor Fixed - Electricity');
    await sign(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Congratulations! We have successfully registered your energy contract',
    );
    // The contract has come through the documents screen's own hand-over and must still equal the
    // one the test started with.
    expect((await fake.requests({ ...scope, path: ADD_ENERGY })).map((r) => r.body)).toEqual([order.contracts[0]]);
  });

  test('a second photo whose upload fails: the toast, no check mark, "Done, Next" off; Upload again sends only it', async ({
    page,
    fake,
    request,
  }) => {
    const { advisor } = await openDocuments(page, fake, request);
    const chooser = page.getByTestId('documents-chooser');
    const upload = page.getByRole('button', { name: 'Upload' });
    const doneNext = page.getByRole('button', { name: 'Done, Next' });

    // The front goes alone in a first pass, so the failure registered afterwards can only meet the
    // back.
    await chooser.setInputFiles([photo('front.png')]);
    await upload.click();
    await expect(page.getByTestId('documents-done')).toHaveCount(1);

    // The failure is for one request, so pressing Upload again goes through.
    await fake.fail({ path: UPLOAD, advisorId: advisor.advisorId, status: 500 });
    await chooser.setInputFiles([photo('back.png')]);
    await upload.click();
    await expect(page.locator('ion-toast')).toContainText('The document could not be uploaded');
    // The front row (chosen without "Select files" in between, so still listed) keeps its check mark.
    await expect(page.getByTestId('documents-done')).toHaveCount(1);
    // One of the two required documents is still missing, so the sale must not go on.
    await expect(doneNext).toBeDisabled();

    await upload.click();
    await expect(page.getByTestId('documents-done')).toHaveCount(2);
    await expect(doneNext).toBeEnabled();
    const links = await fake.requests({ advisorId: advisor.advisorId, path: ADD_RESOURCE });
    // One link for each document. Had the second press sent the front again, its type would be in
    // the list twice.
    expect(links.map((r) => (r.body as { fileAssetTypeName: string }).fileAssetTypeName)).toEqual([
      'Identification-Front',
      'Identification-Back',
    ]);
  });
});

test.describe('documents: more roads', () => {
  test('three photos: the third goes as Generic; Upload pressed again leaves "Done, Next" enabled', async ({
    page,
    fake,
    request,
  }) => {
    const { advisor, order } = await openDocuments(page, fake, request);
    // The document types follow the order of choosing: the first photo is the front, the second
    // the back, and any beyond the two required here goes as "Generic".
    await page.getByTestId('documents-chooser').setInputFiles([photo('a.png'), photo('b.png'), photo('c.png')]);
    const upload = page.getByRole('button', { name: 'Upload' });
    const doneNext = page.getByRole('button', { name: 'Done, Next' });
    await upload.click();
    await expect(page.getByTestId('documents-done')).toHaveCount(3);
    await expect(doneNext).toBeEnabled();

    // Nothing is left to send at this press. It must neither upload again nor take back the
    // enabled button.
    await upload.click();
    // Waits for the loading overlay to go, so the button is judged after the second pass and not
    // during it.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(doneNext).toBeEnabled();
    const links = await fake.requests({ advisorId: advisor.advisorId, path: ADD_RESOURCE });
    // Still three links after two presses, which shows that finished photos are left alone.
    expect(links.map((r) => r.body)).toEqual([
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: 'Identification-Front' }),
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: 'Identification-Back' }),
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: 'Generic' }),
    ]);
  });

  test('an upload refused for the session (401 with unAuthorizedRequest) signs the advisor out', async ({
    page,
    fake,
    request,
  }) => {
    const { advisor } = await openDocuments(page, fake, request);
    // Status 401 together with `unAuthorizedRequest` stands for a session that has ended. It must
    // lead to a sign-out and not to the ordinary upload toast.
    await fake.fail({
      path: UPLOAD,
      advisorId: advisor.advisorId,
      status: 401,
      body: {
        success: false,
        result: null,
        error: { message: 'Current user did not login' },
        unAuthorizedRequest: true,
      },
    });
    await page.getByTestId('documents-chooser').setInputFiles([photo('front.png')]);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    // With the upload refused there is no file to link, so no link may have been sent.
    expect(await fake.requests({ advisorId: advisor.advisorId, path: ADD_RESOURCE })).toEqual([]);
  });

  /**
   * The front uploaded, then the back held up at the fake (and answered with `status`, when given);
   * the browser's clock moved past 30 s and "OK" pressed on the second warning. Ends on the
   * signature screen, with the back still on its way.
   */
  async function goOnDuringSlowBack(page: Page, fake: FakeBackend, request: APIRequestContext, status?: number) {
    // The back is held up in real time, long enough that it is still on its way when the moved clock
    // brings the 30-second warning, also on a busy machine; the sale then waits for it.
    test.slow();
    // Has to come before `openDocuments`, which loads the page: timers that the app starts on the
    // real clock could not be moved forward.
    await page.clock.install();
    const opened = await openDocuments(page, fake, request);
    const { advisorId } = opened.advisor;
    const chooser = page.getByTestId('documents-chooser');
    const upload = page.getByRole('button', { name: 'Upload' });
    // The front goes through at normal speed, so one finished document and one pending document
    // are left for the signature to deal with.
    await chooser.setInputFiles([photo('front.png')]);
    await upload.click();
    await expect(page.getByTestId('documents-done')).toHaveCount(1);

    // `status` is added only when the caller gave one. Without it the fake is merely slow and then
    // carries out the upload; with 500 the upload fails after the same 15 seconds.
    await fake.fail({ path: UPLOAD, advisorId, delayMs: 15_000, ...(status ? { status } : {}) });
    await chooser.setInputFiles([photo('back.png')]);
    await upload.click();
    // The count is 2 because the front's upload is already in the log. The clock is moved only
    // after the back has really been sent.
    await expect.poll(async () => (await fake.requests({ advisorId, path: UPLOAD })).length).toBe(2);
    // The two warnings, 10 and 30 s after the pass started.
    await page.clock.fastForward(10_000);
    await expect(page.locator('ion-alert')).toContainText('The upload takes longer than expected, please be patient.');
    // 20 seconds on top of the 10 already passed reach the 30-second warning.
    await page.clock.fastForward(20_000);
    const warning = page.locator('ion-alert');
    // One alert only: the first warning must have made way for the second, and "OK" then clearly
    // belongs to the latter.
    await expect(warning).toHaveCount(1);
    await expect(warning).toContainText('The upload takes too long and continues in the background.');
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/contracts\/signature$/);
    await expect(page.getByTestId('signature-products')).toContainText('RevoRazor Fixed - Electricity');
    return opened;
  }

  test('a slow second upload and "OK" on the 30-second warning: the signature opens, and Save waits for the upload before it sends', async ({
    page,
    fake,
    request,
  }) => {
    // No status is passed, so the back's upload succeeds in the end.
    const { advisor, order } = await goOnDuringSlowBack(page, fake, request);
    await sign(page);
    await page.getByRole('button', { name: 'Save' }).click();
    // Save waits for the back, which the fake still holds up.
    await expect(page.locator('ion-alert')).toContainText(
      'Congratulations! We have successfully registered your energy contract',
      { timeout: 20_000 },
    );

    const scope = { advisorId: advisor.advisorId };
    const links = await fake.requests({ ...scope, path: ADD_RESOURCE });
    // Both links are present although the advisor had left the documents screen before the second
    // was made.
    expect(links.map((r) => (r.body as { fileAssetTypeName: string }).fileAssetTypeName)).toEqual([
      'Identification-Front',
      'Identification-Back',
    ]);
    const added = await fake.requests({ ...scope, path: ADD_ENERGY });
    // Waiting must not lead to a second sending: the products went out once, unchanged.
    expect(added.map((r) => r.body)).toEqual([order.contracts[0]]);
    // The back was linked to the order before the sale's first call went out.
    expect(links[1].seq).toBeLessThan(added[0].seq);
  });

  test('the slow second upload failing: Save sends nothing and says which document is missing, once', async ({
    page,
    fake,
    request,
  }) => {
    // The back fails with status 500 after its delay, while the signature is already on the
    // screen.
    const { advisor } = await goOnDuringSlowBack(page, fake, request, 500);
    // Recording starts on the signature screen and before the delayed failure is expected, so a
    // toast from the pass in the background would be noticed.
    await recordToasts(page);
    await sign(page);
    await page.getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The document could not be uploaded: Identification document back', {
      timeout: 20_000,
    });
    // The pass that failed behind the signature says nothing there itself.
    expect(await toastsShown(page)).toEqual([]);

    const scope = { advisorId: advisor.advisorId, method: 'POST' };
    for (const path of [ADD_ENERGY, CONFIRM, SIGN, ADD_RESOURCE]) {
      const sent = await fake.requests({ ...scope, path });
      // The one link is the front's, made before the back was sent. None of the three sale calls
      // may have gone out, as the order still lacks a required document.
      expect(sent.map((r) => r.path)).toEqual(path === ADD_RESOURCE ? [ADD_RESOURCE] : []);
    }
    await alert.getByRole('button', { name: 'OK' }).click();
    // "OK" returns to the documents, where the missing one can be sent again.
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
  });

  test('an optional photo failing ahead of the two required ones, and "OK" on the 30-second warning: no signing; back to the documents of the same order, where the sale is finished', async ({
    page,
    fake,
    request,
  }) => {
    // The extra photo is held up in real time past the moved clock's 30-second warning.
    test.slow();
    await page.clock.install();
    const { advisor, order } = await openDocuments(page, fake, request);
    const { advisorId } = advisor;
    await page
      .getByTestId('documents-chooser')
      .setInputFiles([photo('extra.png'), photo('front.png'), photo('back.png')]);
    // The first two chosen start on: the extra photo is switched off, the back on (rows by name).
    const toggles = page.getByTestId('documents-rows').locator('ion-toggle');
    // Three rows must be listed before they are addressed by position. By name they stand as back,
    // extra, front, whereas they were chosen as extra, front, back.
    await expect(toggles).toHaveCount(3);
    await toggles.nth(0).click(); // back.png
    await toggles.nth(1).click(); // extra.png
    // Checks the switches before uploading: back and front are on and the extra photo is off. With
    // the switches left as they started, the extra photo would have taken the place of a required
    // document.
    await expect(toggles.nth(0)).toHaveClass(/toggle-checked/);
    await expect(toggles.nth(1)).not.toHaveClass(/toggle-checked/);

    // Applies to the first upload only. The extra photo was chosen first and goes first, so it is
    // the one that is delayed and then fails.
    await fake.fail({ path: UPLOAD, advisorId, delayMs: 15_000, status: 500 });
    await page.getByRole('button', { name: 'Upload' }).click();
    // The uploads go one at a time, so a single one is in the log while the extra photo is held
    // up.
    await expect.poll(async () => (await fake.requests({ advisorId, path: UPLOAD })).length).toBe(1);
    await page.clock.fastForward(10_000);
    await expect(page.locator('ion-alert')).toContainText('The upload takes longer than expected, please be patient.');
    await page.clock.fastForward(20_000);
    const warning = page.locator('ion-alert');
    await expect(warning).toContainText('The upload takes too long and continues in the background.');
    await warning.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/contracts\/signature$/);

    await sign(page);
    await page.getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert');
    // Both required documents are named, since neither was linked: the failure came before their
    // turn. The 20-second limit leaves room for the 15-second delay.
    await expect(alert).toContainText(
      'The document could not be uploaded: Identification document front, Identification document back',
      { timeout: 20_000 },
    );
    const posted = { advisorId, method: 'POST' };
    // Nothing was linked and nothing of the sale was sent, so the order is still as it was
    // created.
    for (const path of [ADD_ENERGY, CONFIRM, SIGN, ADD_RESOURCE])
      expect(await fake.requests({ ...posted, path })).toEqual([]);

    // Back to the same order's documents, its photos still listed: Upload sends those not done.
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    // Limits the lookups to the documents screen, because another screen with the same button
    // names may still be in the page.
    const documents = page.locator('app-documentsrequired');
    await expect(documents.getByTestId('documents-rows')).toContainText('extra.png');
    await documents.getByRole('button', { name: 'Upload' }).click();
    // The failure has been used up, so all three photos get through this time.
    await expect(documents.getByTestId('documents-done')).toHaveCount(3);
    await documents.getByRole('button', { name: 'Done, Next' }).click();
    await expect(page).toHaveURL(/\/contracts\/signature$/);
    await sign(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-alert')).toContainText(
      'Congratulations! We have successfully registered your energy contract',
    );

    // The order was created once, before the screen opened. Going back and finishing the sale must
    // not have made another.
    expect(await fake.requests({ ...posted, path: ORDER_CREATE })).toHaveLength(1);
    const links = await fake.requests({ ...posted, path: ADD_RESOURCE });
    // The links follow the order of choosing and not the order of the rows, and the types follow
    // the switches: the extra photo is "Generic" although it went first.
    expect(links.map((r) => r.body)).toEqual([
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: 'Generic' }),
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: FRONT }),
      expect.objectContaining({ orderId: order.id, fileAssetTypeName: BACK }),
    ]);
    expect((await fake.requests({ ...posted, path: SIGN })).map((r) => r.body)).toEqual([
      expect.objectContaining({ signatureLocation: 'Gent' }),
    ]);
    // The last document was linked before the first sale call, also after the detour through the
    // failed pass.
    expect(links.at(-1)!.seq).toBeLessThan((await fake.requests({ ...posted, path: ADD_ENERGY }))[0]!.seq);
  });

  test('a failing required-documents read: the failure text in place of "Loading", and the read again lists them', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    const order = await energyOrder(request, advisor);
    // Fails the read once, so the retry button meets a normal answer.
    await fake.fail({ path: REQUIRED_READ, advisorId: advisor.advisorId, status: 500, body: { success: false } });
    await openWithOrder(page, advisor, order, '/contracts/documentsrequired');

    // The failure text has to take the place of the loading view, and the menu's spinner has to go
    // as well. Either one left behind would make the screen look busy for good.
    await expect(page.getByTestId('documents-load-failed')).toHaveText('The required data could not be retrieved');
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
    await page.getByTestId('documents-retry').click();
    await expect(page.getByTestId('documents-required')).toContainText('Identification document front');
    await expect(page.getByTestId('documents-load-failed')).toHaveCount(0);
    const reads = await fake.requests({ advisorId: advisor.advisorId, path: REQUIRED_READ });
    // Two identical reads: the one on opening and the one from the retry. A third would mean that
    // the screen also retries by itself.
    expect(reads.map((r) => r.query)).toEqual([
      { ProductId: String(ROZE_ELEC_FIXED) },
      { ProductId: String(ROZE_ELEC_FIXED) },
    ]);
  });

  test('"Done, Next" whose hand-over cannot be stored: the danger toast, the screen stays, and a press again goes on', async ({
    page,
    fake,
    request,
  }) => {
    await openDocuments(page, fake, request);
    await page.getByTestId('documents-chooser').setInputFiles([photo('front.png'), photo('back.png')]);
    await page.getByRole('button', { name: 'Upload' }).click();
    await expect(page.getByTestId('documents-done')).toHaveCount(2);
    // The phone's store refuses the next write of the hand-over.
    await page.evaluate(() => {
      // Keeps the browser's own method, which the replacement calls for the other writes. The
      // patch lives in the loaded page alone, so it is put in after the screen has been opened and
      // would vanish on a reload.
      const setItem = Storage.prototype.setItem;
      let refused = false;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Refuses one write of this key only. Other keys are stored as usual, so the uploads and
        // the session are not disturbed, and the second press succeeds.
        if (!refused && key === 'CapacitorStorage.pageData') {
          refused = true;
          // The same kind of exception a browser raises when its storage is full.
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        // `call` passes on the storage object the method was invoked on, without which the
        // browser's method would throw.
        setItem.call(this, key, value);
      };
    });

    const doneNext = page.getByRole('button', { name: 'Done, Next' });
    await doneNext.click();
    const toast = page.locator('ion-toast', { hasText: 'Something went wrong' });
    await expect(toast).toHaveClass(/ion-color-danger/);
    // Going on without the stored hand-over would open the signature with an outdated order, so
    // the screen has to stay and the button has to remain usable.
    await expect(page).toHaveURL(/\/contracts\/documentsrequired$/);
    await expect(doneNext).toBeEnabled();

    await doneNext.click();
    await expect(page).toHaveURL(/\/contracts\/signature$/);
    const handed = JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.pageData'))) ?? 'null');
    // Looks at the documents part of the hand-over only; `toMatchObject` lets the order's other
    // members be. Both the list of required documents and the list of linked ones have to be there
    // after the retry.
    expect(handed).toMatchObject({
      requiredDocuments: [FRONT, BACK],
      saleProgress: { documentsLinked: [FRONT, BACK] },
    });
  });
});

// Tests the fake itself, without a browser page. The sale tests can rely on it to notice an
// incomplete product only if it really refuses one.
test('Order/AddEnergyProducts names a product member that is missing', async ({ request, fake }) => {
  const advisor = await fake.createAdvisor();
  const order = await energyOrder(request, advisor);
  const [product] = order.contracts[0].products;
  // Makes a copy of the product without its name. The underscore marks the taken-out value as
  // unused.
  const { productName: _productName, ...unnamed } = product;
  const reply = await request.post(`${CORVEX}${ADD_ENERGY}`, {
    headers: { Authorization: `Bearer ${advisor.token}` },
    data: { ...order.contracts[0], products: [unnamed] },
  });
  expect(reply.status()).toBe(400);
  // Searches the whole answer as text, so the check does not depend on where in the body the
  // missing member is named.
  expect(JSON.stringify(await reply.json())).toContain('productName');
});
