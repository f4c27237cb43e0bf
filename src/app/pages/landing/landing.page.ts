import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import appIcon from '../../../assets/images/app-icon.svg';
import { Config } from '../../globals/config.globals';
import { UtilsService } from '../../services/utils.service';

/** The way in for an advisor who is not signed in: to the login and the lost-password screens. */
@Component({
  selector: 'app-landing',
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonFooter, TranslatePipe],
})
export class LandingPage implements OnInit {
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly utils = inject(UtilsService);

  /** In the screen's own code: the logo is the largest thing on it and is drawn with it, not after a fetch. */
  protected readonly appIcon = appIcon;
  protected readonly showVersion = signal('');

  async ngOnInit(): Promise<void> {
    this.showVersion.set(Config.APP_VERSION);
    // Nobody is signed in here: the menu cannot be opened until the dashboard turns it on again.
    await this.menu.close();
    await this.menu.enable(false);
    await this.utils.logAnalyticsEvent();
  }

  protected openLogin(): void {
    void this.navCtrl.navigateForward('/login');
  }

  protected openLostLogin(): void {
    void this.navCtrl.navigateForward('/lostlogin');
  }
}
