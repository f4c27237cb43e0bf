/*
 * Runs the loading service against a fake controller that stands in for Ionic's. `setUp` registers
 * the fake and the English catalogue, and each test then reads which texts the fake has on screen.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { vi } from 'vitest';
import { serviceTestingProviders, useCatalogue } from '../../testing/api-testing';
import { catalogue } from '../../testing/catalogue';
import { FakeLoadingController } from '../../testing/overlay-fakes';
import { LoadingService } from './loading.service';

function setUp() {
  const loading = new FakeLoadingController();
  TestBed.configureTestingModule({
    providers: serviceTestingProviders({ provide: LoadingController, useValue: loading }),
  });
  useCatalogue('en', catalogue('en'));
  return { overlay: TestBed.inject(LoadingService), loading };
}

describe('LoadingService', () => {
  it('hides an overlay that is still on its way', async () => {
    const { overlay, loading } = setUp();
    const showing = overlay.present('Busy');
    // `present` stores its promise before its first await, so `hide` already finds it here and
    // dismisses the overlay once it has been presented.
    overlay.hide();
    await showing;
    // `hide` returns before the dismissal has run, hence the polling.
    await vi.waitFor(() => expect(loading.onScreen).toEqual([]));
  });

  it('without a text says "Please wait"', async () => {
    const { overlay, loading } = setUp();
    await overlay.present();
    expect(loading.onScreen).toEqual(['Please wait']);
  });
});
