import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { OrderInProgress } from '../../../models/order-in-progress.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { PwaUploadService } from '../../../services/api/core/corvex/pwa-upload.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { UtilsService } from '../../../services/utils.service';
import { DocumentsrequiredPage } from './documentsrequired.page';

const ORDER = {
  id: 7,
  customer: { id: 3 },
  internalProductId: 1,
  contracts: [{ orderId: 7, products: [{ productId: 323 }] }],
} as unknown as OrderInProgress;

async function setUp() {
  const fake = {
    contractService: {
      getRequiredDocuments: vi.fn(async (_id: number) => [
        { name: 'Identification-Front', required: true },
        { name: 'Identification-Back', required: true },
        { name: 'Generic', required: false },
      ]),
    },
    upload: { uploadRequiredDocument: vi.fn(async (..._args: unknown[]): Promise<true> => true) },
    utils: {
      logAnalyticsEvent: vi.fn(async () => undefined),
      hideLoading: vi.fn(),
      timeHttp: vi.fn(async (_callBack?: () => unknown) => undefined),
      endHttpTimer: vi.fn(async () => undefined),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
  };
  configureScreenTestBed(
    'en',
    { provide: ContractService, useValue: fake.contractService },
    { provide: PwaUploadService, useValue: fake.upload },
    { provide: UtilsService, useValue: fake.utils },
    { provide: DialogService, useValue: fake.dialog },
    { provide: NavController, useValue: fake.navCtrl },
  );
  await TestBed.inject(PageDataService).setPageData(ORDER);
  const fixture: ComponentFixture<DocumentsrequiredPage> = TestBed.createComponent(DocumentsrequiredPage);
  await vi.waitFor(() => expect(fixture.componentInstance.dataLoaded()).toBe(true));
  const page = fixture.componentInstance;
  const files = [new File(['a'], 'image.jpg'), new File(['b'], 'image.jpg')];
  page.filesWereSelectedEvent({ target: { files, value: '' } } as unknown as Event);
  return { page, ...fake };
}

describe('DocumentsrequiredPage', () => {
  const spies: { mockRestore: () => void }[] = [];
  beforeEach(async () => {
    await Preferences.clear();
    spies.push(vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined));
  });
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  it('two photos of the same name are two rows, sent as front then back', async () => {
    const { page, contractService, upload } = await setUp();
    expect(contractService.getRequiredDocuments).toHaveBeenCalledExactlyOnceWith(323);
    expect(page.files().map((row) => row.on)).toEqual([true, true]);
    await page.sendUploadForm();
    expect(upload.uploadRequiredDocument.mock.calls.map((call) => call[2])).toEqual([
      'Identification-Front',
      'Identification-Back',
    ]);
    expect(page.canSend()).toBe(true);
  });

  it('a photo chosen after the front was uploaded starts on and goes as the back', async () => {
    const { page, upload } = await setUp();
    page.deleteFile(page.files()[1]);
    await page.sendUploadForm();
    page.filesWereSelectedEvent({ target: { files: [new File(['c'], 'back.jpg')], value: '' } } as unknown as Event);
    expect(page.files().map((row) => row.on)).toEqual([true, true]);
    await page.sendUploadForm();
    expect(upload.uploadRequiredDocument.mock.calls.map((call) => call[2])).toEqual([
      'Identification-Front',
      'Identification-Back',
    ]);
    expect(page.canSend()).toBe(true);
  });

  it.each([
    ['a failed upload: the danger toast, the row not done', new Error('stored nothing'), 'toast'],
    [
      'a refused token: the session ends, no toast',
      new HttpErrorResponse({ status: 401, error: { unAuthorizedRequest: true } }),
      'session',
    ],
  ])('%s; the timers end and "Done, Next" stays off', async (_, error, outcome) => {
    const { page, upload, utils, dialog } = await setUp();
    const expired: unknown[] = [];
    TestBed.inject(Events).subscribe('user:session:expired', () => void expired.push(true));
    upload.uploadRequiredDocument.mockResolvedValueOnce(true).mockRejectedValueOnce(error);
    await page.sendUploadForm();
    expect(page.files().map((row) => row.uploadDone)).toEqual([true, false]);
    expect(page.canSend()).toBe(false);
    expect(utils.endHttpTimer).toHaveBeenCalledTimes(1);
    expect(dialog.presentToast.mock.calls).toEqual(
      outcome === 'toast' ? [['The document could not be uploaded', 'danger']] : [],
    );
    expect(expired.length).toBe(outcome === 'session' ? 1 : 0);
  });

  it('a pass still running when the 30-second alert opened the signature leaves the next screen alone', async () => {
    const { page, upload, utils, navCtrl } = await setUp();
    const slow = later<true>();
    upload.uploadRequiredDocument.mockResolvedValueOnce(true).mockReturnValueOnce(slow.promise);
    const pass = page.sendUploadForm();
    await vi.waitFor(() => expect(upload.uploadRequiredDocument).toHaveBeenCalledTimes(2));
    await utils.timeHttp.mock.calls[0][0]?.(); // the "OK" of the 30-second alert
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/contracts/signature');
    slow.resolve(true);
    await pass;
    expect(utils.endHttpTimer).toHaveBeenCalledTimes(1); // by the forward step only
  });
});
