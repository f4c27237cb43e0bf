/*
 * Drives the mobile order screen through its rendered elements and its form, with the services
 * behind it replaced by fakes. `setUp` creates the page, waits for the plan cards and returns the
 * fakes next to the fixture, so a test can still change an answer before it acts. The order tests
 * then fill the form with `fillNewNumberOrder`, submit, and look at what the order and page-data
 * fakes were given. Validation and sending finish asynchronously, so their results are polled with
 * `vi.waitFor`. Each test stores its log spy in the shared `consLog`, from where `afterEach`
 * restores it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { By } from '@angular/platform-browser';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { MockInstance, vi } from 'vitest';
import { SESSION, errorLines, signedInAs, spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { NewApiCustomer } from '../../../models/new-api-customer.model';
import { NewApiOrderRequest } from '../../../models/new-api-order-request.model';
import { NewApiOrder } from '../../../models/new-api-order.model';
import { Product } from '../../../models/product.model';
import { NewCustomerService } from '../../../services/api/customer/new-customer.service';
import { NewOrderService } from '../../../services/api/order/new-order.service';
import { NewProductsService } from '../../../services/api/product/new-products.service';
import { BarcodeScan, DeviceBarcodeScannerService } from '../../../services/device/device-barcode-scanner.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { StorageService } from '../../../services/storage.service';
import { UtilsService } from '../../../services/utils.service';
import { SimValidator } from '../../../validators/async/sim.validator';
import { MobilePage } from './mobile.page';
import { PlanCarouselComponent } from './plan-carousel/plan-carousel.component';
import { allByTestId, byTestId, host, submit, typeAndLeave } from '../../../../testing/screen-dom';

/**
 * The one number the faked SIM check accepts; for every other value it answers `badSim`.
 */
const GOOD_SIM = '8932103000000000010';
/**
 * The customer as the previous screen hands it over. Its id 7 differs from the 'cust-7' of the
 * customer read by number, so the order shows which of the two it was made from.
 */
const HANDED = { id: 7, account: { number: 'C-7', type: 'Personal' } };
const ADDRESS = {
  line1: 'Kerkstraat',
  line2: '',
  line3: '',
  line4: '',
  number: '12',
  unit: '',
  postalCode: '9000',
  city: 'Gent',
  state: '',
  countryCode: 'be',
};
/**
 * Cast because it holds just a few of the type's members. The address is needed: without one the
 * order request throws.
 */
const NEW_CUSTOMER = { id: 'cust-7', account: { number: 'C-7', addresses: [ADDRESS] } } as unknown as NewApiCustomer;
const ORDER: NewApiOrder = { id: 'order-1', customerAccountId: 'cust-7', lines: [], createdContracts: [] };
/** The order as handed to the signature: with the customer it was made for, for the way back. */
const HANDED_ORDER = { ...ORDER, customer: HANDED };

/** The search reply: every plan and option of the build's offer, and a phone that is none of them. */
const CATALOGUE: Product[] = [
  { id: 'refurb', number: 'P-MOBILEPHONE-REFURB' },
  { id: 'small', number: 'P-MOBILE-SMALL' },
  { id: 'medium', number: 'P-MOBILE-MEDIUM' },
  { id: 'large', number: 'P-MOBILE-LARGE' },
  { id: 'unlimited', number: 'P-MOBILE-UNLIMITED' },
  { id: 'calls', number: 'P-MOBILE-ADD-CALLS-EU' },
  { id: 'data', number: 'P-MOBILE-ADD-DATA-5GB' },
  { id: 'sms', number: 'P-MOBILE-ADD-SMS' },
  { id: 'roaming', number: 'P-MOBILE-ADD-ROAMING' },
  { id: 'insurance', number: 'P-MOBILE-ADD-INSURANCE' },
];

interface SetUp {
  /**
   * Screen width in pixels; the default of 390 is well below the 1600 from which the arrows are
   * gone.
   */
  width?: number;
  /**
   * What the page-data memory slot returns.
   */
  inMemory?: unknown;
  /**
   * What the storage returns, whatever key is asked for.
   */
  stored?: unknown;
  scannerAvailable?: boolean;
}

/**
 * A default steps in only for an undefined member, so passing `inMemory: null` really empties the
 * memory slot instead of bringing `HANDED` back.
 */
async function setUp({ width = 390, inMemory = HANDED, stored = null, scannerAvailable = true }: SetUp = {}) {
  // The unused parameters give the mocks their signatures, so that `mock.calls` is typed and a
  // test can read the request out of it.
  const fake = {
    pageData: { getPageData: vi.fn(() => inMemory), setPageData: vi.fn(async (_record: unknown) => undefined) },
    storage: { get: vi.fn(async (_key: string) => stored) },
    customers: { getCustomerByNumber: vi.fn(async (_number: string) => NEW_CUSTOMER) },
    products: { searchProducts: vi.fn(async (_query: object) => CATALOGUE) },
    orders: { createOrder: vi.fn(async (_request: NewApiOrderRequest) => ORDER) },
    sim: {
      validate: vi.fn(async (control: AbstractControl): Promise<ValidationErrors | null> =>
        control.value === GOOD_SIM ? null : { badSim: true },
      ),
    },
    scanner: { available: scannerAvailable, scan: vi.fn(async (): Promise<BarcodeScan> => ({ cancelled: true })) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
  };
  // The language is fixed to English because the tests compare shown texts. The session carries
  // two different advisor ids, 42 and 'acc-42', so the order reveals which one was sent.
  configureScreenTestBed(
    'en',
    signedInAs({ ...SESSION, advisorId: 42, newAdvisorId: 'acc-42' }),
    { provide: PageDataService, useValue: fake.pageData },
    { provide: StorageService, useValue: fake.storage },
    { provide: NewCustomerService, useValue: fake.customers },
    { provide: NewProductsService, useValue: fake.products },
    { provide: NewOrderService, useValue: fake.orders },
    { provide: SimValidator, useValue: fake.sim },
    { provide: DeviceBarcodeScannerService, useValue: fake.scanner },
    { provide: DialogService, useValue: fake.dialog },
    { provide: NavController, useValue: fake.navCtrl },
  );
  // Stubbed before the component is created, so that the width is already in place when the page
  // first reads it.
  vi.spyOn(TestBed.inject(Platform), 'width').mockReturnValue(width);
  vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
  const apiErrors: string[] = [];
  // Subscribed before the page exists, as an error published while it opens would otherwise be
  // missed. The returned array is the same one, so it goes on filling during the test.
  TestBed.inject(Events).subscribe('api:error', (message) => apiErrors.push(message));
  const consLog = spyOnConsLog();
  const fixture = TestBed.createComponent(MobilePage);
  await fixture.whenStable();
  // The four are the small, medium, large and unlimited plans. Waiting for them here means that a
  // test can tap a card straight away.
  await vi.waitFor(() => expect(allByTestId(fixture, 'mobile-plan')).toHaveLength(4));
  // The mocks returned are the ones the page was given: an answer changed after this point counts
  // for later calls, while the calls made at the opening have already had theirs.
  return { fixture, page: fixture.componentInstance, apiErrors, consLog, ...fake };
}

type Fixture = ComponentFixture<MobilePage>;
/**
 * Null when the button is not rendered; `?.disabled` is then undefined and fails an expectation of
 * true as well as one of false.
 */
const submitButton = (fixture: Fixture) => byTestId(fixture, 'mobile-submit') as HTMLIonButtonElement | null;

/** Types the new SIM card number and leaves the field: only then does the form take it. */
const enterSim = (fixture: Fixture, value: string) => typeAndLeave(fixture, 'mobile-newSimCardNumber', value);

/**
 * A code without a card taps nothing and raises no error here; the test then fails at its next
 * expectation.
 */
async function tapPlan(fixture: Fixture, code: string): Promise<void> {
  host(fixture).querySelector<HTMLButtonElement>(`[data-plan="${code}"]`)?.click();
  await fixture.whenStable();
}

/** A whole order: the medium plan, the SMS and calls options (ticked in that order), a new number. */
async function fillNewNumberOrder(fixture: Fixture): Promise<void> {
  const form = fixture.componentInstance.dataForm;
  // Goes through the card, while the options are set on the form controls directly. The tap
  // toggles, so calling this helper twice would clear the plan again.
  await tapPlan(fixture, 'P-MOBILE-MEDIUM');
  form.controls.options.get('add-sms')?.setValue(true);
  form.controls.options.get('add-calls')?.setValue(true);
  await enterSim(fixture, GOOD_SIM);
  // The SIM check is asynchronous and the control stays PENDING until it has answered.
  await vi.waitFor(() => expect(form.controls.newSimCardNumber.status).toBe('VALID'));
  // After the card was checked: the porting fields leave the form, which has every rule run again.
  form.controls.newNumber.setValue('yes');
  // Returns only once the whole form is valid, so a submit button that is still disabled
  // afterwards has another reason than the form's rules.
  await vi.waitFor(() => expect(form.status).toBe('VALID'));
  await fixture.whenStable();
}

describe('MobilePage', () => {
  let consLog: MockInstance<typeof LoggerService.consLog> | undefined;
  // Runs after a failed test too, so the spy does not leak into the next one. The `?.` covers a
  // `setUp` that failed before any spy was stored.
  afterEach(() => consLog?.mockRestore());

  it("creates the order with the seller's newer account id, hands it on and opens the new signature screen", async () => {
    const set = await setUp();
    consLog = set.consLog;
    const { fixture, customers, orders, pageData, navCtrl } = set;
    // One search brings in plans and options together, since all their numbers start with
    // P-MOBILE.
    expect(set.products.searchProducts).toHaveBeenCalledExactlyOnceWith({ Number: 'P-MOBILE', MaxResultCount: 1000 });
    await fillNewNumberOrder(fixture);
    expect(submitButton(fixture)?.disabled).toBe(false);

    await submit(fixture);
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/contracts/new-signature'));
    // Read at the opening and again at the submit.
    expect(customers.getCustomerByNumber.mock.calls).toEqual([['C-7'], ['C-7']]);
    const request = orders.createOrder.mock.calls[0]?.[0];
    expect(request?.sellerAccountId).toBe('acc-42');
    expect(request?.customerAccountId).toBe('cust-7');
    // The SMS box was ticked before the calls box, yet calls comes first: the lines follow the
    // option table, not the ticking.
    expect(request?.lines.map((line) => line.productId)).toEqual(['medium', 'calls', 'sms']);
    expect(pageData.setPageData).toHaveBeenCalledExactlyOnceWith(HANDED_ORDER);
    // The sending state stays on after a success; only a failure leaves it, as the failure test
    // below shows.
    expect(byTestId(fixture, 'mobile-sending')).not.toBeNull();
  });

  it('tapping the chosen plan again clears the choice, and the submit with it', async () => {
    const set = await setUp();
    consLog = set.consLog;
    const { fixture } = set;
    await fillNewNumberOrder(fixture);
    // A function rather than a value, so that the cards are read afresh after each tap.
    const checked = () =>
      allByTestId(fixture, 'mobile-plan').filter((card) => card.getAttribute('aria-checked') === 'true');
    expect(checked().map((card) => card.getAttribute('data-plan'))).toEqual(['P-MOBILE-MEDIUM']);

    await tapPlan(fixture, 'P-MOBILE-MEDIUM');
    expect(checked()).toEqual([]);
    expect(submitButton(fixture)?.disabled).toBe(true);

    // The SIM card number and the options were kept when the plan was cleared, so a new plan alone
    // enables the submit again.
    await tapPlan(fixture, 'P-MOBILE-LARGE');
    expect(checked().map((card) => card.getAttribute('data-plan'))).toEqual(['P-MOBILE-LARGE']);
    expect(submitButton(fixture)?.disabled).toBe(false);
  });

  it('the porting fields: either current SIM or customer code satisfies both; a new number takes them away with their values', async () => {
    const set = await setUp();
    consLog = set.consLog;
    const form = set.page.dataForm;
    await enterSim(set.fixture, GOOD_SIM);
    form.controls.newNumber.setValue('no');
    // The porting controls exist only while the answer is 'no'. Were they missing, this would give
    // undefined, which `toEqual` tells apart from the null of a field without errors.
    const errors = () => [form.controls.currentSimNumber?.errors, form.controls.currentCustomerCode?.errors];
    expect(errors()).toEqual([{ required: true }, { required: true }]);

    // Filling one field has to clear the error of the other as well, so a change in either must
    // have both checked again.
    form.controls.currentCustomerCode?.setValue('K-1');
    expect(errors()).toEqual([null, null]);
    form.controls.currentCustomerCode?.setValue('');
    form.controls.currentSimNumber?.setValue('8932000011112222333');
    expect(errors()).toEqual([null, null]);

    form.controls.newNumber.setValue('yes');
    // The complete list also shows that the remaining controls stay in the form.
    expect(Object.keys(form.controls)).toEqual(['mobileContract', 'newNumber', 'newSimCardNumber', 'options']);
    form.controls.newNumber.setValue('no');
    expect(form.controls.currentSimNumber?.value).toBe('');
    expect(errors()).toEqual([{ required: true }, { required: true }]);
    // Fields coming and going have every rule run again: the number tested is not asked about again.
    await vi.waitFor(() => expect(form.controls.newSimCardNumber.status).toBe('VALID'));
    // The answer was switched three times since the number was entered, and still there was one
    // request.
    expect(set.sim.validate).toHaveBeenCalledOnce();
  });

  it.each([
    ['the order creation', 'orders'],
    ['the hand-over write', 'pageData'],
  ] as const)(
    'a failure of %s leaves the sending state with "Something went wrong" in danger; the retry orders no second time',
    async (_step, failing) => {
      const set = await setUp();
      consLog = set.consLog;
      const { fixture, orders, pageData, dialog, navCtrl } = set;
      // Only the first call is rejected; the retry gets the normal answer of the fake.
      if (failing === 'orders') orders.createOrder.mockRejectedValueOnce(new Error('502'));
      else pageData.setPageData.mockRejectedValueOnce(new Error('store full'));
      await fillNewNumberOrder(fixture);

      await submit(fixture);
      await vi.waitFor(() =>
        expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('Something went wrong', 'danger'),
      );
      expect(errorLines(set.consLog)).toContain('ERROR: MobilePage.sendFormData');
      expect(navCtrl.navigateForward).not.toHaveBeenCalled();
      expect(byTestId(fixture, 'mobile-sending')).toBeNull();
      expect(submitButton(fixture)?.disabled).toBe(false);
      expect(fixture.componentInstance.dataForm.controls.newSimCardNumber.value).toBe(GOOD_SIM);

      // When the creation failed, the retry creates again: two calls to `createOrder`. When just
      // the hand-over failed, the order already exists, so the retry writes that same order and
      // `createOrder` stays at one call.
      await submit(fixture);
      await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledOnce());
      // Only a creation that failed is sent again.
      expect(orders.createOrder).toHaveBeenCalledTimes(failing === 'orders' ? 2 : 1);
      expect(pageData.setPageData).toHaveBeenLastCalledWith(HANDED_ORDER);
    },
  );

  // Each case gives the change made between the two submits and the product ids the second order
  // must then have.
  it.each<[string, (fixture: Fixture) => Promise<void>, string[]]>([
    [
      'an option ticked off',
      async (fixture) => fixture.componentInstance.dataForm.controls.options.get('add-sms')?.setValue(false),
      ['medium', 'calls'],
    ],
    ['another plan', (fixture) => tapPlan(fixture, 'P-MOBILE-LARGE'), ['large', 'calls', 'sms']],
  ])(
    'after the order was made and its hand-over failed, %s: the retry makes the changed order and hands that on',
    async (_change, change, lines) => {
      const set = await setUp();
      consLog = set.consLog;
      const { fixture, orders, pageData, navCtrl } = set;
      const changed: NewApiOrder = { ...ORDER, id: 'order-2' };
      // The two orders have different ids, so the last hand-over shows whether the new order or
      // the first one was passed on.
      orders.createOrder.mockResolvedValueOnce(ORDER).mockResolvedValueOnce(changed);
      pageData.setPageData.mockRejectedValueOnce(new Error('store full'));
      await fillNewNumberOrder(fixture);
      await submit(fixture);
      // The enabled button marks the end of the failed submit; a change made earlier would fall
      // into the sending state.
      await vi.waitFor(() => expect(submitButton(fixture)?.disabled).toBe(false));

      await change(fixture);
      await fixture.whenStable();
      await submit(fixture);
      await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledOnce());
      // Compares both requests: the first as the form was filled, the second as it was changed.
      // Reusing the first order here would hand on lines the customer no longer wants.
      expect(orders.createOrder.mock.calls.map(([request]) => request.lines.map((line) => line.productId))).toEqual([
        ['medium', 'calls', 'sms'],
        lines,
      ]);
      expect(pageData.setPageData).toHaveBeenLastCalledWith({ ...changed, customer: HANDED });
    },
  );

  it('with no customer handed over: "There is no customer", the form shown, its submit never enabled', async () => {
    const set = await setUp({ inMemory: null, stored: null });
    consLog = set.consLog;
    const { fixture, apiErrors, customers } = set;
    await vi.waitFor(() => expect(apiErrors).toEqual(['There is no customer']));
    expect(customers.getCustomerByNumber).not.toHaveBeenCalled();

    // The form itself becomes valid here, so it is the missing customer that keeps the button
    // disabled.
    await fillNewNumberOrder(fixture);
    expect(submitButton(fixture)?.disabled).toBe(true);
    // Submits in spite of the disabled button, to show that no order is made that way either.
    await submit(fixture);
    expect(set.orders.createOrder).not.toHaveBeenCalled();
  });

  // In the last case the slot holds a record without an account, which must not be taken for a
  // customer; the stored copy is read instead.
  it.each([
    ['the memory slot', HANDED, null],
    // After a reload of the app only the stored copy holds the customer.
    ['the stored copy', null, HANDED],
    ['the stored copy, when the memory slot holds another record', { id: 'contract-3' }, HANDED],
  ])('reads the customer from %s', async (_case, inMemory, stored) => {
    const set = await setUp({ inMemory, stored });
    consLog = set.consLog;
    await vi.waitFor(() => expect(set.customers.getCustomerByNumber).toHaveBeenCalledExactlyOnceWith('C-7'));
    expect(set.apiErrors).toEqual([]);
  });

  it('a SIM check that could not be made says so, and the field left again with the same number asks again', async () => {
    const set = await setUp();
    consLog = set.consLog;
    const { fixture, page, sim } = set;
    // Holds for one check only; the next one gets the fake's normal answer, which accepts this
    // number.
    sim.validate.mockResolvedValueOnce({ simCheckFailed: true });
    const control = page.dataForm.controls.newSimCardNumber;
    await enterSim(fixture, GOOD_SIM);
    await vi.waitFor(() => expect(control.hasError('simCheckFailed')).toBe(true));
    control.markAsTouched();
    await fixture.whenStable();
    expect(host(fixture).textContent).toContain('The SIM card number could not be checked. Please try again.');
    expect(host(fixture).textContent).not.toContain('This simcard number is not available');

    // A number that was really tested is not asked about again, but a failed check must not be
    // remembered, or the same number could never become valid.
    await enterSim(fixture, GOOD_SIM);
    await vi.waitFor(() => expect(control.valid).toBe(true));
    expect(sim.validate).toHaveBeenCalledTimes(2);
  });

  describe('scanSim', () => {
    it.each([
      ['a cancelled scan keeps the typed number', async () => ({ cancelled: true }) as const, 'typed-number'],
      ['a scan result replaces the number', async () => ({ cancelled: false, text: GOOD_SIM }) as const, GOOD_SIM],
      [
        'a scanner failure keeps the typed number',
        async (): Promise<BarcodeScan> => {
          // Thrown inside an async function, so the page sees a rejected promise.
          throw new Error('camera refused');
        },
        'typed-number',
      ],
    ])('%s', async (_case, answer, value) => {
      const set = await setUp();
      consLog = set.consLog;
      const { fixture, page, scanner, sim } = set;
      // This number is refused and uses up one check, so the count after the scan tells whether
      // the scan caused another: two after a result, still one otherwise.
      await enterSim(fixture, 'typed-number');
      expect(sim.validate).toHaveBeenCalledOnce();
      scanner.scan.mockImplementationOnce(answer);

      byTestId(fixture, 'mobile-scan')?.click();
      await vi.waitFor(() => expect(scanner.scan).toHaveBeenCalledOnce());
      await fixture.whenStable();

      const control = page.dataForm.controls.newSimCardNumber;
      expect(control.value).toBe(value);
      if (value === GOOD_SIM) {
        // Tested at once, without the field being left.
        expect(sim.validate).toHaveBeenCalledTimes(2);
        expect(sim.validate.mock.lastCall?.[0].value).toBe(GOOD_SIM);
        await vi.waitFor(() => expect(control.valid).toBe(true));
      } else {
        expect(sim.validate).toHaveBeenCalledOnce();
        expect(control.hasError('badSim')).toBe(true);
      }
      // The expectation is taken from the case title: only the one containing 'failure' must log
      // an error, so a cancelled scan logs none. Rewording the titles can break this.
      expect(errorLines(set.consLog).includes('ERROR: MobilePage.scanSim')).toBe(_case.includes('failure'));
    });

    it.each([
      [true, 1],
      [false, 0],
    ])('the scan button is there only in the installed app (installed: %s)', async (scannerAvailable, buttons) => {
      const set = await setUp({ scannerAvailable });
      consLog = set.consLog;
      expect(allByTestId(set.fixture, 'mobile-scan')).toHaveLength(buttons);
    });
  });

  describe('the plan carousel arrows', () => {
    // The widths lie on either side of `WIDE_SCREEN_PX`: at 1599 the arrows follow the position,
    // at 1600 both stay hidden.
    it.each([
      // width, arrows shown at the first card, at the last card
      [1599, ['forward'], ['back']],
      [1600, [], []],
    ])('at %i px: %j at the first card, %j at the last', async (width, atFirst, atLast) => {
      const set = await setUp({ width });
      consLog = set.consLog;
      const { fixture } = set;
      // Reads the arrows from the rendered screen at each call, with back before forward, so that
      // the lists can be compared directly.
      const arrows = () =>
        [
          byTestId(fixture, 'mobile-slide-back') ? 'back' : undefined,
          byTestId(fixture, 'mobile-slide-forward') ? 'forward' : undefined,
        ].filter((arrow) => arrow !== undefined);
      const carousel: PlanCarouselComponent = fixture.debugElement.query(
        By.directive(PlanCarouselComponent),
      ).componentInstance;
      expect(arrows()).toEqual(atFirst);

      // With four cards, three moves lead from the first to the last.
      for (let move = 0; move < 3; move++) carousel.slideNext();
      await fixture.whenStable();
      expect(arrows()).toEqual(atLast);

      // One more move at the end changes nothing; one back leaves the end on a narrow screen.
      carousel.slideNext();
      // At 1599 px the extra move stays on the fourth card and this one goes to the third, which
      // is neither start nor end, so both arrows show. Had the extra move been counted, the
      // carousel would still be at the end and show only the back arrow.
      carousel.slidePrev();
      await fixture.whenStable();
      expect(arrows()).toEqual(width < 1600 ? ['back', 'forward'] : []);
    });
  });
});
