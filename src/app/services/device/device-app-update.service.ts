import {
  APP_INITIALIZER,
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
  isDevMode,
  runInInjectionContext,
} from '@angular/core';
import type { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';
import { environment } from '../../../environments/environment';

/** Whether this build runs the offline cache: the web build made for production only. */
export const OFFLINE_CACHE_ENABLED = new InjectionToken<boolean>('offline cache enabled', {
  providedIn: 'root',
  factory: () => environment.PWA && environment.production && !isDevMode(),
});

/** The offline cache's worker script, as the build writes it. */
const WORKER_SCRIPT = 'ngsw-worker.js';

/**
 * New versions of the web build, as its offline cache finds them. The installed app has no offline cache.
 *
 * The offline cache's code is fetched, and its worker registered, only when the root component first
 * asks for new versions, once it is set up: the first screen never waits for it, and the first download
 * does not carry it. The worker is registered as the framework registers it at start, once the app is
 * stable or after 30 seconds at the latest.
 */
@Injectable({ providedIn: 'root' })
export class DeviceAppUpdateService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly enabled = inject(OFFLINE_CACHE_ENABLED);
  private updates: Promise<SwUpdate | undefined> | undefined;

  /** Calls `handler` each time a new version has been downloaded and is ready to take over. */
  onUpdateReady(handler: () => void): void {
    void this.swUpdate().then((swUpdate) => {
      if (!swUpdate?.isEnabled) return;
      swUpdate.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => handler());
    });
  }

  /** Switches to the new version, then loads the page again so that every file comes from it. */
  async activateAndReload(): Promise<void> {
    await (await this.swUpdate())?.activateUpdate();
    document.location.reload();
  }

  private swUpdate(): Promise<SwUpdate | undefined> {
    if (!this.enabled) return Promise.resolve(undefined);
    this.updates ??= import('@angular/service-worker').then(({ SwUpdate, provideServiceWorker }) => {
      const offlineCache = createEnvironmentInjector(
        [provideServiceWorker(WORKER_SCRIPT, { enabled: true, registrationStrategy: 'registerWhenStable:30000' })],
        this.injector,
      );
      // The framework registers the worker in a start-up hook of these providers, which an injector
      // made after the start does not run by itself.
      for (const startUp of offlineCache.get(APP_INITIALIZER, [])) void runInInjectionContext(offlineCache, startUp);
      return offlineCache.get(SwUpdate);
    });
    return this.updates;
  }
}
