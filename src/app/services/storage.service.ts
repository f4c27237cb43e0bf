import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { StorageKey, StoredValues } from '../globals/storage-keys.globals';
import { LoggerService } from './logger.service';

/** How a point in time travels through JSON, so that it comes back as a `Date`. */
interface StoredDate {
  readonly $date: number | null;
}

const isStoredDate = (value: unknown): value is StoredDate =>
  typeof value === 'object' && value !== null && Object.keys(value).length === 1 && '$date' in value;

function encode(value: unknown): string {
  // The replacer sees values after `toJSON`, so dates are picked from the holder instead.
  const text: string | undefined = JSON.stringify(
    value,
    function (this: Record<string, unknown>, key: string, converted: unknown) {
      const raw = this[key];
      return raw instanceof Date ? { $date: Number.isNaN(raw.getTime()) ? null : raw.getTime() } : converted;
    },
  );
  // JSON has no text for undefined: written as it is, the entry would read back as damaged.
  return text ?? 'null';
}

function decode(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown) =>
    isStoredDate(value) ? new Date(value.$date ?? Number.NaN) : value,
  );
}

/**
 * The installed app's native store; in the web build the plugin's own web store (localStorage, under
 * the same keys), taken directly: through the plugin, the first read would wait for that code to be
 * fetched, and the stored session is read at every start before the version check can be sent.
 */
function deviceStore(): PreferencesPlugin {
  return Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();
}

/**
 * The only access to the device's key-value store (native storage in the installed app,
 * localStorage in the web build). Values are whole records, lists, texts or null, and come back
 * with the structure and member types they were written with.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = deviceStore();

  async set<K extends StorageKey>(key: K, value: StoredValues[K] | null | undefined): Promise<void> {
    try {
      await this.store.set({ key, value: encode(value) });
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: Storage.set', error);
      throw error;
    }
  }

  /**
   * The value under `key`, or null when the key is absent. A value that cannot be read is logged
   * and counts as absent, so a damaged entry never stops the app.
   */
  async get<K extends StorageKey>(key: K): Promise<StoredValues[K] | null> {
    let text: string | null;
    try {
      ({ value: text } = await this.store.get({ key }));
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: Storage.get', error);
      throw error;
    }
    if (text === null) return null;
    try {
      // The store's boundary: what comes back is what the key's writers wrote.
      return decode(text) as StoredValues[K];
    } catch (error) {
      LoggerService.consLog(0, `ERROR: Storage.get: unreadable value under "${key}"`, error);
      return null;
    }
  }

  async remove(key: StorageKey): Promise<void> {
    await this.store.remove({ key });
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
