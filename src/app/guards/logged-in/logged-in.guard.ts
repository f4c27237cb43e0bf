import { Injectable, inject } from '@angular/core';
import { UserService } from '../../services/api/user/user.service';
import { ActivationGuard } from '../activation-guard';
import { RootNavigationService } from '../../services/root-navigation.service';

/**
 * Admits a signed-in advisor whose account is active. The advisor record is read afresh at every
 * guarded navigation, so an account that the back office deactivates is stopped at the next screen.
 * A failed read fails the guard: the navigation does not happen, and the transport's own signal
 * (session ended, server error) tells the advisor.
 */
@Injectable({ providedIn: 'root' })
export class LoggedInGuard implements ActivationGuard {
  private readonly userService = inject(UserService);
  private readonly rootNavigation = inject(RootNavigationService);

  async canActivate(): Promise<boolean> {
    await this.userService.initialize();
    const user = this.userService.user();
    if (!this.userService.loggedIn() || !user) {
      void this.rootNavigation.open('/landing');
      return false;
    }
    const active = await this.userService.checkIsActive(user.advisorId);
    this.userService.setIsActive(active);
    if (active) return true;
    void this.rootNavigation.open('/advisordata');
    return false;
  }
}
