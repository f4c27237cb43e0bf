import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { UserService } from '../../services/api/user/user.service';
import { DialogService } from '../../services/dialog.service';
import { ActivationGuard } from '../activation-guard';
import { RootNavigationService } from '../../services/root-navigation.service';
import { translatedText } from '../../services/translated-text';

/**
 * Opens a contract form ("contracts/<service>") only for a service that the advisor has unlocked
 * with the e-learning quizzes. The services are known once the service selection has loaded them.
 */
@Injectable({ providedIn: 'root' })
export class ProductAvailableGuard implements ActivationGuard {
  private readonly userService = inject(UserService);
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);

  async canActivate(route: ActivatedRouteSnapshot): Promise<boolean> {
    if (this.userService.services().length > 0) {
      const service = route.url[1]?.path ?? '';
      // A locked service says nothing here: the service selection tells the advisor before it navigates.
      return environment.test || this.userService.checkServiceAvailable(service);
    }
    const key = 'prospects_serviceselection.product_not_available_yet';
    await this.dialog.presentToast(translatedText(this.translate, key), 'danger');
    void this.rootNavigation.open('/prospects/service-selection');
    return false;
  }
}
