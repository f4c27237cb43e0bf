import { Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { OVERLAY_CODE } from '../fast-start/lazy-overlay';
import { injectOnFirstUse } from '../fast-start/on-first-use';

/** Modal alerts for confirmations, results the advisor must acknowledge and upload warnings. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = injectOnFirstUse(OVERLAY_CODE.alert);
  /**
   * The alert asked for last, on its way or shown. Kept as a promise so that closing it also reaches
   * an alert still being made: the upload's 30-second warning closes the 10-second one, which may
   * still be on its way when both fall close together.
   */
  private latest: { alert: Promise<HTMLIonAlertElement>; closed: boolean } | undefined;

  /**
   * Completes once the alert is on screen, not when it is closed. `closed` runs once the alert has
   * gone, however it went: a button, a tap beside it, the back button, or `closeAlert` before it
   * came up. A button's handler runs only for a tap on that button.
   */
  async presentAlert(
    header = '',
    subheader = '',
    message = '',
    btns: (string | AlertButton)[] = ['OK'],
    closed?: () => void,
  ): Promise<void> {
    const entry = {
      alert: this.alertController().then((controller) =>
        controller.create({ header, subHeader: subheader, message, buttons: btns }),
      ),
      closed: false,
    };
    this.latest = entry;
    const alert = await entry.alert;
    // Closed while it was being made: it never comes up. The toolkit dismisses only an alert it has
    // presented, so this one leaves the page by hand.
    if (entry.closed) {
      alert.remove();
      closed?.();
      return;
    }
    if (closed) void alert.onDidDismiss().then(() => closed());
    await alert.present();
  }

  /** Closes the alert asked for last, also one still on its way; one that has already closed stays closed. */
  async closeAlert(): Promise<void> {
    const entry = this.latest;
    if (!entry) return;
    entry.closed = true;
    const alert = await entry.alert.catch(() => undefined);
    await alert?.dismiss();
  }
}
