/*
 * Collects the platforms, the app version and the user agent as plain text for the template. The
 * support contacts are constants and ready at once, while the collected values stay blank until
 * the first-load callback has run. Where the environment's test flag is on, the environment is
 * added as JSON without its secret links.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { Config } from '../../../globals/config.globals';
import { injectFirstLoad } from '../../../services/first-load';
import { environmentText } from './environment-text';
import { SUPPORT_CONTACTS } from './support-contacts';

/** How to reach the advisor support, and what a problem report needs: version, platform, device. */
@Component({
  selector: 'app-profile-appinfo',
  templateUrl: './profile-appinfo.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonList,
    IonMenuButton,
    IonTextarea,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class ProfileAppinfoPage {
  private readonly platform = inject(Platform);
  private readonly firstLoad = injectFirstLoad();

  protected readonly supportEmail = SUPPORT_CONTACTS.email;
  protected readonly supportPhone = SUPPORT_CONTACTS.telephone;
  /** The dialer wants the number without blanks. */
  protected readonly supportPhoneLink = `tel:${SUPPORT_CONTACTS.telephone.replace(/\s/g, '')}`;
  /**
   * The same flag guards the filling of envPretty below. Keep the two together, or the screen
   * could offer an empty environment text.
   */
  protected readonly showTest = environment.test;
  /**
   * These are plain fields, not signals. Under OnPush a later write does not refresh the view by
   * itself, so a value that changes after the first load would need a signal.
   */
  protected showPlatform = '';
  protected showVersion = '';
  protected showDevice = '';
  protected envPretty = '';

  constructor() {
    void this.firstLoad(async () => {
      // One device can match several platforms: android, cordova and mobile are joined to
      // "android, cordova, mobile".
      this.showPlatform = this.platform.platforms().join(', ');
      this.showVersion = Config.APP_VERSION;
      this.showDevice = navigator.userAgent;
      if (environment.test) this.envPretty = environmentText(environment);
    });
  }
}
