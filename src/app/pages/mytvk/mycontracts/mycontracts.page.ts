import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, closeCircle } from 'ionicons/icons';
import { ChoiceSelectComponent } from '../../../components/choice-select/choice-select.component';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { DateRangeComponent } from '../../../components/date-range/date-range.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { Config } from '../../../globals/config.globals';
import { CustomerContract } from '../../../models/customer-contract.model';
import { ListResult } from '../../../models/list-result.model';
import { ShownDatePipe } from '../../../pipes/shown-date.pipe';
import { MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { injectFirstLoad } from '../../../services/first-load';
import { injectLoadFailure } from '../../../services/load-failure';
import { LoggerService } from '../../../services/logger.service';
import { UtilsService } from '../../../services/utils.service';
import { dayOf, filtersAreValid, narrowed, presetDates } from './mycontracts.rules';

/**
 * The advisor's own sales contracts in the back end's order: a period the back end applies, and a
 * status and a number that narrow the loaded lines on the phone. A line opens its contract.
 */
@Component({
  selector: 'app-myorders',
  templateUrl: './mycontracts.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChoiceSelectComponent,
    DataErrorComponent,
    DateRangeComponent,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonInput,
    IonMenuButton,
    IonRow,
    IonText,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    ShownDatePipe,
    TranslatePipe,
  ],
})
export class MyContractsPage {
  private readonly myTvkService = inject(MyTvkService);
  private readonly utils = inject(UtilsService);
  private readonly firstLoad = injectFirstLoad();
  protected readonly loadFailure = injectLoadFailure();

  protected readonly statusOptions: readonly string[] = Config.CONTRACT_STATUS;

  protected readonly contracts = signal<ListResult<CustomerContract> | undefined>(undefined);
  protected readonly dateFrom = signal('');
  protected readonly dateTo = signal('');
  protected readonly status = signal('');
  protected readonly contractId = signal('');
  protected readonly setPeriod = signal(false);
  protected readonly setStatus = signal(false);
  protected readonly setContractId = signal(false);
  protected readonly dataLoaded = signal(false);

  protected readonly hasLines = computed(() => (this.contracts()?.items?.length ?? 0) > 0);
  protected readonly periodValid = computed(() => filtersAreValid(this.dateFrom(), this.dateTo()));
  /** Back to the full list: after a narrowing that left nothing, or a failed load that left no lines. */
  protected readonly showBack = computed(
    () =>
      !this.hasLines() &&
      (this.setPeriod() ||
        this.setStatus() ||
        this.setContractId() ||
        (this.loadFailure.failed() && this.contracts() !== undefined)),
  );

  constructor() {
    addIcons({ arrowBack, arrowForward, closeCircle });
    void this.firstLoad(() => this.getAdvisorContracts());
  }

  /** The full list, without a period; presets the pickers from it. */
  async getAdvisorContracts(): Promise<void> {
    this.setPeriod.set(false);
    this.setStatus.set(false);
    try {
      const reply = await this.myTvkService.getAdvisorContracts();
      LoggerService.consLog(-1, 'MyContractsPage.getAdvisorContracts', reply);
      this.contracts.set(reply);
      this.loadFailure.loaded();
      const preset = presetDates(reply?.items ?? []);
      if (preset) {
        this.dateFrom.set(preset.dateFrom);
        this.dateTo.set(preset.dateTo);
      }
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: MyContractsPage.getAdvisorContracts', error);
      await this.loadFailure.report(error);
    } finally {
      this.dataLoaded.set(true);
    }
  }

  /** The period's contracts as the back end sends them. */
  async getPeriodContracts(): Promise<void> {
    if (!this.periodValid()) return;
    this.dataLoaded.set(false);
    try {
      const reply = await this.myTvkService.getAdvisorContracts({
        CreationTimeFrom: dayOf(this.dateFrom()),
        CreationTimeTo: dayOf(this.dateTo()),
      });
      LoggerService.consLog(-1, 'MyContractsPage.getPeriodContracts', reply);
      this.contracts.set(reply);
      this.loadFailure.loaded();
      this.setPeriod.set(true);
      // The new list is not narrowed: the status and number shown must not claim it is.
      this.status.set('');
      this.contractId.set('');
      this.setStatus.set(false);
      this.setContractId.set(false);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: MyContractsPage.getPeriodContracts', error);
      await this.loadFailure.report(error);
    } finally {
      this.dataLoaded.set(true);
    }
  }

  filterStatus(chosen: string): void {
    this.status.set(chosen);
    if (!chosen) return;
    this.setStatus.set(true);
    this.narrow('status', chosen);
  }

  filterContractId(event: CustomEvent<{ value?: string | null }>): void {
    const text = event.detail.value ?? '';
    this.contractId.set(text);
    this.setContractId.set(true);
    this.narrow('number', text);
  }

  /** Empties every filter and loads the full list again. */
  async goToStart(): Promise<void> {
    this.dataLoaded.set(false);
    this.setPeriod.set(false);
    this.setStatus.set(false);
    this.setContractId.set(false);
    this.status.set('');
    this.contractId.set('');
    await this.getAdvisorContracts();
  }

  protected openContract(contract: CustomerContract): void {
    void this.utils.goToContract(contract);
  }

  protected pickedFrom(day: string): void {
    this.dateFrom.set(day);
  }

  protected pickedTo(day: string): void {
    this.dateTo.set(day);
  }

  private narrow(field: 'status' | 'number', text: string): void {
    const items = narrowed(this.contracts()?.items ?? [], field, text);
    this.contracts.set({ items, totalCount: items.length });
  }
}
