import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OVERLAY_CODE } from '../fast-start/lazy-overlay';
import { injectOnFirstUse } from '../fast-start/on-first-use';
import { translatedText } from './translated-text';

/** The app's one loading overlay: a newer overlay becomes the current one, and hiding reaches that. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly loadingController = injectOnFirstUse(OVERLAY_CODE.loading);
  private readonly translate = inject(TranslateService);

  /**
   * The loading overlay asked for last, on its way or shown. Kept as a promise so that hiding it
   * also reaches an overlay that is still being created or presented.
   */
  private loaderToShow: Promise<HTMLIonLoadingElement> | undefined;

  /** Shows a loading overlay with `msg` (or "Please wait") and delivers once it is on screen. */
  async present(msg?: string): Promise<void> {
    const message = msg ?? translatedText(this.translate, 'general.please_wait');
    const loading = this.loadingController()
      .then((controller) => controller.create({ spinner: 'crescent', message }))
      .then(async (loader) => {
        await loader.present();
        return loader;
      });
    this.loaderToShow = loading;
    await loading;
  }

  /** Closes the overlay asked for last, without waiting; closing it twice does nothing. */
  hide(): void {
    void this.loaderToShow?.then((loader) => loader.dismiss()).catch(() => undefined);
  }
}
