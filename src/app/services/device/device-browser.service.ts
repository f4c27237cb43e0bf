import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

/** The scheme of `url` when it is an absolute http or https address, else undefined. */
export function webAddressScheme(url: string): 'http:' | 'https:' | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.protocol : undefined;
}

/** Outside web pages, opened beside the app. */
@Injectable({ providedIn: 'root' })
export class DeviceBrowserService {
  /**
   * Opens `url` in the phone's browser (installed app) or in a new window named "_system" (web
   * build). Only http and https addresses are opened, and the new window gets no handle on the
   * app's window. Delivers false, opening nothing, for any other address.
   */
  async open(url: string): Promise<boolean> {
    if (!webAddressScheme(url)) return false;
    if (Capacitor.isNativePlatform()) {
      await Browser.open({ url });
      return true;
    }
    window.open(url, '_system', 'noopener');
    return true;
  }
}
