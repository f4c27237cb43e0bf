import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular';

/** Something that can be undone once registered. */
export interface BackButtonRegistration {
  unsubscribe(): void;
}

/**
 * The phone's hardware back button (installed app; the web build never reports a press).
 *
 * Presses go through the toolkit's own chain, in which the handler with the highest priority
 * takes the press: overlays at 100, the side menu at 99, the screen history at 0.
 */
@Injectable({ providedIn: 'root' })
export class DeviceBackButtonService {
  private readonly platform = inject(Platform);

  /** Registers `handler` at `priority`; it is asked only when no handler above it takes the press. */
  register(priority: number, handler: () => Promise<unknown> | void): BackButtonRegistration {
    return this.platform.backButton.subscribeWithPriority(priority, () => handler());
  }
}
