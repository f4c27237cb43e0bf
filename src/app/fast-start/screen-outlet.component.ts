import { ChangeDetectionStrategy, Component, EnvironmentInjector, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { isNewRootNavigation } from '../services/root-navigation.service';
import { type RouteView, getUrl } from './toolkit-files';

/** Put before the address of a kept screen that a new root replaces: no address starts so. */
const REPLACED = 'replaced:';

/**
 * The toolkit's screen outlet, with one change: a new root makes its screen anew.
 *
 * The toolkit keeps the screens of the history in the page and shows a kept one again for any
 * navigation to its address, a new root included; the root then drops the other screens only. So
 * the menu's "Enroller Team" below an advisor's detail showed the old tree with its open nodes,
 * and the dashboard below the wallet its old figures. Here the kept screen of that address is
 * taken out of the toolkit's reach before the new root is shown: a new screen is made and loads,
 * and the kept one goes with the rest of the old history once the new one is in. A step back
 * (the back button, the browser's back) still finds the screen below as it was left.
 */
@Component({
  // The toolkit's own element: the moves between screens run on it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content /></ng-container>',
  // As the toolkit's outlet: the screens are made inside its own view.
  // eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection
  changeDetection: ChangeDetectionStrategy.Eager,
  // The toolkit's back button and nested outlets ask for the toolkit's outlet.
  providers: [{ provide: IonRouterOutlet, useExisting: ScreenOutletComponent }],
})
export class ScreenOutletComponent extends IonRouterOutlet {
  private readonly router = inject(Router);
  /** The screens this outlet has shown that still exist, in the history or on top. */
  private readonly screens = new Set<RouteView>();

  override activateWith(activatedRoute: ActivatedRoute, environmentInjector: EnvironmentInjector | null): void {
    if (isNewRootNavigation(this.router)) this.replaceKeptScreen(getUrl(this.router, activatedRoute));
    super.activateWith(activatedRoute, environmentInjector);
    this.remember(this.activatedView);
  }

  /** The toolkit finds a kept screen by its address alone. */
  private replaceKeptScreen(url: string): void {
    for (const screen of this.screens) {
      if (screen.url === url) screen.url = REPLACED + url;
    }
  }

  private remember(screen: RouteView | null): void {
    if (screen === null || this.screens.has(screen)) return;
    this.screens.add(screen);
    screen.ref.onDestroy(() => this.screens.delete(screen));
  }
}
