import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { injectFirstLoad } from '../../../services/first-load';

/** The reports of the back office: a titled page, reached by its address alone, with nothing in it yet. */
@Component({
  selector: 'app-reports',
  templateUrl: './reports.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, TranslatePipe],
})
export class ReportsPage {
  private readonly firstLoad = injectFirstLoad();

  constructor() {
    // Nothing to load: only the page-load event, and the menu is released at once.
    void this.firstLoad(async () => undefined);
  }
}
