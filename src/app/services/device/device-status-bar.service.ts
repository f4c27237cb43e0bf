import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The phone's status bar above the installed app; the web build leaves it to the browser. */
@Injectable({ providedIn: 'root' })
export class DeviceStatusBarService {
  /** Dark text on a light bar. */
  async setDefaultStyle(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setStyle({ style: Style.Light });
  }
}
