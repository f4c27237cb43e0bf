import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { injectPresentFailure } from './dialog.service';
import { LoggerService } from './logger.service';
import { translatedText } from './translated-text';

/**
 * The failed read of a screen's data, kept apart from a read that succeeded with nothing: while
 * `failed` is true the screen shows `DataErrorComponent` in place of its empty text.
 */
export class LoadFailure {
  private readonly presentFailure = injectPresentFailure();
  private readonly translate = inject(TranslateService);
  private readonly failedState = signal(false);

  /** The last read failed and nothing read before stands in its place. */
  readonly failed = this.failedState.asReadonly();

  /**
   * A read failed (no connection, no reply in time, or a refusal): the screen shows the failure,
   * and a "danger" toast says so unless the transport has told the advisor already (a server error's
   * toast, or the end of the session).
   */
  async report(error: unknown): Promise<void> {
    this.failedState.set(true);
    try {
      await this.presentFailure(error, translatedText(this.translate, 'general.data_error'));
    } catch (toastError) {
      // The failure stays on the screen; a toast that cannot be shown must not break the load.
      LoggerService.consLog(0, 'ERROR: LoadFailure.report', toastError);
    }
  }

  /** A read succeeded: what it brought, or the screen's empty text, stands. */
  loaded(): void {
    this.failedState.set(false);
  }
}

/**
 * The load failure of one screen; call it in a field initialiser:
 *
 *     protected readonly loadFailure = injectLoadFailure();
 *     try { this.list.set(await read()); this.loadFailure.loaded(); }
 *     catch (error) { LoggerService.consLog(0, 'ERROR: …', error); await this.loadFailure.report(error); }
 */
export function injectLoadFailure(): LoadFailure {
  return new LoadFailure();
}
