import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar, MenuController } from '@ionic/angular';
import { Config } from '../../globals/config.globals';

@Component({
  selector: 'app-landing',
  templateUrl: './landing.page.html',
  styleUrl: './landing.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class LandingPage implements OnInit {
  private readonly menu = inject(MenuController);

  protected readonly version = Config.APP_VERSION;

  ngOnInit(): void {
    // Nobody is signed in here: the menu cannot be opened until the dashboard turns it on again.
    void this.menu.close().then(() => this.menu.enable(false));
  }
}
