import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAlertService, FakeLoadingController } from '../../../../testing/overlay-fakes';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { OrderInProgress } from '../../../models/order-in-progress.model';
import { AlertService } from '../../../services/alert.service';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { PwaUploadService } from '../../../services/api/core/corvex/pwa-upload.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { UtilsService } from '../../../services/utils.service';
import { DocumentsrequiredPage } from './documentsrequired.page';
import { byTestId, textOf } from '../../../../testing/screen-dom';

const ORDER = {
  id: 7,
  customer: { id: 3 },
  internalProductId: 1,
  contracts: [{ orderId: 7, products: [{ productId: 323 }] }],
} as unknown as OrderInProgress;

const FIRST = 'The upload takes longer than expected, please be patient.';
const SECOND = 'The upload takes too long and continues in the background.';

async function setUp(order: OrderInProgress = ORDER, { readFails = false } = {}) {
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
  if (readFails) fake.contractService.getRequiredDocuments.mockRejectedValueOnce(new Error('no answer'));
  await TestBed.inject(PageDataService).setPageData(order);
  const fixture: ComponentFixture<DocumentsrequiredPage> = TestBed.createComponent(DocumentsrequiredPage);
  const page = fixture.componentInstance;
  if (readFails) return { fixture, page, ...fake };
  await vi.waitFor(() => expect(page.dataLoaded()).toBe(true));
  const files = [new File(['a'], 'image.jpg'), new File(['b'], 'image.jpg')];
  page.filesWereSelectedEvent({ target: { files, value: '' } } as unknown as Event);
  return { fixture, page, ...fake };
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

  it('a failed read says so in place of "Loading", and the read again lists the documents', async () => {
    const { fixture, page, contractService } = await setUp(ORDER, { readFails: true });
    await vi.waitFor(() => expect(page.loadFailed()).toBe(true));
    await fixture.whenStable();
    expect(textOf(fixture, 'documents-load-failed')).toBe('The required data could not be retrieved');
    expect(byTestId(fixture, 'loading-view')).toBeNull();
    byTestId<HTMLElement>(fixture, 'documents-retry')?.click();
    await vi.waitFor(() => expect(page.dataLoaded()).toBe(true));
    await fixture.whenStable();
    expect(contractService.getRequiredDocuments).toHaveBeenCalledTimes(2);
    expect(byTestId(fixture, 'documents-required')?.textContent).toContain('Identification document front');
  });

  it('"Done, Next" hands on the documents required and linked; a hand-over that cannot be stored keeps the screen, told so', async () => {
    const { page, dialog, navCtrl } = await setUp();
    await page.sendUploadForm();
    const pageData = TestBed.inject(PageDataService);
    const store = vi.spyOn(pageData, 'setPageData').mockRejectedValueOnce(new Error('store full'));
    await page.gotoSignature();
    expect(dialog.presentToast.mock.calls).toEqual([['Something went wrong', 'danger']]);
    expect(navCtrl.navigateForward).not.toHaveBeenCalled();

    await page.gotoSignature();
    expect(navCtrl.navigateForward).toHaveBeenCalledExactlyOnceWith('/contracts/signature');
    expect(store.mock.calls[1]?.[0]).toEqual(
      expect.objectContaining({
        requiredDocuments: ['Identification-Front', 'Identification-Back'],
        saleProgress: expect.objectContaining({ documentsLinked: ['Identification-Front', 'Identification-Back'] }),
      }),
    );
  });

  it('back from the signature with the front linked: the next photo goes as the back and "Done, Next" follows', async () => {
    const handed = {
      ...ORDER,
      saleProgress: {
        orderLinesAdded: true,
        productsAdded: [],
        contractSigned: false,
        documentsLinked: ['Identification-Front'],
      },
    } as OrderInProgress;
    const { page, upload } = await setUp(handed);
    expect(page.canSend()).toBe(false);
    expect(page.files().map((row) => row.on)).toEqual([true, false]);
    await page.sendUploadForm();
    expect(upload.uploadRequiredDocument.mock.calls.map((call) => call[2])).toEqual(['Identification-Back', 'Generic']);
    expect(page.canSend()).toBe(true);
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

  /**
   * The screen with the real upload warnings on fake timers: the front goes at once, the back's
   * upload answers (or fails) `backAfter` ms after the pass started.
   */
  async function setUpTimed(backAfter: number, backFails: boolean) {
    const loading = new FakeLoadingController();
    const alerts = new FakeAlertService();
    const upload = {
      uploadRequiredDocument: vi
        .fn(async (..._args: unknown[]): Promise<true> => true)
        .mockImplementationOnce(async () => true)
        .mockImplementationOnce(
          () =>
            new Promise<true>((resolve, reject) =>
              setTimeout(() => (backFails ? reject(new Error('stored nothing')) : resolve(true)), backAfter),
            ),
        ),
    };
    const navCtrl = { navigateForward: vi.fn(async (_url: string) => true) };
    const dialog = { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) };
    configureScreenTestBed(
      'en',
      {
        provide: ContractService,
        useValue: {
          getRequiredDocuments: async () => [
            { name: 'Identification-Front', required: true },
            { name: 'Identification-Back', required: true },
          ],
        },
      },
      { provide: PwaUploadService, useValue: upload },
      { provide: LoadingController, useValue: loading },
      { provide: AlertService, useValue: alerts },
      { provide: DialogService, useValue: dialog },
      { provide: NavController, useValue: navCtrl },
    );
    await TestBed.inject(PageDataService).setPageData(ORDER);
    const fixture = TestBed.createComponent(DocumentsrequiredPage);
    await vi.waitFor(() => expect(fixture.componentInstance.dataLoaded()).toBe(true));
    const page = fixture.componentInstance;
    const files = [new File(['a'], 'front.jpg'), new File(['b'], 'back.jpg')];
    page.filesWereSelectedEvent({ target: { files, value: '' } } as unknown as Event);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    return { page, loading, alerts, navCtrl, dialog };
  }

  describe('the upload warnings of a pass', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      ['ending at 12 s: the first warning closes, no second comes', 12_000, false, [FIRST]],
      ['ending at 35 s: the second warning closes without going on', 35_000, false, [FIRST, SECOND]],
      ['failing at 5 s: the toast, and no warning ever', 5_000, true, []],
    ])('%s', async (_, backAfter, backFails, shown) => {
      const { page, loading, alerts, navCtrl, dialog } = await setUpTimed(backAfter, backFails);
      void page.sendUploadForm();
      await vi.advanceTimersByTimeAsync(backAfter);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(alerts.alerts.map((alert) => alert.header)).toEqual(shown);
      expect(alerts.open).toEqual([]);
      expect(loading.onScreen).toEqual([]);
      expect(navCtrl.navigateForward).not.toHaveBeenCalled();
      expect(page.files().map((row) => row.uploadDone)).toEqual([true, !backFails]);
      expect(dialog.presentToast.mock.calls.map(([message]) => message)).toEqual(
        backFails ? ['The document could not be uploaded'] : [],
      );
    });

    it("a pass ending after the second warning's OK opened the signature leaves that screen's alert and indicator", async () => {
      const { page, loading, alerts, navCtrl } = await setUpTimed(40_000, false);
      void page.sendUploadForm();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(alerts.open).toEqual([SECOND]);
      alerts.tapOk();
      await vi.advanceTimersByTimeAsync(0);
      expect(navCtrl.navigateForward).toHaveBeenCalledWith('/contracts/signature');
      // The signature screen's own overlays, up while the back is still on its way.
      await TestBed.inject(UtilsService).presentLoading();
      await TestBed.inject(AlertService).presentAlert('Success');

      await vi.advanceTimersByTimeAsync(10_000);
      expect(page.files().map((row) => row.uploadDone)).toEqual([true, true]);
      expect(alerts.open).toEqual(['Success']);
      expect(loading.onScreen).toEqual(['Please wait']);
    });
  });
});
