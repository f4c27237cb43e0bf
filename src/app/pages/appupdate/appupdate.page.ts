import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { construct } from 'ionicons/icons';
import { UtilsService } from '../../services/utils.service';

/**
 * Tells the advisor that this version of the app must be replaced. A dead end on purpose: the
 * back end no longer serves this version, so there is nowhere to go from here.
 */
@Component({
  selector: 'app-appupdate',
  templateUrl: './appupdate.page.html',
  styleUrl: './appupdate.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonContent, IonIcon, TranslatePipe],
})
export class AppupdatePage implements OnInit {
  private readonly menu = inject(MenuController);
  private readonly utils = inject(UtilsService);

  constructor() {
    addIcons({ construct });
    void this.menu.close().then(() => this.menu.enable(false));
  }

  async ngOnInit(): Promise<void> {
    await this.utils.logAnalyticsEvent();
  }
}
