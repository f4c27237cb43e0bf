import { Injectable, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { filter } from 'rxjs';

/** New versions of the web build, as its offline cache finds them. The installed app has no offline cache. */
@Injectable({ providedIn: 'root' })
export class DeviceAppUpdateService {
  private readonly swUpdate = inject(SwUpdate);

  /** Calls `handler` each time a new version has been downloaded and is ready to take over. */
  onUpdateReady(handler: () => void): void {
    if (!this.swUpdate.isEnabled) return;
    this.swUpdate.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY')).subscribe(() => handler());
  }

  /** Switches to the new version, then loads the page again so that every file comes from it. */
  async activateAndReload(): Promise<void> {
    await this.swUpdate.activateUpdate();
    document.location.reload();
  }
}
