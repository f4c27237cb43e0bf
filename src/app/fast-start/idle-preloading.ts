import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, lastValueFrom, of } from 'rxjs';
import { whenIdle } from './when-idle';

/**
 * Preloads every lazily loaded screen, as `PreloadAllModules` does, but one screen at a time and each
 * in an idle moment of the browser: the first screen's own requests and the advisor's first taps do
 * not wait behind the loading and compiling of all the others at once.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private queue: Promise<unknown> = Promise.resolve();

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // A screen whose code cannot be fetched now is fetched again when it is opened.
    const loaded = this.queue
      .then(whenIdle)
      .then(() => lastValueFrom(load().pipe(catchError(() => of(null))), { defaultValue: null }));
    this.queue = loaded;
    return from(loaded);
  }
}
