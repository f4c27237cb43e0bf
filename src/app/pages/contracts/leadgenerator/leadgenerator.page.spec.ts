/*
 * Drives the lead form through its rendered fields, with fakes for the back end, toasts,
 * navigation and alerts. `setUp` stores the product list and the customer, creates the page and
 * waits until the form shows; the tests then choose, tick, type and submit. Results are read from
 * the calls the fakes recorded, from the fields and from the stored page data. That entry is
 * shared by both ends of a sale: it holds the customer until a submit succeeds, and the order in
 * progress afterwards.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import type { AlertButton } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertService } from '../../../../testing/overlay-fakes';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { ConfigProduct } from '../../../models/config-product.model';
import { OrderInProgress } from '../../../models/order-in-progress.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { AlertService } from '../../../services/alert.service';
import { DialogService } from '../../../services/dialog.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { StorageService } from '../../../services/storage.service';
import { LeadgeneratorPage } from './leadgenerator.page';
import { byTestId, chooseId, host, shown, textOf, tick, typeAndLeave } from '../../../../testing/screen-dom';

const ADDRESS = {
  line1: 'Kerkstraat',
  line2: 'achterhuis',
  line3: '',
  line4: '',
  number: '12',
  unit: 'b',
  postalCode: '9000',
  city: 'Gent',
  state: 'OVL',
  countryCode: 'be',
};
const CUSTOMER = { id: 3, account: { id: 3, type: 'Business', addresses: [{ id: 9, ...ADDRESS }] } };
/**
 * The lead address blanks `line2` and `state`, which is why ADDRESS fills both: a lead that copied
 * the customer's address unchanged would fail the comparison.
 */
const OWN_PLACE = { ...ADDRESS, line2: '', state: '' };

/**
 * `lead-corp-gas` is left out on purpose: a gas use of 250 to 999 MWh finds no product, which the
 * test of the missing bracket product depends on.
 */
const PRODUCTS: ConfigProduct[] = [
  { id: 312, name: 'lead-corp-elec', type: 'product', number: 'P-ENERGY-ELEC-CORP' },
  { id: 314, name: 'lead-industry-elec', type: 'product', number: 'P-ENERGY-ELEC-INDUSTRY' },
  { id: 315, name: 'lead-b2b-gas', type: 'product', number: 'P-ENERGY-GAS-B2B' },
  { id: 316, name: 'lead-b2b-elec', type: 'product', number: 'P-ENERGY-ELEC-B2B' },
  { id: 317, name: 'lead-directdebit', type: 'payment', number: 'P-DIRECTDEBIT-LEADS' },
];
const IBAN = 'BE68539007547034';
const FAIL = 'Sorry! We can not register your lead generator contract';

async function setUp() {
  const alerts = new FakeAlertService();
  // The fakes answer as a back end that accepts everything. The order id 70 comes back in the
  // order lines, in each lead product and in the hand-over.
  const fake = {
    contractService: {
      createOrder: vi.fn(async (_body: unknown) => ({ id: 70, number: 'ORD-70' })),
      addOrderLines: vi.fn(async (_body: unknown): Promise<unknown> => ({ id: 70 })),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
  };
  configureScreenTestBed(
    'en',
    { provide: ContractService, useValue: fake.contractService },
    { provide: DialogService, useValue: fake.dialog },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: AlertService, useValue: alerts },
  );
  await TestBed.inject(StorageService).set('products', PRODUCTS);
  // The customer must be stored before the page is created: the page takes it once, on opening,
  // and without it `showForm` stays false and the wait below fails.
  await TestBed.inject(PageDataService).setPageData(CUSTOMER);
  const fixture: ComponentFixture<LeadgeneratorPage> = TestBed.createComponent(LeadgeneratorPage);
  await fixture.whenStable();
  // `showForm` turns true only after the hand-over has delivered the customer, so it is polled;
  // the second wait lets the form render.
  await vi.waitFor(() => expect(fixture.componentInstance.showForm()).toBe(true));
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, alerts, ...fake };
}

type Fixture = ComponentFixture<LeadgeneratorPage>;

const fieldValue = (fixture: Fixture, testId: string) => shown<HTMLIonInputElement>(fixture, testId).value;
const summary = (fixture: Fixture, type: 'electricity' | 'gas') => textOf(fixture, `lead-summary-${type}`) ?? '';

/** Taps a button of the alert that is open. */
async function tapAlert(fixture: Fixture, alerts: FakeAlertService, text: string): Promise<void> {
  const alert = alerts.alerts.find((candidate) => candidate.open);
  const button = alert?.buttons.find((b): b is AlertButton => typeof b === 'object' && b.text === text);
  if (!alert || !button) throw new Error(`no open alert with "${text}"`);
  // Closed by hand, so that the next call finds the next open alert and `alerts.open` can end up
  // empty.
  alert.open = false;
  // Only "Correct value" has a handler: it writes the corrected number to the field, marks the
  // energy as corrected and renews the summary box. "Keep value" changes nothing.
  await button.handler?.(undefined);
  await fixture.whenStable();
}

/**
 * Must come before any tick or consumption: the energy boxes are not on the page until a contract
 * type is chosen.
 */
async function energyForm(fixture: Fixture): Promise<void> {
  await chooseId(fixture, 'lead-contractType', 'energy');
}

/**
 * Calls the page's method instead of tapping the button. It returns silently while the form is
 * invalid, so a test must fill every required field first or it will see no call at all.
 */
async function submit(fixture: Fixture): Promise<void> {
  await fixture.componentInstance.sendFormData();
  await fixture.whenStable();
}

const submitButton = (fixture: Fixture) => byTestId<HTMLIonButtonElement>(fixture, 'lead-submit');
/**
 * The cast checks nothing: before a successful submit this entry is still the customer that
 * `setUp` stored.
 */
const handedOver = async () => (await TestBed.inject(StorageService).get('pageData')) as OrderInProgress | null;

describe('LeadgeneratorPage', () => {
  let consLog: { mockRestore: () => void } | undefined;
  beforeEach(async () => {
    await Preferences.clear();
    // Failing submits log their error, so the log is silenced here and restored after each test.
    consLog = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  });
  afterEach(() => consLog?.mockRestore());

  it('the contract type reveals the boxes for good; the rest of the form shows while an energy is ticked', async () => {
    const { fixture } = await setUp();
    expect(byTestId(fixture, 'lead-electricity')).toBeNull();
    await energyForm(fixture);
    expect(byTestId(fixture, 'lead-select-one')?.textContent).toContain('Select at least one of the energy types');
    expect(byTestId(fixture, 'lead-paymentMethod')).toBeNull();

    // One tick satisfies the checkbox group. The consumption starts at a valid 0 and direct debit
    // is preselected, so the IBAN is what remains to be filled in.
    await tick(fixture, 'lead-gas');
    expect(byTestId(fixture, 'lead-consumption-gas')).not.toBeNull();
    expect(byTestId(fixture, 'lead-consumption-electricity')).toBeNull();
    expect(byTestId(fixture, 'lead-iban')).not.toBeNull();
    expect(submitButton(fixture)?.disabled).toBe(true); // the IBAN is still empty
  });

  describe('checkConsumption', () => {
    // Each step types a value and leaves the field, or answers the alert that is open.
    type Step = number | 'Correct value' | 'Keep value';
    // Each row gives the steps, the alert messages in order, the field's final number and the
    // final summary. In the third row 2750 is corrected to 2, which marks gas as corrected, so
    // 5000 passes without a question. Keeping 1001 sets no such mark, so leaving the field again
    // asks again.
    it.each<[string, Step[], string[], number, string]>([
      [
        'correct',
        [1500, 'Correct value'],
        ['1500 Mwh is very much. You have probably entered the number of KwH and you actually meant 1 MwH.'],
        1,
        '1 MWH → B2B Gas',
      ],
      [
        'keep, then leave again: the alert again',
        [1001, 'Keep value', 1001, 'Keep value'],
        [
          '1001 Mwh is very much. You have probably entered the number of KwH and you actually meant 1 MwH.',
          '1001 Mwh is very much. You have probably entered the number of KwH and you actually meant 1 MwH.',
        ],
        1001,
        '1001 MWH → INDUSTRY Gas',
      ],
      [
        '5000 after a correction: no alert',
        [2750, 'Correct value', 5000],
        ['2750 Mwh is very much. You have probably entered the number of KwH and you actually meant 2 MwH.'],
        5000,
        '5000 MWH → INDUSTRY Gas',
      ],
      ['1000 is not questioned', [1000], [], 1000, '1000 MWH → INDUSTRY Gas'],
      ['0 after 300 leaves the box', [300, 0], [], 0, '300 MWH → CORPORATE Gas'],
    ])('%s', async (_case, steps, messages, field, box) => {
      const { fixture, alerts } = await setUp();
      await energyForm(fixture);
      await tick(fixture, 'lead-gas');
      for (const step of steps) {
        if (typeof step === 'number') await typeAndLeave(fixture, 'lead-consumption-gas', String(step));
        else await tapAlert(fixture, alerts, step);
      }
      // The fake keeps closed alerts in its list too, so this compares the whole sequence; a row
      // without messages proves that none was ever opened.
      expect(alerts.alerts.map((alert) => [alert.header, alert.message])).toEqual(
        messages.map((message) => ['Attention!', message]),
      );
      expect(alerts.open).toEqual([]);
      expect(Number(fieldValue(fixture, 'lead-consumption-gas'))).toBe(field);
      expect(summary(fixture, 'gas')).toBe(box);
    });

    it('while the alert is open the box already shows the value typed', async () => {
      const { fixture, alerts } = await setUp();
      await energyForm(fixture);
      await tick(fixture, 'lead-electricity');
      await typeAndLeave(fixture, 'lead-consumption-electricity', '1500');
      expect(alerts.open).toEqual(['Attention!']);
      // `setConsumption` waits for the alert to be presented, not answered, and then writes the
      // box with the number it read at the start. A correction overwrites the box later.
      expect(summary(fixture, 'electricity')).toBe('1500 MWH → INDUSTRY Electricity');
    });
  });

  // 300 MWh falls in CORPORATE and so finds product 312; 1500 is corrected to 1, falls in B2B and
  // finds 315.
  it('both energies, direct debit: one order, the lead direct-debit line, electricity then gas handed to the documents', async () => {
    const { fixture, alerts, contractService, navCtrl } = await setUp();
    await energyForm(fixture);
    await tick(fixture, 'lead-electricity');
    await tick(fixture, 'lead-gas');
    await typeAndLeave(fixture, 'lead-consumption-electricity', '300');
    await typeAndLeave(fixture, 'lead-consumption-gas', '1500');
    await tapAlert(fixture, alerts, 'Correct value');
    // Typed in small letters: the field must already hold capitals, because the submit copies its
    // value as it stands into the leads and the confirmation.
    await typeAndLeave(fixture, 'lead-iban', IBAN.toLowerCase());
    expect(fieldValue(fixture, 'lead-iban')).toBe(IBAN);
    expect(submitButton(fixture)?.disabled).toBe(false);

    await submit(fixture);
    // The order is created without products. Its one line is the direct debit, 317 in the stored
    // list; the leads themselves travel in `contracts` until the signature.
    expect(contractService.createOrder).toHaveBeenCalledExactlyOnceWith({ accountId: 3, orderProducts: [] });
    expect(contractService.addOrderLines).toHaveBeenCalledExactlyOnceWith({
      orderId: 70,
      items: [{ productId: 317, quantity: 1, remark: 'DirectDebit added' }],
    });
    const lead = { orderId: 70, iban: IBAN, paymentMethod: 'directDebit', remark: '', address: OWN_PLACE };
    // `productsAdded` is empty because no lead has been sent yet, while `orderLinesAdded` tells
    // the signature not to add the direct-debit line again.
    expect(await handedOver()).toEqual({
      id: 70,
      number: 'ORD-70',
      customer: CUSTOMER,
      internalProductId: 3,
      contracts: [
        { ...lead, productId: 312, productName: 'Leadgenerator - Corporate - Electricity', quantity: 300 },
        { ...lead, productId: 315, productName: 'Leadgenerator - B2B - Gas', quantity: 1 },
      ],
      confirmationInfo: {
        iban: IBAN,
        paymentMethod: 'Direct debit',
        productInfo: [
          { productName: 'Leadgenerator - Corporate - Electricity', consumption: 300 },
          { productName: 'Leadgenerator - B2B - Gas', consumption: 1 },
        ],
      },
      saleProgress: { orderLinesAdded: true, productsAdded: [], contractSigned: false },
    });
    expect(navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/contracts/documentsrequired');
  });

  it('bank transfer to another address: no IBAN anywhere, no order line; only the ticked energy is sold', async () => {
    const { fixture, contractService } = await setUp();
    await energyForm(fixture);
    await tick(fixture, 'lead-electricity');
    await tick(fixture, 'lead-gas');
    // Unticking must take gas out of the sale even though its consumption control stays in the
    // form with a valid 0.
    await tick(fixture, 'lead-gas', false);
    // Removes the `iban` control, so the form can be valid without one and the submitted value has
    // none to copy.
    await chooseId(fixture, 'lead-paymentMethod', 'bankTransfer');
    expect(byTestId(fixture, 'lead-iban')).toBeNull();

    await chooseId(fixture, 'lead-addressType', 'other_address');
    await typeAndLeave(fixture, 'lead-line1', 'Dorpsstraat');
    // The same address controls are taken out and put back, so only their reset on return clears
    // "Dorpsstraat". The country goes back to the first option, Belgium.
    await chooseId(fixture, 'lead-addressType', 'own_address');
    await chooseId(fixture, 'lead-addressType', 'other_address');
    expect(fieldValue(fixture, 'lead-line1')).toBe('');
    expect(shown<HTMLIonSelectElement>(fixture, 'lead-countryCode').value).toMatchObject({ id: 'be' });
    await chooseId(fixture, 'lead-countryCode', 'nl');
    await typeAndLeave(fixture, 'lead-postalCode', '1012 AB');
    await typeAndLeave(fixture, 'lead-city', 'Amsterdam');
    await typeAndLeave(fixture, 'lead-line1', 'Damrak');
    await typeAndLeave(fixture, 'lead-number', '5');
    await typeAndLeave(fixture, 'lead-remarks', 'Call after 5');
    // The starting 0 of a ticked energy is a sale too: a B2B lead of 0 MWh.
    await submit(fixture);

    // A bank transfer wants no order lines, so the step is skipped and the new order goes straight
    // to the hand-over.
    expect(contractService.addOrderLines).not.toHaveBeenCalled();
    const order = await handedOver();
    expect(order?.confirmationInfo).toEqual({
      paymentMethod: 'Bank transfer',
      productInfo: [{ productName: 'Leadgenerator - B2B - Electricity', consumption: 0 }],
    });
    // 0 MWh is below 250, hence the B2B product 316. `unit` was never typed and may stay empty,
    // unlike the street and the house number.
    expect(order?.contracts).toEqual([
      {
        orderId: 70,
        productId: 316,
        productName: 'Leadgenerator - B2B - Electricity',
        paymentMethod: 'bankTransfer',
        quantity: 0,
        remark: 'Call after 5',
        address: {
          line1: 'Damrak',
          line2: '',
          line3: '',
          line4: '',
          number: '5',
          unit: '',
          postalCode: '1012 AB',
          city: 'Amsterdam',
          state: '',
          countryCode: 'nl',
        },
      },
    ]);
  });

  // 12.5 can be read but breaks the whole-number rule, -3 breaks the minimum of 0, and 12,5 is no
  // number in English, where the comma groups thousands.
  it.each([
    ['a decimal', '12.5', 'Enter a whole number'],
    ['a sign', '-3', 'Negative numbers are not allowed'],
    ['a decimal comma', '12,5', 'This is not a number as English writes it, such as 1,000.50'],
  ])('a consumption with %s keeps the form invalid and says why under the field', async (_case, typed, message) => {
    const { fixture } = await setUp();
    await energyForm(fixture);
    await tick(fixture, 'lead-electricity');
    // A valid IBAN goes in first, so that the consumption alone keeps the form invalid.
    await typeAndLeave(fixture, 'lead-iban', IBAN);
    await typeAndLeave(fixture, 'lead-consumption-electricity', typed);
    expect(submitButton(fixture)?.disabled).toBe(true);
    expect(byTestId(fixture, 'lead-form-not-valid')).not.toBeNull();
    const lines = [...host(fixture).querySelectorAll('app-form-validation-error')].map((block) => block.textContent);
    // Joining the texts of all error blocks also proves that no other field reports an error.
    expect(lines.join('').trim()).toBe(message);
    expect(fieldValue(fixture, 'lead-consumption-electricity')).toBe(typed);
  });

  // A second press after a failure goes on with the order (and line) the back end already took.
  it.each([
    ['Order/Create', 'createOrder', [2, 1]],
    ['Order/AddOrderLines', 'addOrderLines', [1, 2]],
  ] as const)(
    '%s failing once: the danger toast, the form sendable again, and no second order',
    async (_step, call, counts) => {
      const { fixture, contractService, dialog, navCtrl } = await setUp();
      contractService[call].mockRejectedValueOnce(new Error('unreachable'));
      await energyForm(fixture);
      await tick(fixture, 'lead-electricity');
      await typeAndLeave(fixture, 'lead-consumption-electricity', '300');
      await typeAndLeave(fixture, 'lead-iban', IBAN);

      await submit(fixture);
      expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith(FAIL, 'danger');
      expect(fixture.componentInstance.sendingData()).toBe(false);
      expect(submitButton(fixture)?.disabled).toBe(false);
      expect(navCtrl.navigateForward).not.toHaveBeenCalled();
      // Page data is written after both back-end steps, so a failure in either leaves the customer
      // in place.
      expect(await handedOver()).toEqual(CUSTOMER);

      await submit(fixture);
      expect([contractService.createOrder.mock.calls.length, contractService.addOrderLines.mock.calls.length]).toEqual(
        counts,
      );
      expect((await handedOver())?.id).toBe(70);
      expect(navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/contracts/documentsrequired');
    },
  );

  it.each<[string, ConfigProduct[] | null, string]>([
    ['a bracket product the stored list lacks', PRODUCTS, `${FAIL}: Leadgenerator - Corporate - Gas`],
    ['no stored product list', null, 'No products are available at the moment'],
  ])('%s: nothing is created, the toast says why, and the form stays as typed', async (_case, products, toast) => {
    const { fixture, contractService, dialog, navCtrl } = await setUp();
    // Replaced after `setUp`, which stores the full list; the submit must go by what is stored
    // when it runs.
    await TestBed.inject(StorageService).set('products', products);
    await energyForm(fixture);
    await tick(fixture, 'lead-gas');
    await typeAndLeave(fixture, 'lead-consumption-gas', '300');
    await typeAndLeave(fixture, 'lead-iban', IBAN);

    await submit(fixture);
    // Products are looked up before the order is created, so a missing one stops the submit with
    // nothing left behind at the back end.
    expect(contractService.createOrder).not.toHaveBeenCalled();
    expect(contractService.addOrderLines).not.toHaveBeenCalled();
    expect(dialog.presentToast.mock.calls).toEqual([[toast, 'danger']]);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect([fieldValue(fixture, 'lead-consumption-gas'), fieldValue(fixture, 'lead-iban')]).toEqual(['300', IBAN]);
    expect(submitButton(fixture)?.disabled).toBe(false);
  });

  it('a line added before a failed hand-over is not added again', async () => {
    const { fixture, contractService } = await setUp();
    await energyForm(fixture);
    await tick(fixture, 'lead-electricity');
    await typeAndLeave(fixture, 'lead-iban', IBAN);
    const pageData = TestBed.inject(PageDataService);
    // Set after `setUp`, which calls `setPageData` itself: the single rejection has to hit the
    // submit's hand-over.
    vi.spyOn(pageData, 'setPageData').mockRejectedValueOnce(new Error('the store is full'));

    await submit(fixture);
    await submit(fixture);
    // The first submit finished both back-end steps before it failed. With the same customer and
    // payment the second reuses their answers and repeats only the hand-over, with a record built
    // anew from the form.
    expect(contractService.createOrder).toHaveBeenCalledTimes(1);
    expect(contractService.addOrderLines).toHaveBeenCalledTimes(1);
    expect((await handedOver())?.contracts).toHaveLength(1);
  });
});
