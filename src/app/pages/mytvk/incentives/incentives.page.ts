import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ChoiceSelectComponent } from '../../../components/choice-select/choice-select.component';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { DateRangeComponent } from '../../../components/date-range/date-range.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { Config } from '../../../globals/config.globals';
import { IncentiveList } from '../../../models/incentive.model';
import { ShownDatePipe } from '../../../pipes/shown-date.pipe';
import { IncentivesQuery, MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { injectFirstLoad } from '../../../services/first-load';
import { injectLoadFailure } from '../../../services/load-failure';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { dayOf, filtersAreValid } from '../mycontracts/mycontracts.rules';
import { IncentiveFilters, IncentiveRequest, filtersAfterReply } from './incentives.rules';

/** Every incentive request asks for this many at most; there is no paging. */
const MAX_INCENTIVES = 1000;

/**
 * The advisor's incentives with their count and total. Every filter (period, bonus type, status)
 * is applied by the back end: each change asks again, and the list is always the reply to the last
 * request made.
 */
@Component({
  selector: 'app-incentives',
  templateUrl: './incentives.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChoiceSelectComponent,
    DataErrorComponent,
    DateRangeComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonRow,
    IonText,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    ShownDatePipe,
    TranslatePipe,
  ],
})
export class IncentivesPage {
  private readonly myTvkService = inject(MyTvkService);
  private readonly pageData = inject(PageDataService);
  private readonly firstLoad = injectFirstLoad();
  protected readonly loadFailure = injectLoadFailure();

  protected readonly incentiveOptions: readonly string[] = Config.BONUS_TYPES;
  protected readonly statusOptions: readonly string[] = Config.INCENTIVES_STATUS;

  protected readonly incentives = signal<IncentiveList | undefined>(undefined);
  protected readonly dateFrom = signal('');
  protected readonly dateTo = signal('');
  protected readonly incentiveType = signal('');
  protected readonly status = signal('');
  protected readonly setPeriod = signal(false);
  protected readonly setIncentiveType = signal(false);
  protected readonly setStatus = signal(false);
  protected readonly dataLoaded = signal(false);

  protected readonly hasItems = computed(() => (this.incentives()?.items?.length ?? 0) > 0);
  protected readonly filtered = computed(() => this.setPeriod() || this.setIncentiveType() || this.setStatus());

  /** Counts the requests made; only the reply to the newest one is shown. */
  private lastRequest = 0;

  constructor() {
    void this.firstLoad(() => this.open());
  }

  private async open(): Promise<void> {
    // Only a bonus type text is a filter; a record another screen left in the hand-over is not.
    const handedOver = this.pageData.getPageData();
    if (typeof handedOver === 'string' && handedOver !== '') this.incentiveType.set(handedOver);
    await this.getIncentives();
  }

  /** No period, no status; the type when one is chosen. */
  async getIncentives(): Promise<void> {
    const params: IncentivesQuery = { MaxResultCount: MAX_INCENTIVES };
    if (this.incentiveType()) {
      params.Type = this.incentiveType();
      this.setIncentiveType.set(true);
    }
    await this.request(params, 'plain');
  }

  /** A picker changed: asks for the period when it is one the back end can apply, else nothing. */
  async getPeriodIncentives(): Promise<void> {
    if (!filtersAreValid(this.dateFrom(), this.dateTo())) return;
    this.setPeriod.set(true);
    await this.request(
      {
        MaxResultCount: MAX_INCENTIVES,
        Type: this.incentiveType() || undefined,
        From: dayOf(this.dateFrom()),
        To: dayOf(this.dateTo()),
      },
      'period',
    );
  }

  async filterIncentiveType(chosen: string): Promise<void> {
    if (!chosen) return;
    this.incentiveType.set(chosen);
    this.setIncentiveType.set(true);
    await (this.setPeriod() ? this.getPeriodIncentives() : this.getIncentives());
  }

  /** Asks with the status on top of the filters in force, without the loading view. */
  async filterStatus(chosen: string): Promise<void> {
    if (!chosen) return;
    this.status.set(chosen);
    const params: IncentivesQuery = {
      MaxResultCount: MAX_INCENTIVES,
      Type: this.incentiveType() || undefined,
      Status: chosen,
    };
    if (this.setPeriod()) {
      params.From = dayOf(this.dateFrom());
      params.To = dayOf(this.dateTo());
    }
    this.setStatus.set(true);
    await this.request(params, 'status');
  }

  /** Asks for the unfiltered list; every control, the pickers' dates too, is emptied once it is in. */
  async clearFilters(): Promise<void> {
    await this.request({ MaxResultCount: MAX_INCENTIVES }, 'clear');
  }

  protected pickedFrom(day: string): void {
    this.dateFrom.set(day);
    void this.getPeriodIncentives();
  }

  protected pickedTo(day: string): void {
    this.dateTo.set(day);
    void this.getPeriodIncentives();
  }

  private filters(): IncentiveFilters {
    return {
      dateFrom: this.dateFrom(),
      dateTo: this.dateTo(),
      incentiveType: this.incentiveType(),
      status: this.status(),
      setPeriod: this.setPeriod(),
      setIncentiveType: this.setIncentiveType(),
      setStatus: this.setStatus(),
    };
  }

  private showFilters(filters: IncentiveFilters): void {
    this.dateFrom.set(filters.dateFrom);
    this.dateTo.set(filters.dateTo);
    this.incentiveType.set(filters.incentiveType);
    this.status.set(filters.status);
    this.setPeriod.set(filters.setPeriod);
    this.setIncentiveType.set(filters.setIncentiveType);
    this.setStatus.set(filters.setStatus);
  }

  private async request(params: IncentivesQuery, kind: IncentiveRequest): Promise<void> {
    const request = ++this.lastRequest;
    // A status request leaves the controls usable.
    if (kind !== 'status') this.dataLoaded.set(false);
    try {
      const reply = await this.myTvkService.getIncentives(params);
      LoggerService.consLog(-1, 'IncentivesPage.getIncentives', reply);
      // A reply that arrives after a newer request was made is stale: the newer one decides.
      if (request !== this.lastRequest) return;
      this.incentives.set(reply);
      this.loadFailure.loaded();
      this.showFilters(filtersAfterReply(this.filters(), kind, true));
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: IncentivesPage.getIncentives', error);
      // The list shown before stays, and so do the controls that describe it.
      if (request === this.lastRequest) await this.loadFailure.report(error);
    } finally {
      if (request === this.lastRequest) this.dataLoaded.set(true);
    }
  }
}
