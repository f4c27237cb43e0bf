import { Injectable, inject } from '@angular/core';
import { StorageKey, StorageKeys } from '../globals/storage-keys.globals';
import { StorageService } from './storage.service';

/**
 * Hands one record from the screen being left to the next one. The memory slot is set before
 * the stored copy is written, so a screen opened at once finds it; the stored copy serves after a
 * reload of the app.
 */
@Injectable({ providedIn: 'root' })
export class PageDataService {
  private readonly storage = inject(StorageService);
  private pageData: unknown = null;

  async setPageData(data: unknown, storageKey: StorageKey = StorageKeys.pageData): Promise<void> {
    this.pageData = data;
    await this.storage.set(storageKey, data);
  }

  getPageData(): unknown {
    return this.pageData;
  }

  /** Forgets the memory slot; the session's end calls it so that no record reaches the next advisor. */
  clear(): void {
    this.pageData = null;
  }
}
