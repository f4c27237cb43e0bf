import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { PageDataService } from './pagedata.service';
import { StorageService } from './storage.service';

describe('PageDataService', () => {
  beforeEach(() => Preferences.clear());

  it('holds the record in memory at once and the stored copy for after a reload', async () => {
    const pageData = TestBed.inject(PageDataService);
    const customer = { id: 7, account: { name: 'Peeters' } };
    const writing = pageData.setPageData(customer);
    // The slot is set before the write completes; a screen opened at once finds it.
    expect(pageData.getPageData()).toBe(customer);
    await writing;

    // A fresh instance stands for a restarted app: the slot is empty, the stored copy remains.
    const afterReload = TestBed.runInInjectionContext(() => new PageDataService());
    expect(afterReload.getPageData()).toBeNull();
    expect(await TestBed.inject(StorageService).get('pageData')).toEqual(customer);
  });

  it('writes under a named key and replaces the one slot', async () => {
    const pageData = TestBed.inject(PageDataService);
    await pageData.setPageData({ id: 1, account: {} });
    await pageData.setPageData({ id: 99 }, 'contract');
    expect(pageData.getPageData()).toEqual({ id: 99 });
    const storage = TestBed.inject(StorageService);
    expect(await storage.get('contract')).toEqual({ id: 99 });
    expect(await storage.get('pageData')).toEqual({ id: 1, account: {} });
  });
});
