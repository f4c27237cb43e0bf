import { Injectable, inject } from '@angular/core';
import { Config } from '../globals/config.globals';
import { AlertService } from './alert.service';
import { LoadingService } from './loading.service';
import { LoggerService } from './logger.service';
import { injectTranslatedText } from './translated-text';

/** A step run from the second upload warning. */
export type UploadCallBack = () => unknown;

/**
 * The two warnings that watch a document upload: after `HTTP_TIMEOUT1` s a first one asking for
 * patience, after `HTTP_TIMEOUT2` s a second one whose "OK" goes on while the upload continues.
 * One pair of timers for the whole app; a new upload replaces the pair kept.
 */
@Injectable({ providedIn: 'root' })
export class UploadWarningsService {
  private readonly alertService = inject(AlertService);
  private readonly loading = inject(LoadingService);
  private readonly text = injectTranslatedText();

  private httpTimer1: ReturnType<typeof setTimeout> | undefined;
  private httpTimer2: ReturnType<typeof setTimeout> | undefined;
  /**
   * Counts the ends of watched uploads. A warning still on its way when its upload ends, or timers
   * whose overlay was still coming up, would otherwise stay on screen (and a second warning's "OK"
   * would still run its step) after the upload is over.
   */
  private httpTimerEnds = 0;

  /** Shows the upload overlay, then starts both timers; the second warning's "OK" runs `callBack`. */
  async start(callBack?: UploadCallBack): Promise<void> {
    const ends = this.httpTimerEnds;
    LoggerService.consLog(2, 'starting httpTimer1 & httpTimer2 and showing loading overlay');
    await this.loading.present(this.text('general.upload_start_header'));
    // An upload that ended while its overlay came up has nothing left to watch.
    if (ends !== this.httpTimerEnds) return;
    this.httpTimer1 = setTimeout(() => void this.showFirstWarning(ends), Config.HTTP_TIMEOUT1 * 1000);
    this.httpTimer2 = setTimeout(() => void this.showSecondWarning(ends, callBack), Config.HTTP_TIMEOUT2 * 1000);
  }

  /** The upload has ended: closes whatever warning is open, stops both timers and hides the overlay. */
  async end(): Promise<void> {
    LoggerService.consLog(2, 'stopping httpTimer1 and httpTimer2 and hiding loading overlay');
    this.httpTimerEnds++;
    await this.alertService.closeAlert();
    clearTimeout(this.httpTimer1);
    clearTimeout(this.httpTimer2);
    this.loading.hide();
  }

  private async showFirstWarning(ends: number): Promise<void> {
    if (ends !== this.httpTimerEnds) return;
    this.loading.hide();
    await this.alertService.presentAlert(
      this.text('general.upload_10sec_header'),
      '',
      this.text('general.upload_10sec_body'),
      [{ text: 'OK', handler: () => void this.loading.present(this.text('general.upload_continue_header')) }],
    );
    await this.closeWarningOfEndedUpload(ends);
  }

  private async showSecondWarning(ends: number, callBack: UploadCallBack | undefined): Promise<void> {
    if (ends !== this.httpTimerEnds) return;
    this.loading.hide();
    await this.alertService.closeAlert();
    if (ends !== this.httpTimerEnds) return;
    await this.alertService.presentAlert(
      this.text('general.upload_30sec_header'),
      '',
      this.text('general.upload_30sec_body'),
      // The handler returns at once, so the alert closes before the step runs.
      [{ text: 'OK', handler: () => void this.runCallBack(callBack) }],
    );
    await this.closeWarningOfEndedUpload(ends);
  }

  /** The upload ended while its warning was coming up, too late for `end` to close it. */
  private async closeWarningOfEndedUpload(ends: number): Promise<void> {
    if (ends !== this.httpTimerEnds) await this.alertService.closeAlert();
  }

  private async runCallBack(callBack: UploadCallBack | undefined): Promise<void> {
    try {
      await callBack?.();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: UploadWarningsService.start callBack', error);
    }
  }
}
