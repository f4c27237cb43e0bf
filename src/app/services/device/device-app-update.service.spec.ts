/*
 * Runs the update service against a fake service worker container placed on navigator, with the
 * offline cache switched on or off through its injection token. Each test asks for new versions
 * first, then sends worker messages and counts registrations and handler calls.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { DeviceAppUpdateService, OFFLINE_CACHE_ENABLED } from './device-app-update.service';

/** The browser's service worker container, as far as the offline cache talks to it. */
class FakeServiceWorkers extends EventTarget {
  readonly controller = { postMessage: vi.fn() };
  readonly register = vi.fn(async () => ({}));
  readonly getRegistration = vi.fn(async () => ({}));

  tell(data: object): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

function setUp(enabled: boolean): { service: DeviceAppUpdateService; workers: FakeServiceWorkers } {
  const workers = new FakeServiceWorkers();
  // Must stay configurable: otherwise the deletion after each test would fail, and the next test
  // could not install its own fake.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: workers });
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: OFFLINE_CACHE_ENABLED, useValue: enabled }],
  });
  return { service: TestBed.inject(DeviceAppUpdateService), workers };
}

describe('DeviceAppUpdateService', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('registers the worker once asked for new versions, and hands on only the versions ready to take over', async () => {
    const { service, workers } = setUp(true);
    const handler = vi.fn();
    expect(workers.register).not.toHaveBeenCalled();

    service.onUpdateReady(handler);
    // Registration follows a dynamic import and the app becoming stable, so it is polled for;
    // messages sent before the service has subscribed would be lost.
    await vi.waitFor(() => expect(workers.register).toHaveBeenCalledTimes(1));
    expect(workers.register.mock.calls[0]).toContain('ngsw-worker.js');

    // Of these three messages the detected one is filtered out, leaving two calls; the second also
    // shows that the subscription outlives the first version.
    workers.tell({ type: 'VERSION_DETECTED', version: { hash: 'b' } });
    workers.tell({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });
    workers.tell({ type: 'VERSION_READY', currentVersion: { hash: 'b' }, latestVersion: { hash: 'c' } });
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('in a build without the offline cache, registers nothing and never calls the handler', async () => {
    const { service, workers } = setUp(false);
    const handler = vi.fn();

    service.onUpdateReady(handler);
    // An absence cannot be polled for, so a fixed 50 ms gives a late registration time to show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    workers.tell({ type: 'VERSION_READY', currentVersion: { hash: 'a' }, latestVersion: { hash: 'b' } });

    expect(workers.register).not.toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
  });
});
