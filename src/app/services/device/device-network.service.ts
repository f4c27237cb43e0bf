import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device has a connection, and when it loses it. */
@Injectable({ providedIn: 'root' })
export class DeviceNetworkService {
  async isOnline(): Promise<boolean> {
    if (Capacitor.isNativePlatform()) return (await Network.getStatus()).connected;
    return typeof navigator === 'undefined' || navigator.onLine;
  }

  /** Calls `handler` each time the device goes from connected to offline. */
  onOffline(handler: () => void): void {
    if (Capacitor.isNativePlatform()) {
      let connected = true;
      void Network.addListener('networkStatusChange', (status) => {
        // The plugin also reports changes between connection types; only the loss counts.
        if (connected && !status.connected) handler();
        connected = status.connected;
      });
      return;
    }
    window.addEventListener('offline', () => handler());
  }
}
