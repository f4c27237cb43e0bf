/*
 * Takes one getter through three uses in a row: a fetch that fails, one that succeeds, and one
 * that needs no fetch.
 */
import { Injectable, runInInjectionContext, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { injectOnFirstUse } from './on-first-use';

@Injectable({ providedIn: 'root' })
class FakeController {
  readonly name: string = 'real';
}

describe('injectOnFirstUse', () => {
  it('fetches once, hands out the injector’s instance (a test’s stand-in included), and fetches again after a failed fetch', async () => {
    const standIn = { name: 'stand-in' };
    TestBed.configureTestingModule({ providers: [{ provide: FakeController, useValue: standIn }] });
    let fetches = 0;
    // `injectOnFirstUse` calls `inject` at once, so it must run in an injection context; the
    // getter it returns can be called outside one.
    const controller = runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      injectOnFirstUse(async () => {
        fetches++;
        if (fetches === 1) throw new Error('offline');
        return FakeController;
      }),
    );

    await expect(controller()).rejects.toThrow('offline');
    expect(await controller()).toBe(standIn);
    expect(await controller()).toBe(standIn);
    // Three uses, two fetches: the failure cleared the held promise, the success kept it.
    expect(fetches).toBe(2);
  });
});
