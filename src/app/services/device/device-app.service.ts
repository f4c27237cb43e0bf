import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** The app's life on the phone: ready, back in the foreground, leaving. */
@Injectable({ providedIn: 'root' })
export class DeviceAppService {
  private readonly platform = inject(Platform);

  /** Resolves once the platform (the web view, or the browser's page) is ready. */
  async ready(): Promise<void> {
    await this.platform.ready();
  }

  /** Calls `handler` each time the installed app returns to the foreground; the web build has no such signal. */
  onResume(handler: () => void): void {
    if (!Capacitor.isNativePlatform()) return;
    void App.addListener('resume', () => handler());
  }

  /** Ends the installed app; a web page cannot close itself, so the web build stays where it is. */
  async exitApp(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await App.exitApp();
  }
}
