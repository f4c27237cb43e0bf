import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { DeviceBrowserClosingService } from './device-browser-closing.service';
import { DeviceBrowserService, webAddressScheme } from './device-browser.service';

/** How often the web build looks whether a shown window has been closed. */
export const CLOSED_CHECK_MS = 1000;

/**
 * An outside page whose address is known only once a back-end call has answered. Either `go` or
 * `close` ends it; later calls do nothing.
 */
export interface PendingOutsidePage {
  /** Shows `url` (http or https only); delivers false when nothing could be shown. */
  go(url: string): Promise<boolean>;
  /** The call failed: nothing is shown, and a waiting window goes away. */
  close(): void;
  /**
   * Ask once `go` has delivered true: resolves when the advisor has closed the page it showed. It
   * is kept by the app, not by the screen that asked, so a screen left meanwhile still hears of it.
   * A page that was not shown, or was shown without a handle to watch (a blocked window handed to
   * the browser service), never resolves it.
   */
  whenClosed(): Promise<void>;
}

const never = (): Promise<void> => new Promise<void>(() => undefined);

/**
 * Outside pages opened after a back-end call (the business energy order site, the solar proposal).
 *
 * A browser lets a page open a window only inside the user's tap, and the call answers long after
 * it: so in the web build `reserve` opens a blank window at once, inside the tap, cuts its way back
 * to the app, and `go` later sends it to its address. The installed app has no such rule and opens
 * the in-app browser once the address is known.
 *
 * The closing of a shown page: the installed app hears it from the in-app browser; in the web build
 * the window's handle is kept and looked at every `CLOSED_CHECK_MS`, from the first `whenClosed` on
 * until it is found closed (the browser tells no page of another window's closing).
 */
@Injectable({ providedIn: 'root' })
export class DeviceOutsidePageService {
  private readonly browser = inject(DeviceBrowserService);
  private readonly browserClosing = inject(DeviceBrowserClosingService);

  /** Call this synchronously in the tap's handler, before the first `await`. */
  reserve(): PendingOutsidePage {
    if (Capacitor.isNativePlatform()) return this.inAppBrowser();
    return this.blankWindow(window.open('', '_blank'));
  }

  private inAppBrowser(): PendingOutsidePage {
    let ended = false;
    let closing: Promise<void> | undefined;
    return {
      go: async (url) => {
        if (ended) return false;
        ended = true;
        if (!webAddressScheme(url)) return false;
        // Listening before the browser opens: a page closed at once is still heard of.
        const next = this.browserClosing.next();
        const shown = await this.browser.open(url);
        if (shown) closing = next;
        return shown;
      },
      close: () => {
        ended = true;
      },
      whenClosed: () => closing ?? never(),
    };
  }

  private blankWindow(opened: Window | null): PendingOutsidePage {
    // The page opened must not reach back into the app through its opener.
    if (opened) opened.opener = null;
    let waiting = true;
    let shown: Window | undefined;
    let closing: Promise<void> | undefined;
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
        shown = opened;
        return true;
      },
      close,
      whenClosed: () => {
        if (!shown) return never();
        closing ??= watchClosing(shown);
        return closing;
      },
    };
  }
}

/** Resolves at the first look that finds `shown` closed; the looks end then. */
function watchClosing(shown: Window): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setInterval(() => {
      if (!shown.closed) return;
      clearInterval(timer);
      resolve();
    }, CLOSED_CHECK_MS);
  });
}
