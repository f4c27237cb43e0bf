import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Something that can be undone once registered. */
export interface BackButtonRegistration {
  unsubscribe(): void;
}

/** Listens to the presses that the installed app's App plugin reports; the web build has no such plugin. */
export type NativeBackButtonListen = (listener: () => void) => void;

export const NATIVE_BACK_BUTTON = new InjectionToken<NativeBackButtonListen | undefined>('native back button', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? (listener) => void App.addListener('backButton', () => listener()) : undefined,
});

/**
 * The phone's hardware back button (installed app; the web build never reports a press).
 *
 * Presses go through the toolkit's own chain, in which the handler with the highest priority
 * takes the press: overlays at 100, the side menu at 99, the screen history at 0.
 */
@Injectable({ providedIn: 'root' })
export class DeviceBackButtonService {
  private readonly platform = inject(Platform);
  private readonly nativeBackButton = inject(NATIVE_BACK_BUTTON);
  private takenFromPlugin = false;

  /** Registers `handler` at `priority`; it is asked only when no handler above it takes the press. */
  register(priority: number, handler: () => Promise<unknown> | void): BackButtonRegistration {
    this.takeFromPlugin();
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }

  /**
   * While nobody listens to it, the App plugin answers a press itself by stepping the web view back
   * through its history, and the page never hears of it. Once a listener is there, the plugin hands
   * every press to the page's "backbutton" event instead, which feeds the toolkit's chain; the
   * listener itself has nothing more to do.
   */
  private takeFromPlugin(): void {
    if (this.takenFromPlugin || !this.nativeBackButton) return;
    this.takenFromPlugin = true;
    this.nativeBackButton(() => undefined);
  }
}
