import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { NewApiOrder } from '../../../models/new-api-order.model';
import { NewProductsService } from '../../../services/api/product/new-products.service';
import { LoggerService } from '../../../services/logger.service';
import { StorageService } from '../../../services/storage.service';
import { UtilsService } from '../../../services/utils.service';
import { NewDocumentsrequiredPage } from './new-documentsrequired.page';

const ORDER: NewApiOrder = {
  id: 'order-1',
  customerAccountId: 'customer-1',
  lines: [
    { productId: 'plan-1', productName: 'Tarvik Mobile Small', unitDescription: 'per month', quantity: 1 },
    { productId: 'option-1', productName: 'Extra 5 GB', unitDescription: 'per month', quantity: 1 },
  ],
  createdContracts: [],
};

async function setUp(types: { name: string; required: boolean }[]) {
  const newProducts = {
    getProductFileAssetTypes: vi.fn(async (_id: string) => types),
    uploadFileAsset: vi.fn(async (..._args: unknown[]) => [{ id: 'asset-1' }]),
  };
  const navCtrl = { navigateForward: vi.fn(async (_url: string) => true) };
  const utils = {
    logAnalyticsEvent: vi.fn(async () => undefined),
    hideLoading: vi.fn(),
    timeHttp: vi.fn(async (_callBack?: () => unknown) => undefined),
    endHttpTimer: vi.fn(async () => undefined),
  };
  configureScreenTestBed(
    'en',
    { provide: NewProductsService, useValue: newProducts },
    { provide: NavController, useValue: navCtrl },
    { provide: UtilsService, useValue: utils },
  );
  // Only the stored copy: this screen is reached by its address.
  await TestBed.inject(StorageService).set('pageData', ORDER);
  const page = TestBed.createComponent(NewDocumentsrequiredPage).componentInstance;
  await vi.waitFor(() => expect(page.dataLoaded()).toBe(true));
  return { page, newProducts, navCtrl, utils };
}

describe('NewDocumentsrequiredPage', () => {
  const spies: { mockRestore: () => void }[] = [];
  beforeEach(async () => {
    await Preferences.clear();
    spies.push(vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined));
  });
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  it('reads the first line\'s file types and stores each file alone as the multipart part "file"', async () => {
    const { page, newProducts } = await setUp([
      { name: 'Identification-Front', required: true },
      { name: 'Identification-Back', required: true },
      { name: 'Generic', required: false },
    ]);
    expect(newProducts.getProductFileAssetTypes).toHaveBeenCalledExactlyOnceWith('plan-1');
    expect(page.requiredDocuments().map((document) => document.translatedName)).toEqual([
      'Identification document front',
      'Identification document back',
    ]);
    const files = [new File(['a'], 'front.jpg'), new File(['b'], 'back.jpg')];
    page.filesWereSelectedEvent({ target: { files, value: '' } } as unknown as Event);
    await page.sendUploadForm();

    const sent = newProducts.uploadFileAsset.mock.calls.map((args) => {
      const form = args[0] as FormData;
      return [args.length, [...form.keys()], (form.get('file') as File).name];
    });
    expect(sent).toEqual([
      [1, ['file'], 'front.jpg'],
      [1, ['file'], 'back.jpg'],
    ]);
    expect(page.canSend()).toBe(true);
  });

  it('a product without required types enables "Done, Next" at once, and it opens nothing', async () => {
    const { page, navCtrl, utils } = await setUp([{ name: 'Generic', required: false }]);
    expect(page.canSend()).toBe(true);
    await page.gotoSignature();
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();
    expect(utils.endHttpTimer).not.toHaveBeenCalled();
  });
});
