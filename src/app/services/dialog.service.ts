import { Injectable, inject } from '@angular/core';
import { alreadyReported } from './api/core/api-error';
import { OVERLAY_CODE } from '../fast-start/lazy-overlay';
import { injectOnFirstUse } from '../fast-start/on-first-use';

export type ToastColor = 'secondary' | 'success' | 'danger' | 'primary' | 'warning' | 'medium';

const TOAST_DURATION_MS = 2000;

/** Short messages at the bottom of the screen. A new toast replaces one still on screen; none is queued. */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly toastController = injectOnFirstUse(OVERLAY_CODE.toast);
  private toast: HTMLIonToastElement | undefined;
  /** Counts the toasts asked for; only the newest may still appear. */
  private requested = 0;

  async presentToast(message: string, color: ToastColor = 'secondary'): Promise<void> {
    const request = ++this.requested;
    const showing = this.toast;
    if (showing) {
      // Completes at once; the new toast follows once the old one has gone.
      void showing.dismiss().then(() => this.createToast(message, color, request));
      return;
    }
    await this.createToast(message, color, request);
  }

  async createToast(message: string, color: ToastColor = 'secondary', request = this.requested): Promise<void> {
    const controller = await this.toastController();
    // Building a toast takes a moment: one asked for in the meantime (a transport's error toast and
    // the screen's own for the same failure) replaces this one before it is ever shown. Asked for
    // while the toolkit's code was still coming, this one is not even built.
    if (request !== this.requested) return;
    const toast = await controller.create({
      message,
      color,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
    });
    // The toolkit dismisses only a toast it has presented, so one replaced while it was being built
    // leaves the page by hand.
    if (request !== this.requested) {
      toast.remove();
      return;
    }
    this.toast = toast;
    void toast.onDidDismiss().then(() => {
      if (this.toast === toast) this.toast = undefined;
    });
    await toast.present();
  }
}

/** Tells the advisor of a failure; see `injectPresentFailure`. */
export type PresentFailure = (error: unknown, text?: string) => Promise<void>;

/**
 * How every screen tells of a failure: a "danger" toast with the screen's own `text`, or without
 * one the failure's own message, unless the transport has told the advisor already (its toast, or
 * the end of the session: `alreadyReported`), so that one failure is said once.
 *
 * Call it where `inject` works (a field initialiser):
 *
 *     private readonly presentFailure = injectPresentFailure();
 *     catch (error) { LoggerService.consLog(0, 'ERROR: …', error); await this.presentFailure(error, fail); }
 */
export function injectPresentFailure(): PresentFailure {
  const dialog = inject(DialogService);
  return async (error, text) => {
    if (alreadyReported(error)) return;
    await dialog.presentToast(text ?? (error instanceof Error ? error.message : String(error)), 'danger');
  };
}
