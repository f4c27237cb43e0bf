/*
 * Checks IdlePreloading without a router: preload is called directly with loaders made of RxJS
 * observables, and requestIdleCallback is stubbed. One test collects the idle callbacks and runs
 * them by hand, to follow the queue step by step; the other runs them from timers and lets a load
 * fail.
 */
import { Route } from '@angular/router';
import { Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdlePreloading } from './idle-preloading';

const ROUTE: Route = { path: 'x' };

describe('IdlePreloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads one screen at a time, each only when the browser is idle', async () => {
    const idleCallbacks: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idleCallbacks.push(callback));
    const strategy = new IdlePreloading();
    const first = new Subject<unknown>();
    const loads = [vi.fn(() => first.asObservable()), vi.fn(() => of('second'))];
    // Both screens are requested at once, in this order, so the second is already queued behind
    // the first before any idle callback runs.
    const done = loads.map((load) => firstValueFrom(strategy.preload(ROUTE, load)));

    await vi.waitFor(() => expect(idleCallbacks).toHaveLength(1));
    expect(loads[0]).not.toHaveBeenCalled();
    idleCallbacks[0]();
    await vi.waitFor(() => expect(loads[0]).toHaveBeenCalled());
    // The second waits for the first to have completed, then for an idle moment of its own.
    first.next('first');
    await Promise.resolve();
    // A value alone does not free the queue: lastValueFrom settles on completion, so no second
    // idle callback has been requested yet.
    expect(idleCallbacks).toHaveLength(1);
    first.complete();
    await vi.waitFor(() => expect(idleCallbacks).toHaveLength(2));
    expect(loads[1]).not.toHaveBeenCalled();
    idleCallbacks[1]();
    await expect(Promise.all(done)).resolves.toEqual(['first', 'second']);
  });

  it('goes on with the next screen when one cannot be loaded', async () => {
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback, 0));
    const strategy = new IdlePreloading();
    const failing = (): Observable<unknown> => throwError(() => new Error('offline'));
    const failed = firstValueFrom(strategy.preload(ROUTE, failing));
    const next = firstValueFrom(strategy.preload(ROUTE, () => of('next')));
    // The error is turned into null, so the queue's promise resolves; a rejected one would skip
    // the steps chained for the next screen.
    await expect(failed).resolves.toBeNull();
    await expect(next).resolves.toBe('next');
  });
});
