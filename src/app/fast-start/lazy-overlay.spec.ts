/*
 * Compares each lazy loader's result with the class from the package entry; the arrays match by
 * position, so a loader wired to another overlay's controller fails.
 */
import { OVERLAY_CODE } from './lazy-overlay';

describe('OVERLAY_CODE', () => {
  it('gives the toolkit’s alert, loading and toast controllers', async () => {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const { ToastController } = await import('@ionic/angular/toast-controller');
    expect([await OVERLAY_CODE.alert(), await OVERLAY_CODE.loading(), await OVERLAY_CODE.toast()]).toEqual([
      AlertController,
      LoadingController,
      ToastController,
    ]);
  });
});
