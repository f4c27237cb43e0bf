/*
 * Runs the energy page against a fake back end, dialog and navigation, while the hand-over record
 * is read back through `StorageService`. `setUp` stores the product list and the customer before
 * it creates the page, because the page starts loading in its constructor. The submit tests then
 * fill the model and call `sendFormData`, once or twice, to see which back-end steps a second
 * press repeats and which it skips. The remaining tests cover the return to the service selection
 * and the rule that two EANs must differ.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SESSION, signedInAs, storeFixture } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { ConfigProduct } from '../../../models/config-product.model';
import { Customer } from '../../../models/customer.model';
import { OrderInProgress } from '../../../models/order-in-progress.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { StorageService } from '../../../services/storage.service';
import { EANS, answerEnergy } from './energy-answers.testing';
import { EnergyPage } from './energy.page';
import { byTestId } from '../../../../testing/screen-dom';

const IBAN = 'BE68539007547034';
/**
 * The rows are found by name. The list has just the fixed contracts, direct debit and e-billing,
 * which is enough for the answers these tests submit.
 */
const STORED: ConfigProduct[] = [
  { id: 321, name: 'roze-gas-vast', type: 'product', number: 'P-ENERGY-GAS-REVORAZOR-VAST' },
  { id: 323, name: 'roze-elec-vast', type: 'product', number: 'P-ENERGY-ELEC-REVORAZOR-VAST' },
  { id: 325, name: 'roze-directdebit', type: 'payment', number: 'P-DIRECTDEBIT' },
  { id: 326, name: 'roze-ebilling', type: 'billing', number: 'P-EBILLING' },
];

const customerOf = (type: string, companyName: string): Customer =>
  ({
    id: 9,
    account: {
      type,
      companyName,
      language: 'nl',
      addresses: [
        {
          line1: 'Mechelsesteenweg',
          number: '112',
          unit: '',
          postalCode: '2018',
          city: 'Antwerpen',
          countryCode: 'be',
        },
      ],
    },
  }) as unknown as Customer;

/**
 * Passing null for `products` stores no list at all, which is a different case from a list that
 * lacks a row.
 */
async function setUp(customer = customerOf('Personal', ''), products: ConfigProduct[] | null = STORED) {
  const fake = {
    contractService: {
      createOrder: vi.fn(async (_body: unknown) => ({ id: 501, number: 'ORD-501' })),
      addOrderLines: vi.fn(async (_body: unknown): Promise<unknown> => ({ id: 501 })),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: {
      navigateForward: vi.fn(async (_url: string) => true),
      navigateBack: vi.fn(async (_url: string) => true),
      navigateRoot: vi.fn(async (_url: string) => true),
    },
  };
  configureScreenTestBed(
    'en',
    provideHttpClient(),
    signedInAs(SESSION),
    { provide: ContractService, useValue: fake.contractService },
    { provide: DialogService, useValue: fake.dialog },
    { provide: NavController, useValue: fake.navCtrl },
  );
  if (products) await storeFixture(StorageKeys.products, products);
  await TestBed.inject(PageDataService).setPageData(customer);
  // The subscription has to exist before the component does, or the event that hides the loader
  // could pass unheard and `loaded` would never resolve. Showing the loader is ignored; the first
  // event with a false value ends the wait.
  const loaded = new Promise<void>((resolve) =>
    TestBed.inject(Events).subscribe('menu:showloader', (shown) => {
      if (!shown) resolve();
    }),
  );
  const fixture: ComponentFixture<EnergyPage> = TestBed.createComponent(EnergyPage);
  await loaded;
  // Loading has ended by now, but the view may still have to render what it changed.
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, model: fixture.componentInstance.model, ...fake };
}

/** Electricity answered, direct debit with e-billing, then the submit pressed. */
async function submitElectricity(setup: Awaited<ReturnType<typeof setUp>>) {
  answerEnergy(setup.model, 'electricity', 'fixed', '3500');
  setup.model.iban.setValue(IBAN);
  // `sendFormData` does not look at validity itself, `submit` does that before calling it, so the
  // helper checks it here.
  expect(setup.model.form.valid).toBe(true);
  // Called directly because `submit` drops the promise, and the assertions need the whole run to
  // have finished, including its `finally` block.
  await setup.page.sendFormData(setup.model.values());
}

/**
 * Each entry is the argument list of one call, such as `['message', 'danger']`.
 */
const toasts = (dialog: Awaited<ReturnType<typeof setUp>>['dialog']) => dialog.presentToast.mock.calls;

describe('EnergyPage', () => {
  const spies: { mockRestore: () => void }[] = [];
  beforeEach(async () => {
    // What one test stores would otherwise still be there for the next, and the case without a
    // product list depends on an empty start.
    await Preferences.clear();
    spies.push(vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined));
  });
  // `splice(0)` empties the array while handing over its spies, so a spy is restored once and the
  // next test starts with none.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  // The account type decides, not the company name: "Personal" stays on the page even with a
  // company name, while an empty type is sent back like a business.
  it.each([
    ['a private customer', 'Personal', '', false],
    ['a private customer whose account carries a company name', 'Personal', 'De Vos BV', false],
    ['a business customer', 'Company', 'Brasserie Het Anker', true],
    ['a customer without an account type', '', '', true],
  ])(
    '%s (type "%s", company "%s"): sent back to the service selection %s',
    async (_case, type, companyName, sentBack) => {
      const { navCtrl } = await setUp(customerOf(type, companyName));
      expect(navCtrl.navigateBack.mock.calls).toEqual(sentBack ? [['/prospects/service-selection']] : []);
    },
  );

  it('hands over the order with its lines added and opens the documents step', async () => {
    const setup = await setUp();
    await submitElectricity(setup);
    // The order is created without products. The energy products travel in the record's
    // `contracts`, and just billing and payment become order lines.
    expect(setup.contractService.createOrder.mock.calls).toEqual([[{ accountId: 9, orderProducts: [] }]]);
    expect(setup.contractService.addOrderLines.mock.calls).toEqual([
      [
        {
          orderId: 501,
          items: [
            { productId: 326, quantity: 1, remark: 'E-billing added' },
            { productId: 325, quantity: 1, remark: 'DirectDebit added' },
          ],
        },
      ],
    ]);
    // Reads the stored record rather than a spy's arguments, so the check covers what the next
    // step will find.
    const record = (await TestBed.inject(StorageService).get(StorageKeys.pageData)) as OrderInProgress;
    expect(record).toMatchObject({
      id: 501,
      internalProductId: 1,
      customer: { id: 9 },
      saleProgress: { orderLinesAdded: true, productsAdded: [], contractSigned: false },
      contracts: [{ orderId: 501, iban: IBAN, products: [{ productId: 323, ean: EANS.electricity }] }],
    });
    expect(setup.navCtrl.navigateForward.mock.calls).toEqual([['/contracts/documentsrequired']]);
    // After a successful hand-over the flag stays true on purpose, which keeps the form from being
    // sent a second time.
    expect(setup.page.sendingData()).toBe(true);
  });

  it('a failed order line gives the failure toast; the next press goes on with the same order', async () => {
    const setup = await setUp();
    // Fails the first call only. By then `createOrder` has succeeded, so order 501 exists without
    // its lines.
    setup.contractService.addOrderLines.mockRejectedValueOnce(new Error('general.error_api'));
    await submitElectricity(setup);
    expect(toasts(setup.dialog)).toEqual([['Sorry! We can not register your energy contract', 'danger']]);
    expect(setup.page.sendingData()).toBe(false);
    // The answers must survive the failure, since the next press submits them again.
    expect(setup.model.section('electricity')?.controls.consumption.value).toBe('3500');
    expect(setup.navCtrl.navigateForward).not.toHaveBeenCalled();

    await setup.page.sendFormData(setup.model.values());
    // The customer and the wanted lines are unchanged between the presses, so the step `order`
    // gives back its earlier result and only the step `lines` runs again: one order, two attempts
    // at the lines.
    expect(setup.contractService.createOrder).toHaveBeenCalledTimes(1);
    expect(setup.contractService.addOrderLines).toHaveBeenCalledTimes(2);
    expect(setup.navCtrl.navigateForward.mock.calls).toEqual([['/contracts/documentsrequired']]);
  });

  it('a failed hand-over after the lines were added adds no line again on the next press', async () => {
    const setup = await setUp();
    const pageData = TestBed.inject(PageDataService);
    // Spied on after `setUp`, which calls `setPageData` itself to hand over the customer; set
    // earlier, the single rejection would be used up there. It now hits the hand-over of the first
    // press, and the second press gets the real method.
    vi.spyOn(pageData, 'setPageData').mockRejectedValueOnce(new Error('ERROR: Storage.set'));
    await submitElectricity(setup);
    expect(setup.page.sendingData()).toBe(false);
    await setup.page.sendFormData(setup.model.values());
    expect(setup.contractService.createOrder).toHaveBeenCalledTimes(1);
    // Both steps were done before the hand-over failed, so the second press repeats neither and
    // goes straight to storing the record.
    expect(setup.contractService.addOrderLines).toHaveBeenCalledTimes(1);
    expect(setup.navCtrl.navigateForward.mock.calls).toEqual([['/contracts/documentsrequired']]);
  });

  it('after the lines were added and the hand-over failed, paper billing chosen: the next press makes a new order with the direct debit alone', async () => {
    const setup = await setUp();
    // Two different ids make it visible which order the later calls and the stored record belong
    // to.
    setup.contractService.createOrder
      .mockResolvedValueOnce({ id: 501, number: 'ORD-501' })
      .mockResolvedValueOnce({ id: 502, number: 'ORD-502' });
    vi.spyOn(TestBed.inject(PageDataService), 'setPageData').mockRejectedValueOnce(new Error('ERROR: Storage.set'));
    await submitElectricity(setup);
    // Another billing type changes the result of `linesWanted`, which is part of the key given to
    // `steps.begin`. The finished steps therefore no longer count and both run again.
    setup.model.billingType.setValue(setup.model.lists.billingTypes[1]!);

    await setup.page.sendFormData(setup.model.values());
    expect(setup.contractService.createOrder).toHaveBeenCalledTimes(2);
    // Order 501 got two lines, e-billing and direct debit. Order 502 gets the direct debit line
    // alone, as lines cannot be carried over from answers that no longer stand.
    expect(setup.contractService.addOrderLines.mock.calls.map(([body]) => body)).toEqual([
      expect.objectContaining({ orderId: 501, items: [expect.anything(), expect.anything()] }),
      { orderId: 502, items: [{ productId: 325, quantity: 1, remark: 'DirectDebit added' }] },
    ]);
    const record = (await TestBed.inject(StorageService).get(StorageKeys.pageData)) as OrderInProgress;
    // The record and its energy request must name the same order; a mix of 501 and 502 would
    // attach the contract to the abandoned one.
    expect([record.id, record.contracts[0]?.orderId]).toEqual([502, 502]);
  });

  it.each<[string, ConfigProduct[] | null, string]>([
    ['without a stored product list', null, 'No products are available at the moment'],
    [
      'with a product the stored list lacks',
      STORED.filter((row) => row.name !== 'roze-elec-vast'),
      'Sorry! We can not register your energy contract: RevoRazor Fixed - Electricity',
    ],
  ])('%s, no order is created and the toast says why', async (_case, products, toast) => {
    const setup = await setUp(customerOf('Personal', ''), products);
    await submitElectricity(setup);
    // The product ids are looked up before the first back-end step, so a missing product leaves no
    // half-made order behind.
    expect(setup.contractService.createOrder).not.toHaveBeenCalled();
    expect(setup.contractService.addOrderLines).not.toHaveBeenCalled();
    // The second case adds the product's name to the general failure text, so the toast tells
    // which of the ticked products is lacking.
    expect(toasts(setup.dialog)).toEqual([[toast, 'danger']]);
    expect(setup.page.sendingData()).toBe(false);
  });

  it('equal EANs, once the check is armed, show under both fields and keep the submit disabled', async () => {
    const { fixture, model } = await setUp();
    answerEnergy(model, 'electricity', 'fixed', '3500');
    answerEnergy(model, 'gas', 'fixed', '9000');
    model.iban.setValue(IBAN);
    const gasEan = model.section('gas')!.controls.eanNumber;
    // Gives gas the same EAN as electricity, while both sections are otherwise completely
    // answered, so equality is the one thing that can make the form invalid.
    gasEan.setValue(EANS.electricity);
    await fixture.whenStable();
    // Not armed yet: equal EANs pass.
    expect(model.form.valid).toBe(true);

    // `setValue` from code does not mark a control as dirty the way typing does, so the test does
    // it by hand before `checkEan` arms the comparison.
    gasEan.markAsDirty();
    model.checkEan('electricity');
    await fixture.whenStable();
    // The error sits on the form as a whole, not on either EAN control, which is why the page can
    // show it under both fields.
    expect(model.form.hasError('matchingEan')).toBe(true);
    expect(byTestId<HTMLIonButtonElement>(fixture, 'energy-ean-match-gas')?.textContent).toContain(
      'The EAN number for Gas cannot be the same as for Electricity',
    );
    expect(byTestId<HTMLIonButtonElement>(fixture, 'energy-ean-match-electricity')).not.toBeNull();
    expect(byTestId<HTMLIonButtonElement>(fixture, 'energy-submit')?.disabled).toBe(true);

    // Unticking gas takes its EAN out, and the error with it.
    model.energyTypes.controls.energyType_gas.setValue(false);
    // The page draws its messages and the button from a signal fed by the form's events, so the
    // view must settle before it is read again.
    await fixture.whenStable();
    expect(model.form.valid).toBe(true);
    expect(byTestId<HTMLIonButtonElement>(fixture, 'energy-ean-match-electricity')).toBeNull();
  });
});
