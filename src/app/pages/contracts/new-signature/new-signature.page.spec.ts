import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { recordingAlertController, stubSignatureCanvas } from '../../../../testing/signature-testing';
import { NewApiCustomer } from '../../../models/new-api-customer.model';
import { NewApiOrder } from '../../../models/new-api-order.model';
import { ApiError } from '../../../services/api/core/api-error';
import { NewContractsService } from '../../../services/api/contracts/new-contracts.service';
import { NewCustomerService } from '../../../services/api/customer/new-customer.service';
import { NewOrderService } from '../../../services/api/order/new-order.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { StorageService } from '../../../services/storage.service';
import { UtilsService } from '../../../services/utils.service';
import { NewSignaturePage } from './new-signature.page';

const ORDER: NewApiOrder = {
  id: 'o-1',
  customerAccountId: 'a-1',
  lines: [
    { productId: 'p-1', productName: 'Mobile Small', unitDescription: '5 GB', quantity: 1 },
    { productId: 'p-2', productName: 'Extra SIM', unitDescription: '', quantity: 2 },
  ],
  createdContracts: [],
};

const CUSTOMER = {
  id: 'a-1',
  account: { number: 'K-1', type: 'Personal', person: { firstname: 'An', lastname: 'De Vos' } },
} as unknown as NewApiCustomer;

async function setUp() {
  const { alerts, alertController } = recordingAlertController();
  const customer = later<NewApiCustomer>();
  const customerService = { getCustomerById: vi.fn((_id: string) => customer.promise) };
  const orderService = {
    getOrderById: vi.fn(async (_id: string) => ORDER),
    confirmOrder: vi.fn(async (_id: string, _body: object) => ({ ...ORDER, createdContracts: [{ id: 'c-9' }] })),
  };
  const contractsService = { signContract: vi.fn(async (_id: string, _body: object): Promise<unknown> => ({})) };
  const rootNavigation = { open: vi.fn(async (_url: string) => true) };
  const utils = { logAnalyticsEvent: vi.fn(async () => undefined), hideLoading: vi.fn() };
  configureScreenTestBed(
    'en',
    { provide: AlertController, useValue: alertController },
    { provide: NewCustomerService, useValue: customerService },
    { provide: NewOrderService, useValue: orderService },
    { provide: NewContractsService, useValue: contractsService },
    { provide: UtilsService, useValue: utils },
    { provide: RootNavigationService, useValue: rootNavigation },
  );
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (shown) => loader.push(shown));
  await TestBed.inject(PageDataService).setPageData(ORDER);
  const fixture: ComponentFixture<NewSignaturePage> = TestBed.createComponent(NewSignaturePage);
  await fixture.whenStable();
  await vi.waitFor(() => expect(fixture.componentInstance.dataLoaded()).toBe(true));
  const page = fixture.componentInstance;
  /** The place typed and left, and one stroke ended on the pad. */
  const fillIn = async () => {
    (page as unknown as { dataForm: NewSignaturePage['dataForm'] }).dataForm.controls.signatureLocation.setValue(
      'Gent',
    );
    page.checkValidForm();
    page.strokeEnded();
    await fixture.whenStable();
  };
  const { nativeElement } = fixture as { nativeElement: HTMLElement };
  return {
    fixture,
    page,
    nativeElement,
    alerts,
    customer,
    orderService,
    contractsService,
    rootNavigation,
    utils,
    loader,
    fillIn,
  };
}

describe('NewSignaturePage', () => {
  const spies: { mockRestore: () => void }[] = [];
  beforeEach(async () => {
    await Preferences.clear();
    spies.push(
      ...stubSignatureCanvas(),
      vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined),
    );
  });
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  it('shows the order lines at once and the customer card once the customer is in; no page event', async () => {
    const { nativeElement, customer, loader, utils } = await setUp();
    const rows = [...nativeElement.querySelectorAll('[data-testid="signature-lines"] tbody tr')].map((row) =>
      [...row.querySelectorAll('td')].map((cell) => cell.textContent?.replace(/\s+/g, ' ').trim()),
    );
    expect(rows).toEqual([
      ['Mobile Small – 5 GB', '1'],
      ['Extra SIM', '2'],
    ]);
    expect(nativeElement.querySelector('app-customer-details')).toBeNull();
    customer.resolve(CUSTOMER);
    await vi.waitFor(() =>
      expect(nativeElement.querySelector('app-customer-details')?.textContent).toContain('De Vos'),
    );
    expect(loader).toEqual([true, false]);
    expect(utils.logAnalyticsEvent).not.toHaveBeenCalled();
  });

  it('a customer that cannot be read leaves its heading alone, and the order is still signed', async () => {
    const { fixture, page, nativeElement, customer, contractsService, fillIn } = await setUp();
    customer.reject(new ApiError('Not found', 404));
    await fixture.whenStable();
    expect(nativeElement.textContent).toContain('Customer information');
    expect(nativeElement.querySelector('app-customer-details')).toBeNull();
    await fillIn();
    await page.saveSignature();
    expect(contractsService.signContract).toHaveBeenCalledTimes(1);
  });

  it('a success signs the Base64 alone; its alert, however closed, empties both hand-over copies and opens the dashboard', async () => {
    const { page, alerts, contractsService, rootNavigation, fillIn } = await setUp();
    await fillIn();
    await page.saveSignature();
    expect(contractsService.signContract).toHaveBeenCalledExactlyOnceWith('c-9', {
      signature: 'iVBORw0KGgo=',
      signatureLocation: 'Gent',
    });
    expect(alerts.map(({ header, message }) => [header, message])).toEqual([['Success', '']]);
    expect(page.sendingData()).toBe(true);
    alerts[0].close(); // a tap beside the alert
    await vi.waitFor(() => expect(rootNavigation.open).toHaveBeenCalledWith('/dashboard'));
    expect(TestBed.inject(PageDataService).getPageData()).toBeNull();
    expect(await TestBed.inject(StorageService).get('pageData')).toBeNull();
  });

  it.each([
    ['no stroke drawn: the signature text, nothing sent', false, undefined, 'You must add a signature', 0],
    [
      'a refused signing: the back end’s own text',
      true,
      new ApiError('Contract C-1 is signed already', 409),
      'Contract C-1 is signed already',
      1,
    ],
    ['a confirmation without contract: the general text', true, 'empty', 'Something went wrong', 0],
  ] as const)('%s; Save is back afterwards', async (_, stroke, failure, message, signings) => {
    const { page, alerts, orderService, contractsService, fillIn } = await setUp();
    await fillIn();
    if (!stroke) page.clear();
    if (failure === 'empty') orderService.confirmOrder.mockResolvedValueOnce(ORDER);
    else if (failure) contractsService.signContract.mockRejectedValueOnce(failure);
    await page.saveSignature();
    expect(alerts.map((alert) => [alert.header, alert.message])).toEqual([['Fail', message]]);
    expect(contractsService.signContract).toHaveBeenCalledTimes(signings);
    expect([page.sendingData(), page.canSubmit()]).toEqual([false, true]);
  });

  it('after a refused signing the kept order goes with the hand-over, and a second Save confirms no second time', async () => {
    const { page, alerts, orderService, contractsService, fillIn } = await setUp();
    contractsService.signContract.mockRejectedValueOnce(new ApiError('Signing is down'));
    await fillIn();
    await page.saveSignature();
    expect(await TestBed.inject(StorageService).get('pageData')).toEqual(
      expect.objectContaining({ id: 'o-1', signingProgress: { contractId: 'c-9', contractSigned: false } }),
    );
    // The back end as it now stands: the order holds the contract of the first confirmation.
    orderService.getOrderById.mockResolvedValue({ ...ORDER, createdContracts: [{ id: 'c-9' }] });
    await page.saveSignature();
    expect(orderService.confirmOrder).toHaveBeenCalledTimes(1);
    expect(contractsService.signContract.mock.calls.map(([id]) => id)).toEqual(['c-9', 'c-9']);
    expect(alerts.map((alert) => alert.header)).toEqual(['Fail', 'Success']);
  });
});
