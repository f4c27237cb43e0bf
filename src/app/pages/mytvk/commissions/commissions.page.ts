import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { DateRangeComponent } from '../../../components/date-range/date-range.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { injectFirstLoad } from '../../../services/first-load';
import { injectLoadFailure } from '../../../services/load-failure';
import { LoggerService } from '../../../services/logger.service';
import {
  COMMISSIONS_START,
  CommissionFigures,
  amountText,
  calculateIncentiveValues,
  tomorrow,
  types,
} from './commissions.rules';

type SingleFigure = 'PASC' | 'MASC' | 'PB' | 'MTB' | 'PCGB';

/** A picked value may be a date-time text; the range in force is its day. */
const dayOf = (value: string): string => value.split('T')[0];

/**
 * The advisor's earnings over a range of days, one figure per bonus type and state, each read as it
 * stands from the Tvk API's incentive summary. Every change of a picker asks again.
 */
@Component({
  selector: 'app-commissions',
  templateUrl: './commissions.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DataErrorComponent,
    DateRangeComponent,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonMenuButton,
    IonRow,
    IonText,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    TranslatePipe,
  ],
})
export class CommissionsPage {
  private readonly myTvkService = inject(MyTvkService);
  private readonly firstLoad = injectFirstLoad();
  protected readonly loadFailure = injectLoadFailure();

  protected readonly types = types;
  protected readonly amountText = amountText;
  /** The sections of one validated figure each, shown two side by side. */
  protected readonly singlePairs: readonly (readonly [SingleFigure, SingleFigure])[] = [
    ['PASC', 'MASC'],
    ['PB', 'MTB'],
  ];

  protected readonly dateStart = signal(COMMISSIONS_START);
  protected readonly dateEnd = signal(tomorrow(new Date()));
  protected readonly dataLoaded = signal(false);
  protected readonly dataAvailable = signal(false);
  protected readonly figures = signal<CommissionFigures | undefined>(undefined);

  constructor() {
    void this.firstLoad(() => this.getIncentives());
  }

  // One request per picked day; the pickers are hidden while one is out, so none overlap.
  protected pickedStart(day: string): void {
    this.dateStart.set(dayOf(day));
    void this.getIncentives();
  }

  protected pickedEnd(day: string): void {
    this.dateEnd.set(dayOf(day));
    void this.getIncentives();
  }

  protected single(figures: CommissionFigures, code: SingleFigure): number {
    return figures[code];
  }

  async getIncentives(): Promise<void> {
    this.dataLoaded.set(false);
    try {
      const rows = await this.myTvkService.getScheduledIncentivesSummary({
        from: this.dateStart(),
        to: this.dateEnd(),
      });
      // A reply that is no list of rows fails here, as a failed read does: both show the failure
      // instead of figures that would read as zero earnings.
      this.figures.set(calculateIncentiveValues(rows));
      this.dataAvailable.set(true);
      this.loadFailure.loaded();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: CommissionsPage.getIncentives', error);
      this.dataAvailable.set(false);
      await this.loadFailure.report(error);
    } finally {
      this.dataLoaded.set(true);
    }
  }
}
