import { Injectable } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { OVERLAY_CODE, injectLazyController } from './lazy-overlay';

/** Modal alerts for confirmations, results the advisor must acknowledge and upload warnings. */
@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly alertController = injectLazyController(OVERLAY_CODE.alert);
  private alert: HTMLIonAlertElement | undefined;

  /** Completes once the alert is on screen, not when it is closed. */
  async presentAlert(
    header = '',
    subheader = '',
    message = '',
    btns: (string | AlertButton)[] = ['OK'],
  ): Promise<void> {
    const alert = await (await this.alertController()).create({ header, subHeader: subheader, message, buttons: btns });
    this.alert = alert;
    await alert.present();
  }

  /** Closes the alert presented last; one that has already closed stays closed. */
  async closeAlert(): Promise<void> {
    await this.alert?.dismiss();
  }
}
