import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

export type ToastColor = 'secondary' | 'success' | 'danger' | 'primary' | 'warning' | 'medium';

const TOAST_DURATION_MS = 2000;

/** Short messages at the bottom of the screen. A new toast replaces one still on screen; none is queued. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly toastController = inject(ToastController);
  private toast: HTMLIonToastElement | undefined;

  async presentToast(message: string, color: ToastColor = 'secondary'): Promise<void> {
    const showing = this.toast;
    if (showing) {
      // Completes at once; the new toast follows once the old one has gone.
      void showing.dismiss().then(() => this.createToast(message, color));
      return;
    }
    await this.createToast(message, color);
  }

  async createToast(message: string, color: ToastColor = 'secondary'): Promise<void> {
    const toast = await this.toastController.create({
      message,
      color,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
    });
    this.toast = toast;
    void toast.onDidDismiss().then(() => {
      if (this.toast === toast) this.toast = undefined;
    });
    await toast.present();
  }
}
