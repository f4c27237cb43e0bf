import { Injectable, inject } from '@angular/core';
import { UserService } from '../../services/api/user/user.service';
import { ActivationGuard } from '../activation-guard';
import { RootNavigationService } from '../../services/root-navigation.service';

/**
 * Keeps a signed-in advisor away from the sign-in screens; the dashboard's guard then checks the
 * account. While the last advisor read failed (the back end out of reach), they stay open to a
 * signed-in advisor: otherwise the landing screen would send the advisor straight back into the
 * read that just failed, and there would be no screen left to try again from.
 */
@Injectable({ providedIn: 'root' })
export class NotLoggedInGuard implements ActivationGuard {
  private readonly userService = inject(UserService);
  private readonly rootNavigation = inject(RootNavigationService);

  async canActivate(): Promise<boolean> {
    await this.userService.initialize();
    if (!this.userService.loggedIn() || this.userService.advisorReadFailed()) return true;
    void this.rootNavigation.open('/dashboard');
    return false;
  }
}
