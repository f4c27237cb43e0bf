import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { vi } from 'vitest';
import { serviceTestingProviders, useCatalogue } from '../../testing/api-testing';
import { catalogue } from '../../testing/catalogue';
import { FakeAlertService, FakeLoadingController } from '../../testing/overlay-fakes';
import { AlertService } from './alert.service';
import { UploadWarningsService } from './upload-warnings.service';

describe('UploadWarningsService', () => {
  const START = 'Upload started. Please wait...';
  const CONTINUE = 'Upload continues. Please wait...';
  const FIRST = 'The upload takes longer than expected, please be patient.';
  const SECOND = 'The upload takes too long and continues in the background.';

  function setUpTimers() {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const loading = new FakeLoadingController();
    const alerts = new FakeAlertService();
    TestBed.configureTestingModule({
      providers: serviceTestingProviders(
        { provide: LoadingController, useValue: loading },
        { provide: AlertService, useValue: alerts },
      ),
    });
    useCatalogue('en', catalogue('en'));
    return { warnings: TestBed.inject(UploadWarningsService), loading, alerts, next: vi.fn(async () => undefined) };
  }

  afterEach(() => vi.useRealTimers());

  it('an upload that ends within 10 s shows no warning', async () => {
    const { warnings, loading, alerts, next } = setUpTimers();
    await warnings.start(next);
    expect(loading.onScreen).toEqual([START]);
    await vi.advanceTimersByTimeAsync(9_000);
    await warnings.end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.alerts).toEqual([]);
    expect(loading.onScreen).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('an upload that ends at 12 s closes the first warning, and no second one follows', async () => {
    const { warnings, loading, alerts, next } = setUpTimers();
    await warnings.start(next);
    await vi.advanceTimersByTimeAsync(12_000);
    expect(alerts.open).toEqual([FIRST]);
    expect(loading.onScreen).toEqual([]);

    await warnings.end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.open).toEqual([]);
    expect(alerts.alerts.map((alert) => alert.header)).toEqual([FIRST]);
    expect(next).not.toHaveBeenCalled();
  });

  it('"OK" on the first warning shows the continuation overlay, which the upload\'s end hides', async () => {
    const { warnings, loading, alerts } = setUpTimers();
    await warnings.start();
    await vi.advanceTimersByTimeAsync(10_000);
    alerts.tapOk();
    await vi.advanceTimersByTimeAsync(0);
    expect(loading.onScreen).toEqual([CONTINUE]);
    await vi.advanceTimersByTimeAsync(5_000);
    await warnings.end();
    expect(loading.onScreen).toEqual([]);
  });

  it('an upload that ends at 35 s closes the open second warning without running the next step', async () => {
    const { warnings, loading, alerts, next } = setUpTimers();
    await warnings.start(next);
    await vi.advanceTimersByTimeAsync(10_000);
    alerts.tapOk();
    await vi.advanceTimersByTimeAsync(25_000);
    // The second warning replaced the continuation overlay.
    expect(alerts.open).toEqual([SECOND]);
    expect(loading.onScreen).toEqual([]);

    await warnings.end();
    expect(alerts.open).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('the second warning closes a first one still open', async () => {
    const { warnings, alerts } = setUpTimers();
    await warnings.start();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(alerts.alerts.map((alert) => [alert.header, alert.open])).toEqual([
      [FIRST, false],
      [SECOND, true],
    ]);
  });

  it('"OK" on the second warning runs the next step once, and the later end has nothing left to do', async () => {
    const { warnings, loading, alerts, next } = setUpTimers();
    await warnings.start(next);
    await vi.advanceTimersByTimeAsync(30_000);
    alerts.tapOk();
    await vi.advanceTimersByTimeAsync(0);
    expect(next).toHaveBeenCalledOnce();

    await vi.advanceTimersByTimeAsync(20_000);
    await warnings.end();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(next).toHaveBeenCalledOnce();
    expect(alerts.open).toEqual([]);
    expect(loading.onScreen).toEqual([]);
  });

  it.each([
    ['first', 10_000, FIRST],
    ['second', 30_000, SECOND],
  ])('an upload that ends while the %s warning is coming up closes it once it is there', async (_which, at, header) => {
    const { warnings, alerts, next } = setUpTimers();
    await warnings.start(next);
    await vi.advanceTimersByTimeAsync(at - 1);
    alerts.hold();
    await vi.advanceTimersByTimeAsync(1);
    await warnings.end();
    alerts.release();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.alerts.at(-1)).toMatchObject({ header, open: false });
    expect(alerts.open).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });

  it('an upload that ends before its overlay is up is not watched any further', async () => {
    const { warnings, loading, alerts, next } = setUpTimers();
    loading.hold();
    const starting = warnings.start(next);
    await warnings.end();
    loading.release();
    await starting;
    await vi.advanceTimersByTimeAsync(60_000);
    expect(alerts.alerts).toEqual([]);
    expect(loading.onScreen).toEqual([]);
    expect(next).not.toHaveBeenCalled();
  });
});
