import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../testing/api-testing';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import {
  ScheduledWalletTransaction,
  ScheduledWalletTransactionPage,
} from '../../models/scheduled-wallet-transaction.model';
import { MyTvkService } from '../../services/api/mytvk/mytvk.service';
import { CustomerService } from '../../services/api/prospects/customer.service';
import { DialogService } from '../../services/dialog.service';
import { PageDataService } from '../../services/pagedata.service';
import { WalletDetailsComponent } from './wallet-details.component';
import { byTestId, settle, textOf, textsOf } from '../../../testing/screen-dom';

const line = (value: number, members: Partial<ScheduledWalletTransaction> = {}): ScheduledWalletTransaction => ({
  wallettxdate: '2021-03-15 14:05:33',
  value,
  bonustypename: 'Personal Retail Commission',
  bonussubtype: 'Energy',
  ...members,
});

const pageOf = (count: number, ...values: number[]): ScheduledWalletTransactionPage => ({
  count,
  results: values.map((value) => line(value)),
});

interface Deferred {
  params: Record<string, unknown>;
  answer: (page: ScheduledWalletTransactionPage | undefined) => void;
}

async function setUp(setPageData: (record: unknown) => Promise<void> = async () => undefined) {
  const asked: Deferred[] = [];
  const myTvk = {
    getScheduledWalletTransactionList: vi.fn(
      (params: Record<string, unknown>) =>
        new Promise<ScheduledWalletTransactionPage | undefined>((answer) => asked.push({ params, answer })),
    ),
  };
  const customers = { getCustomer: vi.fn() };
  const dialog = { presentToast: vi.fn(async () => undefined) };
  configureScreenTestBed(
    'en',
    { provide: MyTvkService, useValue: myTvk },
    { provide: CustomerService, useValue: customers },
    { provide: DialogService, useValue: dialog },
    { provide: PageDataService, useValue: { setPageData: vi.fn(setPageData) } },
    { provide: NavController, useValue: { navigateForward: vi.fn(async () => true) } },
  );
  const fixture: ComponentFixture<WalletDetailsComponent> = TestBed.createComponent(WalletDetailsComponent);
  await settle(fixture);
  return { fixture, asked, myTvk, customers, dialog, list: fixture.componentInstance };
}

const amounts = (fixture: ComponentFixture<WalletDetailsComponent>) => textsOf(fixture, 'details-amount');
const disabled = (fixture: ComponentFixture<WalletDetailsComponent>, testId: string) =>
  (byTestId(fixture, testId) as { disabled?: boolean } | null)?.disabled === true;

describe('WalletDetailsComponent', () => {
  beforeEach(() => spyOnConsLog());

  it('drops a reply asked for under filters that have changed since', async () => {
    const { fixture, asked, list } = await setUp();
    asked[0]?.answer(pageOf(20, 1));
    await settle(fixture);

    list.filters.controls.valueMin.setValue(100);
    list.applyFilters();
    list.filters.controls.valueMin.setValue('');
    list.filters.controls.valueMax.setValue(5);
    list.applyFilters();
    expect(asked.map((entry) => entry.params)).toEqual([
      { page_size: 16, page: 1 },
      { page_size: 16, page: 1, value__gte: 100 },
      { page_size: 16, page: 1, value__lte: 5 },
    ]);
    asked[2]?.answer(pageOf(1, 4));
    await settle(fixture);
    asked[1]?.answer(pageOf(1, 250));
    await settle(fixture);

    expect(amounts(fixture)).toEqual(['€ 4.00']);
    expect(list.params).toEqual({ value__lte: 5 });
  });

  it.each([
    ['failed', undefined],
    ['without results', { count: 3 } as ScheduledWalletTransactionPage],
  ])('a page whose request %s shows the data error and is asked again when visited again', async (_c, reply) => {
    const { fixture, asked, list } = await setUp();
    asked[0]?.answer(pageOf(40, 1, 2));
    await settle(fixture);
    list.goToPage(2);
    asked[1]?.answer(reply);
    await settle(fixture);
    expect(byTestId(fixture, 'details-spinner')).toBeNull();
    expect(textOf(fixture, 'details-error')).toBe('The required data could not be retrieved');

    list.goToPage(1);
    list.goToPage(2);
    await settle(fixture);
    expect(asked.map((entry) => entry.params['page'])).toEqual([1, 2, 2]);
    expect(byTestId(fixture, 'details-spinner')).not.toBeNull();
  });

  it('a failed first page, with no pager yet, is asked again by a tap on its failure line', async () => {
    const { fixture, asked } = await setUp();
    asked[0]?.answer(undefined);
    await settle(fixture);
    byTestId(fixture, 'details-error')?.click();
    await settle(fixture);
    expect(asked.map((entry) => entry.params['page'])).toEqual([1, 1]);
    expect(byTestId(fixture, 'details-spinner')).not.toBeNull();
  });

  it.each([
    [0, '/ 0', true, true],
    [16, '/ 1', true, true],
    [17, '/ 2', true, false],
  ])(
    'count %s: the pager shows "%s", First/Previous disabled %s, Next/Last disabled %s',
    async (count, total, back, on) => {
      const { fixture, asked } = await setUp();
      asked[0]?.answer(pageOf(count, ...(count ? [1] : [])));
      await settle(fixture);
      expect(textOf(fixture, 'details-total')).toBe(total);
      expect([disabled(fixture, 'details-first'), disabled(fixture, 'details-previous')]).toEqual([back, back]);
      expect([disabled(fixture, 'details-next'), disabled(fixture, 'details-last')]).toEqual([on, on]);
      expect(disabled(fixture, 'details-page')).toBe(count === 0);
      expect(byTestId(fixture, 'details-no-results') !== null).toBe(count === 0);
    },
  );

  it('a customer that cannot be loaded shows a danger toast and the list stays', async () => {
    const { fixture, asked, list, customers, dialog } = await setUp();
    asked[0]?.answer({
      count: 1,
      results: [line(3, { sourceaccountid: 77, sourceaccounttype: 'customer', sourceaccountlabel: 'Ann' })],
    });
    await settle(fixture);
    customers.getCustomer.mockRejectedValue(new Error('refused'));
    byTestId(fixture, 'details-source')?.click();
    await settle(fixture);
    expect(customers.getCustomer).toHaveBeenCalledWith(77);
    expect(dialog.presentToast).toHaveBeenCalledWith('The required data could not be retrieved', 'danger');
    expect(amounts(fixture)).toEqual(['€ 3.00']);
    expect(list.currentPage()).toBe(1);
  });

  it.each<[string, Partial<ScheduledWalletTransaction>]>([
    ['a customer', { sourceaccountid: 77, sourceaccounttype: 'customer' }],
    ['an advisor', { sourceaccountid: 78, sourceaccounttype: 'advisor' }],
  ])('%s whose hand-over cannot be stored: a danger toast, and the list stays', async (_case, source) => {
    const { fixture, asked, list, customers, dialog } = await setUp(async () => {
      throw new Error('the store is full');
    });
    asked[0]?.answer({ count: 1, results: [line(3, { ...source, sourceaccountlabel: 'Ann' })] });
    await settle(fixture);
    customers.getCustomer.mockResolvedValue({ id: 77, account: {} });
    byTestId(fixture, 'details-source')?.click();
    await vi.waitFor(() => expect(dialog.presentToast).toHaveBeenCalledWith('Something went wrong', 'danger'));
    expect(amounts(fixture)).toEqual(['€ 3.00']);
    expect(list.currentPage()).toBe(1);
  });
});
