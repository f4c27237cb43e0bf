import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { UserService } from '../../services/api/user/user.service';
import { injectPresentFailure } from '../../services/dialog.service';
import { RootNavigationService } from '../../services/root-navigation.service';
import { translatedText } from '../../services/translated-text';
import { ActivationGuard } from '../activation-guard';

/**
 * Admits a signed-in advisor whose account is active. The advisor record is read afresh at every
 * guarded navigation, so an account that the back office deactivates is stopped at the next screen.
 *
 * A read that fails stops the navigation. Where the transport has not told the advisor already (a
 * back end that is down, slow or out of reach publishes nothing), the guard shows the failure
 * itself; and when no screen is open yet, the advisor is taken to the landing screen, from which
 * the sign-in tries again.
 */
@Injectable({ providedIn: 'root' })
export class LoggedInGuard implements ActivationGuard {
  private readonly userService = inject(UserService);
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly router = inject(Router);
  private readonly presentFailure = injectPresentFailure();
  private readonly translate = inject(TranslateService);

  async canActivate(): Promise<boolean> {
    await this.userService.initialize();
    const user = this.userService.user();
    if (!this.userService.loggedIn() || !user) {
      void this.rootNavigation.open('/landing');
      return false;
    }
    let active: boolean;
    try {
      active = await this.userService.checkIsActive(user.advisorId);
    } catch (error) {
      await this.readFailed(error);
      return false;
    }
    this.userService.setIsActive(active);
    if (active) return true;
    void this.rootNavigation.open('/advisordata');
    return false;
  }

  private async readFailed(error: unknown): Promise<void> {
    // A start whose first navigations were all turned away has no screen to stay on.
    const nothingOpen = this.router.lastSuccessfulNavigation() === null;
    await this.presentFailure(error, translatedText(this.translate, 'general.error_api'));
    // Signed out by a refused token: the logout has opened the landing screen already.
    if (nothingOpen && this.userService.loggedIn()) void this.rootNavigation.open('/landing');
  }
}
