import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceBrowserService, webAddressScheme } from './device-browser.service';

/**
 * An outside page whose address is known only once a back-end call has answered. Either `go` or
 * `close` ends it; later calls do nothing.
 */
export interface PendingOutsidePage {
  /** Shows `url` (http or https only); delivers false when nothing could be shown. */
  go(url: string): Promise<boolean>;
  /** The call failed: nothing is shown, and a waiting window goes away. */
  close(): void;
}

/**
 * Outside pages opened after a back-end call (the business energy order site, the solar proposal).
 *
 * A browser lets a page open a window only inside the user's tap, and the call answers long after
 * it: so in the web build `reserve` opens a blank window at once, inside the tap, cuts its way back
 * to the app, and `go` later sends it to its address. The installed app has no such rule and opens
 * the in-app browser once the address is known.
 */
@Injectable({ providedIn: 'root' })
export class DeviceOutsidePageService {
  private readonly browser = inject(DeviceBrowserService);

  /** Call this synchronously in the tap's handler, before the first `await`. */
  reserve(): PendingOutsidePage {
    if (Capacitor.isNativePlatform()) return this.inAppBrowser();
    return this.blankWindow(window.open('', '_blank'));
  }

  private inAppBrowser(): PendingOutsidePage {
    let ended = false;
    return {
      go: async (url) => {
        if (ended) return false;
        ended = true;
        return this.browser.open(url);
      },
      close: () => {
        ended = true;
      },
    };
  }

  private blankWindow(opened: Window | null): PendingOutsidePage {
    // The page opened must not reach back into the app through its opener.
    if (opened) opened.opener = null;
    let waiting = true;
    const close = (): void => {
      if (!waiting) return;
      waiting = false;
      if (opened && !opened.closed) opened.close();
    };
    return {
      go: async (url) => {
        if (!waiting) return false;
        // A blocked pop-up leaves no window: one more try, which a lenient browser lets through.
        if (!opened) {
          waiting = false;
          return this.browser.open(url);
        }
        if (opened.closed || !webAddressScheme(url)) {
          close();
          return false;
        }
        waiting = false;
        opened.location.href = url;
        return true;
      },
      close,
    };
  }
}
