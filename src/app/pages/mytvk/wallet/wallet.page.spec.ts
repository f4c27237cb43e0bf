import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { Wallet } from '../../../models/wallet.model';
import { ApiError, OutcomeUnknownError } from '../../../services/api/core/api-error';
import { MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { AlertService } from '../../../services/alert.service';
import { DialogService } from '../../../services/dialog.service';
import { StorageService } from '../../../services/storage.service';
import { UtilsService } from '../../../services/utils.service';
import { WalletPage } from './wallet.page';
import { byTestId, settle, textOf } from '../../../../testing/screen-dom';

const WALLET: Wallet = {
  id: 31,
  currency: 'EUR',
  balance: 120,
  lockedBalance: 20,
  reservedBalance: 0,
  freeBalance: 100,
};
const ADVISOR = {
  id: 5,
  alias: 'ann',
  isActive: true,
  account: { companyVatNumber: 'BE0123456789', bankAccounts: [{ id: 88, iban: 'BE68539007547034' }] },
};

async function setUp(
  requestPayment: () => Promise<unknown> = async () => ({}),
  language: 'nl' | 'en' | 'fr' = 'en',
  wallet = WALLET,
) {
  const myTvk = {
    getWallets: vi.fn(async () => ({ items: [{ ...wallet, id: 30, currency: 'STR' }, wallet] })),
    getPaymentHistory: vi.fn(async () => ({ items: [] })),
    requestPayment: vi.fn(requestPayment),
    getScheduledWalletTransactionList: vi.fn(async () => ({ count: 0, results: [] })),
  };
  const alerts = { presentAlert: vi.fn(async () => undefined) };
  const dialog = { presentToast: vi.fn(async () => undefined) };
  const storage = { get: vi.fn(async () => ADVISOR), set: vi.fn(async () => undefined) };
  const utils = {
    logAnalyticsEvent: vi.fn(async () => undefined),
    getValidationMessages: () => ({ requiredField: [] }),
    findInvalidControls: vi.fn(),
  };
  configureScreenTestBed(
    language,
    { provide: MyTvkService, useValue: myTvk },
    { provide: AlertService, useValue: alerts },
    { provide: DialogService, useValue: dialog },
    { provide: StorageService, useValue: storage },
    { provide: UtilsService, useValue: utils },
  );
  const fixture: ComponentFixture<WalletPage> = TestBed.createComponent(WalletPage);
  await settle(fixture);
  return { fixture, page: fixture.componentInstance, myTvk, alerts, dialog, storage };
}

/** The amount typed into the form as the page holds it. */
function typeAmount(page: WalletPage, typed: string): void {
  const form = (
    page as unknown as { dataForm: () => { controls: { amount: { setValue(v: string): void } } } }
  ).dataForm();
  form.controls.amount.setValue(typed);
}

describe('WalletPage', () => {
  beforeEach(() => spyOnConsLog());

  it('shows the first euro wallet, stores its id and asks its history by that id', async () => {
    const { myTvk, storage } = await setUp();
    expect(storage.set).toHaveBeenCalledWith('walletId', '31');
    expect(myTvk.getPaymentHistory).toHaveBeenCalledWith({ Id: 31 });
  });

  it.each(['nl', 'en', 'fr'] as const)('in %s, the statement is in the French form', async (language) => {
    const { fixture } = await setUp(undefined, language, {
      ...WALLET,
      balance: 1234.5,
      lockedBalance: 0,
      reservedBalance: 0,
      freeBalance: -3,
    });
    const shown = (id: string) => textOf(fixture, id);
    expect([shown('wallet-balance'), shown('wallet-locked'), shown('wallet-free')]).toEqual([
      '1\u202f234,50\u00a0€',
      '0,00\u00a0€',
      '-3,00\u00a0€',
    ]);
  });

  it('sends one request for a double tap and names the amount as typed in a plain-text alert', async () => {
    const answer = later<unknown>();
    const { fixture, page, myTvk, alerts } = await setUp(() => answer.promise);
    typeAmount(page, '12.5');
    void page.sendPaymentRequest();
    void page.sendPaymentRequest();
    answer.resolve({});
    await settle(fixture);

    expect(myTvk.requestPayment).toHaveBeenCalledTimes(1);
    expect(myTvk.requestPayment).toHaveBeenCalledWith({ id: 31, bankaccountId: 88, amount: 12.5, remark: '' });
    expect(alerts.presentAlert).toHaveBeenCalledWith(
      'Success',
      '',
      'We transferred € 12.5',
      ['OK'],
      expect.any(Function),
    );
    // The pending message stands in for the form while the alert is up: no second request.
    expect(byTestId(fixture, 'wallet-submit')).toBeNull();
    expect(byTestId(fixture, 'wallet-message')?.textContent).toContain('outstanding payment');
    const [, , , , closed] = alerts.presentAlert.mock.calls[0] as unknown as [
      string,
      string,
      string,
      string[],
      () => void,
    ];
    closed();
    await settle(fixture);
    expect(myTvk.getWallets).toHaveBeenCalledTimes(2);
  });

  // The free balance is 100; the amount is read as the app's language writes numbers.
  it.each<['nl' | 'en' | 'fr', string, number | undefined]>([
    ['en', '-1', undefined],
    ['en', '0', 0],
    ['en', '100', 100],
    ['en', '100.01', undefined],
    ['en', '10.50', 10.5],
    ['en', '10,50', undefined],
    ['nl', '10,50', 10.5],
    ['nl', '10.50', undefined],
    ['fr', '10,50', 10.5],
    ['fr', '99,999', 99.999],
  ])('in %s the amount %j requests %j', async (language, typed, sent) => {
    const { fixture, page, myTvk, alerts } = await setUp(undefined, language);
    typeAmount(page, typed);
    await page.sendPaymentRequest();
    await settle(fixture);
    expect(myTvk.requestPayment.mock.calls).toEqual(
      sent === undefined ? [] : [[{ id: 31, bankaccountId: 88, amount: sent, remark: '' }]],
    );
    // The alert names the amount as typed.
    if (sent !== undefined) {
      expect(alerts.presentAlert).toHaveBeenCalledWith(
        expect.any(String),
        '',
        expect.stringContaining(typed),
        ['OK'],
        expect.any(Function),
      );
    }
  });

  it('a request without an answer whose wallet cannot be read either: said plainly; the next tap reads the wallet and, finding that request pending, asks nothing again and names its amount', async () => {
    const { fixture, page, myTvk, dialog, alerts } = await setUp(async () => {
      throw new OutcomeUnknownError('no answer');
    });
    myTvk.getWallets.mockClear();
    myTvk.getWallets
      .mockRejectedValueOnce(new ApiError('the wallet cannot be read', 0))
      .mockResolvedValueOnce({ items: [{ ...WALLET, reservedBalance: 12.5 }] });
    typeAmount(page, '12.5');
    await page.sendPaymentRequest();
    await settle(fixture);
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith(
      expect.stringContaining('we could not find out whether your request has been processed'),
      'warning',
    );
    expect(alerts.presentAlert).not.toHaveBeenCalled();

    // Another amount typed meanwhile: the request found is the first one, and the alert names it.
    typeAmount(page, '20');
    await page.sendPaymentRequest();
    await settle(fixture);
    expect(myTvk.requestPayment).toHaveBeenCalledTimes(1);
    expect(myTvk.getWallets).toHaveBeenCalledTimes(2);
    expect(alerts.presentAlert).toHaveBeenCalledExactlyOnceWith(
      'Success',
      '',
      expect.stringContaining('12.5'),
      ['OK'],
      expect.any(Function),
    );
  });

  it('a refused request shows the danger toast and the form is back with the amount', async () => {
    const { fixture, page, dialog, alerts } = await setUp(async () => {
      throw new Error('refused');
    });
    typeAmount(page, '12.5');
    await page.sendPaymentRequest();
    await settle(fixture);
    expect(dialog.presentToast).toHaveBeenCalledWith(
      'The payment request could not be processed on the server',
      'danger',
    );
    expect(alerts.presentAlert).not.toHaveBeenCalled();
    const input = byTestId<HTMLIonInputElement>(fixture, 'wallet-amount');
    expect(input?.value).toBe('12.5');
  });
});
