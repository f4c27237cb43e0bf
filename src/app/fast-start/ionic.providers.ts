import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { ConfigToken } from '@ionic/angular/config';
import { IonicConfig, initialize } from '@ionic/core/components';
import { AngularDelegate, provideComponentInputBinding } from './toolkit-files';
import { nextTask } from './when-idle';

/**
 * The toolkit's set-up as `provideIonicAngular` makes it, less its modal and popover controllers:
 * those define their overlay elements when the app starts, which put the code of both overlays into
 * the first download although no screen opens one at start. A screen that opens a modal or a
 * popover from code lists `ModalController` or `PopoverController` in its own `providers`.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(async () => {
      const document = inject(DOCUMENT);
      // In a task of its own, apart from the rest of the app's set-up: the toolkit reads the platform
      // and the device's media features here.
      await nextTask();
      // The toolkit hides elements that are not hydrated; its custom-elements build has no hydration.
      document.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
