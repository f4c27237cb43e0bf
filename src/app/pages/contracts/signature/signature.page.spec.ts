import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { AlertController } from '@ionic/angular/alert-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { recordingAlertController, stubSignatureCanvas } from '../../../../testing/signature-testing';
import { OrderInProgress } from '../../../models/order-in-progress.model';
import { ApiError } from '../../../services/api/core/api-error';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { StorageService } from '../../../services/storage.service';
import { UtilsService } from '../../../services/utils.service';
import { RequiredUploadsService } from '../documentsrequired/required-uploads.service';
import { SignaturePage } from './signature.page';

const ORDER = {
  id: 7,
  customer: { id: 3, account: { id: 3, type: 'Personal', personFirstname: 'An', personLastname: 'De Vos' } },
  internalProductId: 1,
  contracts: [{ orderId: 7, paymentMethod: 'directDebit', products: [] }],
  confirmationInfo: { paymentMethod: 'Direct debit', productInfo: [{ productName: 'Gas', consumption: '0' }] },
} as unknown as OrderInProgress;

async function setUp(order: object | null = ORDER) {
  const { alerts, alertController } = recordingAlertController();
  const contractService = {
    createEnergyPlural: vi.fn(async (_body: unknown) => ({ id: 1 })),
    createLeadGenerator: vi.fn(async (_body: unknown) => ({ id: 1 })),
    confirmOrder: vi.fn(async (_body: unknown) => ({ items: [{ id: 55 }] })),
    signContract: vi.fn(async (_body: unknown): Promise<true> => true),
  };
  const utils = {
    logAnalyticsEvent: vi.fn(async () => undefined),
    presentLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(),
  };
  const rootNavigation = { open: vi.fn(async (_url: string) => true) };
  configureScreenTestBed(
    'en',
    { provide: AlertController, useValue: alertController },
    { provide: ContractService, useValue: contractService },
    { provide: UtilsService, useValue: utils },
    { provide: RootNavigationService, useValue: rootNavigation },
  );
  await TestBed.inject(PageDataService).setPageData(order);
  const fixture: ComponentFixture<SignaturePage> = TestBed.createComponent(SignaturePage);
  await fixture.whenStable();
  await vi.waitFor(() => expect(fixture.componentInstance.dataLoaded()).toBe(true));
  return { fixture, page: fixture.componentInstance, alerts, contractService, rootNavigation };
}

const saveButton = (fixture: ComponentFixture<SignaturePage>) =>
  fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement | null;

/** The place typed and left, and one stroke ended on the pad. */
async function fillIn(fixture: ComponentFixture<SignaturePage>, place = 'Gent'): Promise<void> {
  const page = fixture.componentInstance as unknown as { dataForm: SignaturePage['dataForm'] };
  page.dataForm.controls.signatureLocation.setValue(place);
  fixture.componentInstance.checkValidForm();
  fixture.componentInstance.strokeEnded();
  await fixture.whenStable();
}

describe('SignaturePage', () => {
  const spies: { mockRestore: () => void }[] = [];
  beforeEach(async () => {
    await Preferences.clear();
    spies.push(
      ...stubSignatureCanvas(),
      vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined),
    );
  });
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  it('Save is enabled only with a place left once and a stroke, and Clear takes the stroke away', async () => {
    const { fixture, page } = await setUp();
    const form = (page as unknown as { dataForm: SignaturePage['dataForm'] }).dataForm;
    form.controls.signatureLocation.setValue('Gent');
    page.strokeEnded();
    await fixture.whenStable();
    expect(saveButton(fixture)?.disabled).toBe(true); // the field not yet left
    page.checkValidForm();
    await fixture.whenStable();
    expect(saveButton(fixture)?.disabled).toBe(false);
    page.clear();
    await fixture.whenStable();
    expect(saveButton(fixture)?.disabled).toBe(true);
  });

  it('a success signs the Base64 alone, and its alert closed either way empties both hand-over copies and opens the dashboard', async () => {
    const { fixture, page, alerts, contractService, rootNavigation } = await setUp();
    await fillIn(fixture);
    await page.saveSignature();
    expect(contractService.signContract).toHaveBeenCalledExactlyOnceWith({
      id: 55,
      signature: 'iVBORw0KGgo=',
      signatureLocation: 'Gent',
    });
    expect(alerts.map(({ header, message }) => [header, message])).toEqual([
      ['Success', 'Congratulations! We have successfully registered your energy contract'],
    ]);
    expect(page.sendingData()).toBe(true);
    alerts[0].close(); // a tap beside the alert
    await vi.waitFor(() => expect(rootNavigation.open).toHaveBeenCalledWith('/dashboard'));
    expect(TestBed.inject(PageDataService).getPageData()).toBeNull();
    expect(await TestBed.inject(StorageService).get('pageData')).toBeNull();
  });

  it('a refused signing shows the back end text, ends sending, and a second Save signs only', async () => {
    const { fixture, page, alerts, contractService } = await setUp();
    contractService.signContract.mockRejectedValueOnce(new ApiError('The signature could not be read'));
    await fillIn(fixture);
    await page.saveSignature();
    expect(alerts.map(({ message }) => message)).toEqual(['The signature could not be read']);
    expect([page.sendingData(), page.canSubmit()]).toEqual([false, true]);
    expect((await TestBed.inject(StorageService).get('pageData')) as OrderInProgress).toEqual(
      expect.objectContaining({
        saleProgress: { orderLinesAdded: false, productsAdded: [0], confirmedContractId: 55, contractSigned: false },
      }),
    );
    await page.saveSignature();
    expect(contractService.createEnergyPlural).toHaveBeenCalledTimes(1);
    expect(contractService.confirmOrder).toHaveBeenCalledTimes(1);
    expect(contractService.signContract).toHaveBeenCalledTimes(2);
    expect(alerts[1].header).toBe('Success');
  });

  it.each([
    ['no stroke', ORDER, false, 'You must add a signature'],
    [
      'no contracts handed over',
      { ...ORDER, contracts: undefined },
      true,
      'There is no order available to save, please try creating a contract again.',
    ],
  ])('%s: the failure alert, nothing sent', async (_, order, stroke, message) => {
    const { page, alerts, contractService } = await setUp(order);
    (page as unknown as { dataForm: SignaturePage['dataForm'] }).dataForm.controls.signatureLocation.setValue('Gent');
    if (stroke) page.strokeEnded();
    await page.saveSignature();
    expect(alerts.map((alert) => alert.message)).toEqual([message]);
    expect(contractService.createEnergyPlural).not.toHaveBeenCalled();
    expect(page.sendingData()).toBe(false);
  });

  it.each([
    ['that ends: Save sends after it', true],
    ['that fails: Save sends nothing', false],
  ])('a required upload still running %s', async (_, passes) => {
    const { fixture, page, alerts, contractService } = await setUp();
    const pass = later<void>();
    TestBed.inject(RequiredUploadsService).track(7, pass.promise);
    await fillIn(fixture);
    const saving = page.saveSignature();
    await fixture.whenStable();
    expect(contractService.createEnergyPlural).not.toHaveBeenCalled();
    if (passes) pass.resolve();
    else pass.reject(new Error('upload failed'));
    await saving;
    expect(contractService.signContract.mock.calls.length).toBe(passes ? 1 : 0);
    expect(alerts.length).toBe(passes ? 1 : 0);
    expect(page.sendingData()).toBe(passes);
  });
});
