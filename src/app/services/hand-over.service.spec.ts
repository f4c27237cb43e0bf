import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { useCatalogue } from '../../testing/api-testing';
import { catalogue } from '../../testing/catalogue';
import { DialogService } from './dialog.service';
import { LoggerService } from './logger.service';
import { HandOverService } from './hand-over.service';
import { PageDataService } from './pagedata.service';
import { RootNavigationService } from './root-navigation.service';
import { StorageService } from './storage.service';

const CUSTOMER = { id: 7, account: { number: 'CU0000007' } };
const CONTRACT_ROW = { id: 301, number: 'CO301', status: 'Signed' };

function setUp() {
  const fake = {
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    rootNavigation: { open: vi.fn(async (_url: string) => true) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      { provide: DialogService, useValue: fake.dialog },
      { provide: RootNavigationService, useValue: fake.rootNavigation },
    ],
  });
  useCatalogue('en', catalogue('en'));
  vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  return {
    handOver: TestBed.inject(HandOverService),
    pageData: TestBed.inject(PageDataService),
    storage: TestBed.inject(StorageService),
    ...fake,
  };
}

describe('HandOverService.take', () => {
  beforeEach(() => Preferences.clear());
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  it('takes the memory slot when it holds the member, before any stored copy', async () => {
    const { handOver, pageData, storage, rootNavigation } = setUp();
    await storage.set('pageData', { id: 1, account: { number: 'older' } });
    await pageData.setPageData(CUSTOMER);
    expect(await handOver.take<typeof CUSTOMER>('pageData', 'account')).toBe(CUSTOMER);
    expect(rootNavigation.open).not.toHaveBeenCalled();
  });

  it('takes the stored copy when the slot holds another record (a contract handed over since)', async () => {
    const { handOver, pageData, rootNavigation } = setUp();
    await pageData.setPageData(CUSTOMER);
    await pageData.setPageData(CONTRACT_ROW, 'contract');
    expect(await handOver.take<typeof CUSTOMER>('pageData', 'account')).toEqual(CUSTOMER);
    expect(await handOver.take<typeof CONTRACT_ROW>('contract', 'id')).toBe(CONTRACT_ROW);
    expect(rootNavigation.open).not.toHaveBeenCalled();
  });

  it.each([
    ['in the memory slot', 'memory'],
    ['in the stored copy (after a reload)', 'stored'],
  ])('an order in progress %s gives the customer it carries to a screen of that customer', async (_case, where) => {
    const { handOver, pageData, storage, rootNavigation } = setUp();
    const order = { id: 500, number: 'OR500', customer: CUSTOMER, internalProductId: 1, contracts: [] };
    if (where === 'memory') await pageData.setPageData(order);
    else await storage.set('pageData', order);
    expect(await handOver.take<typeof CUSTOMER>('pageData', 'account')).toEqual(CUSTOMER);
    // The documents and signature screens still take the order itself.
    expect(await handOver.take<typeof order>('pageData', 'customer')).toEqual(order);
    expect(rootNavigation.open).not.toHaveBeenCalled();
  });

  it.each([
    ['nothing was stored', undefined],
    ['the stored copy was emptied after a sale', null],
    ['the stored copy lacks the member', { id: 3 }],
  ])('when %s, opens the customer list as root with the danger toast', async (_case, stored) => {
    const { handOver, storage, dialog, rootNavigation } = setUp();
    if (stored !== undefined) await storage.set('pageData', stored);
    expect(await handOver.take<typeof CUSTOMER>('pageData', 'account')).toBeUndefined();
    expect(rootNavigation.open).toHaveBeenCalledExactlyOnceWith('/prospects/customer');
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('The required data could not be retrieved', 'danger');
  });

  it('stays on the screen, without the toast, when the screen shows its own notice', async () => {
    const { handOver, storage, dialog, rootNavigation } = setUp();
    await storage.set('pageData', { id: 3 });
    expect(await handOver.take<typeof CUSTOMER>('pageData', 'account', { withoutRecord: 'stay' })).toBeUndefined();
    expect(rootNavigation.open).not.toHaveBeenCalled();
    expect(dialog.presentToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a number id in memory', { advisorId: 12 }, null, { advisorId: 12 }],
    [
      'a text id in memory, with a stored copy',
      { advisorId: '12' },
      { advisorId: 7, sponsorId: 0 },
      { advisorId: 7, sponsorId: 0 },
    ],
    ['a text id in memory and in the stored copy', { advisorId: '12' }, { advisorId: '7' }, undefined],
  ])('with a test of its own, takes only the record it accepts: %s', async (_case, inMemory, stored, taken) => {
    const { handOver, pageData, storage, rootNavigation } = setUp();
    await pageData.setPageData(inMemory, 'advisorDetail');
    await storage.set('advisorDetail', stored);
    const accepts = (record: unknown): record is { advisorId: number } =>
      typeof (record as { advisorId?: unknown } | null)?.advisorId === 'number';
    expect(await handOver.take('advisorDetail', 'advisorId', { withoutRecord: 'stay', accepts })).toEqual(taken);
    expect(rootNavigation.open).not.toHaveBeenCalled();
  });

  it('counts a store that cannot be read as holding nothing', async () => {
    const { handOver, storage, rootNavigation } = setUp();
    vi.spyOn(storage, 'get').mockRejectedValue(new Error('store unavailable'));
    expect(await handOver.take<typeof CONTRACT_ROW>('contract', 'id')).toBeUndefined();
    expect(rootNavigation.open).toHaveBeenCalledExactlyOnceWith('/prospects/customer');
  });
});
