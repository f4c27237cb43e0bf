import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../services/logger.service';
import { UtilsService } from '../../services/utils.service';

/** The place for incoming communication, not filled yet; reached by its address only. */
@Component({
  selector: 'app-communication',
  templateUrl: './communication.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, TranslatePipe],
})
export class CommunicationPage {
  private readonly utils = inject(UtilsService);

  constructor() {
    // Shown at once: the side menu's loader is left alone.
    this.utils.logAnalyticsEvent().catch((error: unknown) => LoggerService.consLog(0, 'ERROR: load_page event', error));
  }
}
