import { Injectable } from '@angular/core';

/**
 * The upload pass of an order's documents that may still be running after its screen was left (the
 * advisor may go on to the signature while a slow upload goes on). The signature waits for it, so
 * that no contract is signed without its required documents.
 */
@Injectable({ providedIn: 'root' })
export class RequiredUploadsService {
  private pass: { orderId: number; done: Promise<void> } | undefined;

  /** `done` settles once every required document of the order is uploaded and linked, or one failed. */
  track(orderId: number, done: Promise<void>): void {
    done.catch(() => undefined); // a failure is for the one who waits; the pass has shown its toast
    this.pass = { orderId, done };
  }

  /** Resolves when the order's required documents are in; fails when one of them failed. */
  async settled(orderId: number): Promise<void> {
    if (this.pass?.orderId === orderId) await this.pass.done;
  }
}
