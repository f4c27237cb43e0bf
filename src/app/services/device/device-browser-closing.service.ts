import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/**
 * The closing of the in-app browser of the installed app. Kept apart from `DeviceBrowserService`,
 * which every screen reaches: only the screens that wait for an outside page to close need it.
 */
@Injectable({ providedIn: 'root' })
export class DeviceBrowserClosingService {
  /**
   * Installed app: resolves when the advisor next closes the in-app browser; ask before opening it,
   * so that no closing is missed. The web build's browser window gives no such notice: never.
   */
  next(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return new Promise<void>(() => undefined);
    return new Promise<void>((resolve) => {
      const listening = Browser.addListener('browserFinished', () => {
        void listening.then((handle) => handle.remove());
        resolve();
      });
    });
  }
}
