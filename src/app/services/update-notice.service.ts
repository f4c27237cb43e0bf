import { Injectable, inject } from '@angular/core';
import { OVERLAY_CODE } from '../fast-start/lazy-overlay';
import { injectOnFirstUse } from '../fast-start/on-first-use';
import { DeviceAppUpdateService } from './device/device-app-update.service';

/**
 * The notice that a new version of the web build is ready. The new version takes over only when
 * the advisor asks for it, so no form is lost in a reload.
 */
@Injectable({ providedIn: 'root' })
export class UpdateNoticeService {
  private readonly appUpdate = inject(DeviceAppUpdateService);
  private readonly toastController = injectOnFirstUse(OVERLAY_CODE.toast);

  /** Stays until "Reload" is tapped, and only then activates the new version. */
  async show(): Promise<void> {
    const toast = await (
      await this.toastController()
    ).create({
      message: 'Update Orvendi!',
      position: 'bottom',
      buttons: [{ text: 'Reload', role: 'cancel' }],
    });
    await toast.present();
    await toast.onDidDismiss();
    await this.appUpdate.activateAndReload();
  }
}
