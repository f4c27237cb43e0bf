import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, computed, effect, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, NonNullableFormBuilder, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, refresh } from 'ionicons/icons';
import { merge } from 'rxjs';
import { ScheduledWalletTransaction } from '../../models/scheduled-wallet-transaction.model';
import { injectOpenAdvisorDetail } from '../../services/advisor-detail-hand-over';
import { MyTvkService } from '../../services/api/mytvk/mytvk.service';
import { CustomerService } from '../../services/api/prospects/customer.service';
import { DialogService } from '../../services/dialog.service';
import { LoggerService } from '../../services/logger.service';
import { PageDataService } from '../../services/pagedata.service';
import { translatedText } from '../../services/translated-text';
import { UtilsService } from '../../services/utils.service';
import { NumberValidator } from '../../validators/sync/number.validator';
import { DateFieldComponent } from '../date-field/date-field.component';
import { FormValidationErrorComponent } from '../form-validation-error/form-validation-error.component';
import {
  BONUS_TYPES,
  BONUS_TYPE_NAMES,
  NO_FILTERS,
  PAGE_SIZE,
  QueryKeys,
  WalletFilters,
  canResetFilters,
  filterParams,
  pageCount,
  pageFieldNumber,
  paramsAreEqual,
  readableDateTime,
  targetPage,
  transactionAmount,
} from './wallet-details.rules';

export const CUSTOMER_DETAIL_PATH = '/prospects/customer-detail';
/** From this width on, one row of six columns per transaction. */
const WIDE_QUERY = '(min-width: 1240px)';

/**
 * The advisor's scheduled wallet transactions as the Tvk API lists them, in pages of 16 filtered
 * at the back end by period, amount, bonus type and bonus name. Each page is fetched once per set
 * of filters and kept; a line opens its source (customer or advisor) and its contract.
 */
@Component({
  selector: 'app-wallet-details',
  templateUrl: './wallet-details.component.html',
  styleUrl: './wallet-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFieldComponent,
    FormValidationErrorComponent,
    IonButton,
    IonCol,
    IonGrid,
    IonIcon,
    IonInput,
    IonRow,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    NgTemplateOutlet,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class WalletDetailsComponent {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly myTvk = inject(MyTvkService);
  private readonly customers = inject(CustomerService);
  private readonly pageData = inject(PageDataService);
  private readonly navCtrl = inject(NavController);
  private readonly utils = inject(UtilsService);
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly openAdvisorDetail = injectOpenAdvisorDetail();

  protected readonly selects = [
    {
      control: 'bonusTypeName',
      testId: 'details-bonus',
      label: 'mytvk_wallet_details.bonusTypeName',
      options: BONUS_TYPE_NAMES,
    },
    {
      control: 'bonusType',
      testId: 'details-bonus-type',
      label: 'mytvk_wallet_details.bonusType',
      options: BONUS_TYPES,
    },
  ] as const;
  protected readonly amountFields = [
    { control: 'valueMin', testId: 'details-min', label: 'mytvk_wallet_details.valueMin' },
    { control: 'valueMax', testId: 'details-max', label: 'mytvk_wallet_details.valueMax' },
  ] as const;
  protected readonly cancelText = translatedText(this.translate, 'general.btn_cancel');
  protected readonly amountMessages = this.utils.getValidationMessages().requiredField;
  protected readonly readableDateTime = readableDateTime;
  protected readonly amount = transactionAmount;

  readonly pageSize = PAGE_SIZE;
  readonly currentPage = signal(1);
  readonly pageInput = new FormControl<string | number | null>('1');
  readonly totalPages = signal<number | undefined>(undefined);
  readonly pages = signal<ReadonlyMap<number, ScheduledWalletTransaction[]>>(new Map());
  /** Pages asked for under the current filters and not answered yet. */
  private pageIsLoading = new Set<number>();
  /** Pages whose last request failed or brought no `results`: shown as such until asked again. */
  readonly failedPages = signal<ReadonlySet<number>>(new Set());
  params: QueryKeys = {};
  /** Counts the filter sets; a reply asked for under an earlier one is dropped. */
  private generation = 0;

  readonly filters = this.fb.group({
    dateFrom: this.fb.control<string | null>(''),
    dateTo: this.fb.control<string | null>(''),
    valueMin: this.amountFilter(),
    valueMax: this.amountFilter(),
    bonusType: this.fb.control<string | null>(''),
    bonusTypeName: this.fb.control<string | null>(''),
  });
  private readonly filterValues = signal<WalletFilters>(NO_FILTERS);
  protected readonly resettable = computed(() => canResetFilters(this.filterValues()));

  protected readonly wide = signal(false);
  protected readonly shown = computed(() => this.pages().get(this.currentPage()));
  protected readonly shownFailed = computed(() => this.failedPages().has(this.currentPage()));
  protected readonly noPages = computed(() => !this.totalPages());
  protected readonly opening = signal(false);

  constructor() {
    addIcons({ chevronForward, refresh });
    const media = typeof window.matchMedia === 'function' ? window.matchMedia(WIDE_QUERY) : undefined;
    if (media) {
      this.wide.set(media.matches);
      const follow = (event: MediaQueryListEvent) => this.wide.set(event.matches);
      media.addEventListener('change', follow);
      inject(DestroyRef).onDestroy(() => media.removeEventListener('change', follow));
    }
    this.filters.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.filterValues.set(this.filters.getRawValue()));
    // Pickers and selects apply at once; the number fields when they are left.
    const c = this.filters.controls;
    merge(c.dateFrom.valueChanges, c.dateTo.valueChanges, c.bonusType.valueChanges, c.bonusTypeName.valueChanges)
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.applyFilters());
    // The page field takes no number until the page count is known and above 0.
    effect(() => {
      if (this.noPages()) this.pageInput.disable({ emitEvent: false });
      else this.pageInput.enable({ emitEvent: false });
    });
    void this.loadTransactionsPage(1);
  }

  async loadTransactionsPage(page: number): Promise<void> {
    if (this.pages().has(page) || this.pageIsLoading.has(page)) return;
    const generation = this.generation;
    const loading = this.pageIsLoading;
    loading.add(page);
    this.markFailed(page, false);
    const reply = await this.myTvk.getScheduledWalletTransactionList({
      page_size: PAGE_SIZE,
      page,
      ...this.params,
    });
    loading.delete(page);
    // Asked for under filters that have changed since: not a page of the filters now in force.
    if (generation !== this.generation) return;
    if (!reply || !Array.isArray(reply.results)) {
      this.markFailed(page, true);
      return;
    }
    this.totalPages.set(pageCount(reply.count));
    const pages = new Map(this.pages());
    pages.set(page, reply.results);
    this.pages.set(pages);
  }

  /** Also the filter form's submit handler: false keeps the form from submitting further. */
  applyFilters(): false {
    const params = filterParams(this.filters.getRawValue(), this.translate.getCurrentLang());
    if (paramsAreEqual(params, this.params)) return false;
    this.generation++;
    this.pages.set(new Map());
    this.failedPages.set(new Set());
    this.pageIsLoading = new Set();
    this.currentPage.set(1);
    this.pageInput.setValue('1');
    this.params = params;
    void this.loadTransactionsPage(1);
    return false;
  }

  /** An amount filter: typed as the app's language writes numbers, and said so under it when it is none. */
  private amountFilter(): FormControl<number | string | null> {
    return this.fb.control<number | string | null>('', NumberValidator.typed(this.translate.currentLang));
  }

  resetFilters(): void {
    this.filters.setValue({ ...NO_FILTERS }, { emitEvent: false });
    this.filterValues.set(NO_FILTERS);
    this.applyFilters();
  }

  /** Also the page form's submit handler; Enter and leaving the field both land here. */
  submitPageForm(): false {
    const requested = pageFieldNumber(this.pageInput.value);
    setTimeout(() => this.goToPage(requested));
    return false;
  }

  goToPage(requested: number): void {
    const page = targetPage(requested, this.currentPage(), this.totalPages());
    if (page === undefined) {
      this.pageInput.setValue(String(this.currentPage()));
      return;
    }
    if (!this.pageHasBeenLoaded(page)) void this.loadTransactionsPage(page);
    this.currentPage.set(page);
    this.pageInput.setValue(String(page));
  }

  pageHasBeenLoaded(page: number): boolean {
    return this.pages().has(page);
  }

  async goToAccount(entry: ScheduledWalletTransaction): Promise<void> {
    const id = entry.sourceaccountid;
    if (id === undefined || id === null || this.opening()) return;
    this.opening.set(true);
    try {
      if (entry.sourceaccounttype === 'customer') {
        let customer;
        try {
          customer = await this.customers.getCustomer(Number(id));
        } catch (error) {
          LoggerService.consLog(0, 'ERROR: WalletDetailsComponent.goToAccount', error);
          await this.dialog.presentToast(translatedText(this.translate, 'general.data_error'), 'danger');
          return;
        }
        await this.pageData.setPageData(customer);
        await this.navCtrl.navigateForward(CUSTOMER_DETAIL_PATH);
      } else if (entry.sourceaccounttype === 'advisor') {
        await this.openAdvisorDetail(Number(id));
      }
    } catch (error) {
      // The hand-over could not be stored: the list stays, and the advisor is told.
      await this.handOverFailed('goToAccount', error);
    } finally {
      this.opening.set(false);
    }
  }

  async goToContract(contractId: number | undefined): Promise<void> {
    if (contractId === undefined) return;
    try {
      await this.utils.goToContract({ id: contractId });
    } catch (error) {
      await this.handOverFailed('goToContract', error);
    }
  }

  private async handOverFailed(operation: string, error: unknown): Promise<void> {
    LoggerService.consLog(0, `ERROR: WalletDetailsComponent.${operation}`, error);
    await this.dialog.presentToast(translatedText(this.translate, 'general.error'), 'danger');
  }

  private markFailed(page: number, failed: boolean): void {
    const set = new Set(this.failedPages());
    if (failed) set.add(page);
    else set.delete(page);
    this.failedPages.set(set);
  }
}
