import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { vi } from 'vitest';
import { StorageService } from './storage.service';

describe('StorageService', () => {
  let storage: StorageService;

  beforeEach(async () => {
    await Preferences.clear();
    storage = TestBed.inject(StorageService);
  });

  it('gives a record back with its shape and member types, dates included', async () => {
    const record = {
      token: 'abc',
      advisorId: 42,
      tokenExpiresAt: new Date('2026-03-29T01:30:00Z'),
      nested: [{ when: new Date(0), flags: [true, false], note: null }],
    };
    await storage.set('pageData', record);
    const back: unknown = await storage.get('pageData');
    expect(back).toEqual(record);
    expect(back).toMatchObject({ tokenExpiresAt: expect.any(Date), nested: [{ when: expect.any(Date) }] });
  });

  it('reads an absent key as null', async () => {
    expect(await storage.get('advisor')).toBeNull();
  });

  it('writes a missing value as null, which reads back as null without a failure line', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await storage.set('advisor', undefined);
    expect(await storage.get('advisor')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('reads an unreadable stored value as absent and logs it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await Preferences.set({ key: 'products', value: '{not json' });
    expect(await storage.get('products')).toBeNull();
    expect(log).toHaveBeenCalledWith(
      expect.any(String),
      expect.any(String),
      expect.stringContaining('ERROR: Storage.get'),
      expect.anything(),
    );
    log.mockRestore();
  });

  it('logs and passes on a failure of the store, leaving the previous value', async () => {
    await storage.set('pageData', { id: 1 });
    const failure = new Error('quota');
    const write = vi.spyOn(Storage.prototype, 'setItem').mockImplementationOnce(() => {
      throw failure;
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(storage.set('pageData', { id: 2 })).rejects.toBe(failure);
    expect(log).toHaveBeenCalledWith(expect.any(String), expect.any(String), 'ERROR: Storage.set', failure);
    expect(await storage.get('pageData')).toEqual({ id: 1 });
    write.mockRestore();
    log.mockRestore();
  });
});
