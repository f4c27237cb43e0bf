import { Injectable, runInInjectionContext, EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OVERLAY_CODE, injectLazyController } from './lazy-overlay';

@Injectable({ providedIn: 'root' })
class FakeController {
  readonly name: string = 'real';
}

describe('injectLazyController', () => {
  it('fetches once, hands out the injector’s instance (a test’s stand-in included), and fetches again after a failed fetch', async () => {
    const standIn = { name: 'stand-in' };
    TestBed.configureTestingModule({ providers: [{ provide: FakeController, useValue: standIn }] });
    let fetches = 0;
    const controller = runInInjectionContext(TestBed.inject(EnvironmentInjector), () =>
      injectLazyController(async () => {
        fetches++;
        if (fetches === 1) throw new Error('offline');
        return FakeController;
      }),
    );

    await expect(controller()).rejects.toThrow('offline');
    expect(await controller()).toBe(standIn);
    expect(await controller()).toBe(standIn);
    expect(fetches).toBe(2);
  });
});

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
