import { Injectable, inject } from '@angular/core';
import { Event, NavigationCancel, NavigationEnd, NavigationError, NavigationSkipped, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';

const hasEnded = (event: Event): boolean =>
  event instanceof NavigationEnd ||
  event instanceof NavigationCancel ||
  event instanceof NavigationError ||
  event instanceof NavigationSkipped;

/**
 * Opens an address as the new root of the screen history, which drops every screen kept beneath.
 *
 * The toolkit forgets the direction it was given whenever a navigation is cancelled, and starting a
 * navigation cancels the one under way; so a root navigation asked for meanwhile (by a guard of that
 * very navigation, or on a sign-out) would land on top of the old screens. It therefore starts once
 * the navigation under way has ended.
 */
@Injectable({ providedIn: 'root' })
export class RootNavigationService {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);

  async open(url: string): Promise<boolean> {
    if (this.router.currentNavigation() !== null) {
      await firstValueFrom(this.router.events.pipe(filter(hasEnded)));
    }
    return this.navCtrl.navigateRoot(url);
  }
}
