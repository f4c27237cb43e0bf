import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DialogService } from '../../../services/dialog.service';
import { translatedText } from '../../../services/translated-text';

/**
 * The upload pass of an order's documents that may still be running after its screen was left (the
 * advisor may go on to the signature while a slow upload goes on). The signature waits for it, so
 * that no contract is signed without its required documents.
 */
@Injectable({ providedIn: 'root' })
export class RequiredUploadsService {
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private pass: { orderId: number; done: Promise<void> } | undefined;

  /** `done` settles once every required document of the order is uploaded and linked, or one failed. */
  track(orderId: number, done: Promise<void>): void {
    done.catch(() => undefined); // a failure is for the one who waits; the pass has shown its toast
    this.pass = { orderId, done };
  }

  /**
   * Resolves when the order's required documents are in; fails when one of them failed, with the
   * upload's failure toast shown again: the pass may have shown it long before, on the screen left.
   */
  async settled(orderId: number): Promise<void> {
    if (this.pass?.orderId !== orderId) return;
    try {
      await this.pass.done;
    } catch (error) {
      const message = translatedText(this.translate, 'contracts_documentsrequired.upload_fail');
      void this.dialog.presentToast(message, 'danger').catch(() => undefined);
      throw error;
    }
  }
}
