import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import type { SelectChangeEventDetail } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { DateRangeComponent } from '../../../components/date-range/date-range.component';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { WalletDetailsComponent } from '../../../components/wallet-details/wallet-details.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { StoredAdvisor } from '../../../models/advisor-record.model';
import { ListResult } from '../../../models/list-result.model';
import { ValidationMessageTable } from '../../../models/validation-message.model';
import { WalletTransaction } from '../../../models/wallet-transaction.model';
import { Wallet } from '../../../models/wallet.model';
import { checkedWrite } from '../../../services/api/checked-write';
import { MyTvkService, PaymentHistoryQuery } from '../../../services/api/mytvk/mytvk.service';
import { AlertService } from '../../../services/alert.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { LoggerService } from '../../../services/logger.service';
import { sendingData } from '../../../services/sending-data';
import { StorageService } from '../../../services/storage.service';
import { StoredAdvisorService } from '../../../services/api/user/stored-advisor.service';
import { injectTranslatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { injectWriteNotices } from '../../../services/write-notices';
import { NumberValidator } from '../../../validators/sync/number.validator';
import {
  CODE_OPTIONS,
  TYPE_OPTIONS,
  firstBankAccountId,
  hasVatNumber,
  historyDate,
  narrowTransactions,
  validPeriod,
  walletAmount,
  walletOffer,
} from './wallet.rules';

type SelectChange = CustomEvent<SelectChangeEventDetail<string>>;

export type WalletTab = 'wallet-payment' | 'payment-history' | 'details';

/** The amount as the advisor typed it: the app's language decides how it reads. */
export type WalletForm = FormGroup<{ amount: FormControl<string> }>;

const PLACEHOLDER: Wallet = {
  id: 0,
  currency: 'EUR',
  balance: 0,
  lockedBalance: 0,
  reservedBalance: 0,
  freeBalance: 0,
};

/**
 * The advisor's euro wallet: its statement and the payment request, the payment history with its
 * period, code and type narrowing, and the detailed list of scheduled transactions. The three tabs
 * all exist at once, so switching loads nothing.
 */
@Component({
  selector: 'app-wallet',
  templateUrl: './wallet.page.html',
  styleUrl: './wallet.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateRangeComponent,
    FormFooterComponent,
    FormValidationErrorComponent,
    IonButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonMenuButton,
    IonRow,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    ReactiveFormsModule,
    TranslatePipe,
    WalletDetailsComponent,
  ],
})
export class WalletPage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly myTvk = inject(MyTvkService);
  private readonly storage = inject(StorageService);
  private readonly storedAdvisor = inject(StoredAdvisorService);
  private readonly utils = inject(UtilsService);
  private readonly dialog = inject(DialogService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly text = injectTranslatedText();
  private readonly firstLoad = injectFirstLoad();
  private readonly notices = injectWriteNotices();

  protected readonly cancelText = this.text('general.btn_cancel');
  protected readonly amountText = walletAmount;
  protected readonly historyDate = historyDate;

  protected readonly tab = signal<WalletTab>('wallet-payment');
  private advisor: StoredAdvisor | null = null;
  protected readonly hasVat = signal(false);
  protected readonly wallet = signal<Wallet>(PLACEHOLDER);
  protected readonly walletId = signal(0);
  protected readonly dataLoaded = signal(false);
  protected readonly dataAvailable = signal(false);
  protected readonly showPaymentRequest = signal(false);
  protected readonly pendingPaymentRequest = signal(false);
  protected readonly sendingData = sendingData();
  protected readonly dataForm = signal<WalletForm | undefined>(undefined);
  protected validationMessages: Partial<ValidationMessageTable> = {};
  /**
   * The amount of the last request, named as typed, while it got no answer and the wallet could not
   * be read to tell whether it was made: the next tap reads the wallet before it asks again.
   */
  private unconfirmedAmount: string | undefined;

  protected readonly transactions = signal<WalletTransaction[]>([]);
  protected readonly dateFrom = signal('');
  protected readonly dateTo = signal('');
  protected readonly code = signal('');
  protected readonly type = signal('');
  protected readonly setPeriod = signal(false);
  protected readonly setType = signal(false);
  protected readonly setCode = signal(false);
  /** The Code and Type selects; their labels are the same English words in every language. */
  protected readonly historySelects = [
    {
      label: 'Code',
      testId: 'history-code',
      options: CODE_OPTIONS,
      value: this.code,
      change: (event: SelectChange) => this.filterCode(event),
    },
    {
      label: 'Type',
      testId: 'history-type',
      options: TYPE_OPTIONS,
      value: this.type,
      change: (event: SelectChange) => this.filterType(event),
    },
  ];
  protected readonly showClear = computed(() => this.setPeriod() || this.setType() || this.setCode());

  protected readonly offer = computed(() =>
    walletOffer({
      hasBankAccount: this.showPaymentRequest(),
      pending: this.pendingPaymentRequest(),
      hasVat: this.hasVat(),
    }),
  );

  private readonly formStatus = signal<string>('INVALID');
  protected readonly formValid = computed(() => this.formStatus() === 'VALID');

  constructor() {
    void this.firstLoad(async () => {
      try {
        this.advisor = await this.storedAdvisor.read();
      } catch {
        // The store has logged why; the page goes on as for an advisor without bank account or VAT number.
        this.advisor = null;
      }
      this.hasVat.set(hasVatNumber(this.advisor));
      await this.getWallets();
    });
  }

  setTab(tab: unknown): void {
    if (tab === 'wallet-payment' || tab === 'payment-history' || tab === 'details') this.tab.set(tab);
  }

  async getWallets(): Promise<void> {
    // The loading view, not the placeholder's zero amounts, while the wallet is read (again).
    this.dataLoaded.set(false);
    this.wallet.set(PLACEHOLDER);
    let found: Wallet | undefined;
    try {
      const reply = await this.myTvk.getWallets();
      const euro = (reply.items ?? []).filter((entry) => entry.currency === 'EUR');
      found = euro[0];
      if (found) {
        this.wallet.set(found);
        this.walletId.set(found.id);
        await this.storage.set(StorageKeys.walletId, String(found.id));
        this.pendingPaymentRequest.set(found.reservedBalance > 0);
        this.dataAvailable.set(true);
        this.buildForm();
      }
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: WalletPage.getWallets', error);
      found = undefined;
    }
    if (!found) {
      this.dataAvailable.set(false);
      this.dataLoaded.set(true);
      await this.dialog.presentToast(this.text('mytvk_wallet.data_not_found'), 'danger');
      return;
    }
    this.dataLoaded.set(true);
    await this.getHistory();
  }

  buildForm(): void {
    const hasBankAccount = firstBankAccountId(this.advisor) !== undefined;
    this.showPaymentRequest.set(hasBankAccount);
    if (hasBankAccount) {
      this.validationMessages = this.utils.getValidationMessages();
      const form: WalletForm = this.fb.group({
        amount: this.fb.control('', [
          Validators.required,
          NumberValidator.typed(this.translate.currentLang, { min: 0, max: this.wallet().freeBalance }),
        ]),
      });
      this.formStatus.set(form.status);
      form.statusChanges.pipe(map((status) => String(status))).subscribe((status) => this.formStatus.set(status));
      this.dataForm.set(form);
    } else {
      this.dataForm.set(undefined);
    }
    this.dataLoaded.set(true);
  }

  async sendPaymentRequest(): Promise<void> {
    const form = this.dataForm();
    const bankaccountId = firstBankAccountId(this.advisor);
    if (!form || !form.valid || bankaccountId === undefined) return;
    // Sent as the number the field shows; the alert names it as typed.
    const named = form.controls.amount.value.trim();
    const amount = NumberValidator.valueOf(named, this.translate.getCurrentLang());
    if (amount === null) return;
    // Named once the request is made: the alert's message.
    let made: string | undefined;
    // A second tap while the first request runs sends nothing.
    await this.sendingData.run(async () => {
      this.dataAvailable.set(false);
      this.dataLoaded.set(false);
      // A request found pending is the one whose outcome was not known: the alert names its amount.
      let sought = this.unconfirmedAmount ?? named;
      try {
        await checkedWrite(
          () => {
            sought = named;
            return this.myTvk.requestPayment({ id: this.wallet().id, bankaccountId, amount, remark: '' });
          },
          { check: () => this.pendingRequest(), checking: this.notices.checking },
          this.unconfirmedAmount !== undefined,
        );
        this.unconfirmedAmount = undefined;
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: WalletPage.sendPaymentRequest', error);
        const unknown = this.notices.unknownOutcome(error);
        this.unconfirmedAmount = unknown === undefined ? undefined : sought;
        if (unknown) await this.dialog.presentToast(unknown, 'warning');
        else await this.dialog.presentToast(this.text('mytvk_wallet.payment_not_succeeded'), 'danger');
        this.dataAvailable.set(true);
        this.dataLoaded.set(true);
        return;
      }
      // The request is pending at the back end from now on: the form gives way to the pending
      // message at once, so no second tap can ask again before the wallet has been read anew.
      this.pendingPaymentRequest.set(true);
      this.dataAvailable.set(true);
      this.dataLoaded.set(true);
      made = sought;
    });
    if (made === undefined) return;
    const message: unknown = this.translate.instant('mytvk_wallet.msg_success', { amount: made });
    // However the alert is closed ("OK", a tap beside it, the back button), the wallet is read again.
    await this.alerts.presentAlert(this.text('general.success'), '', String(message), ['OK'], () => {
      void this.getWallets();
    });
  }

  /**
   * Whether the wallet now holds a pending request: the form is offered only while none is
   * pending, so one found is the one just asked for.
   */
  private async pendingRequest(): Promise<true | undefined> {
    const { id } = this.wallet();
    const reply = await this.myTvk.getWallets();
    const wallet = (reply.items ?? []).find((entry) => entry.id === id);
    return wallet !== undefined && wallet.reservedBalance > 0 ? true : undefined;
  }

  protected findInvalidControls(): void {
    const form = this.dataForm();
    if (form) this.utils.findInvalidControls(form);
  }

  async getHistory(): Promise<void> {
    this.setType.set(false);
    this.setPeriod.set(false);
    await this.loadHistory({});
  }

  async getPeriodPayments(): Promise<void> {
    const from = this.dateFrom();
    const until = this.dateTo();
    if (!validPeriod(from, until)) return;
    this.setPeriod.set(true);
    await this.loadHistory({ From: from.split('T')[0], Until: until.split('T')[0] });
  }

  /** A picked day: the period is asked for when it is valid. */
  protected pickedFrom(day: string): void {
    this.dateFrom.set(day);
    void this.getPeriodPayments();
  }

  protected pickedTo(day: string): void {
    this.dateTo.set(day);
    void this.getPeriodPayments();
  }

  filterCode(event: SelectChange): void {
    this.narrow('code', event.detail.value);
  }

  filterType(event: SelectChange): void {
    this.narrow('type', event.detail.value);
  }

  async clearSearch(): Promise<void> {
    // Emptied by the screen, which asks for no period.
    this.dateFrom.set('');
    this.dateTo.set('');
    this.code.set('');
    this.type.set('');
    this.setCode.set(false);
    this.setType.set(false);
    this.setPeriod.set(false);
    await this.getHistory();
  }

  private narrow(member: 'code' | 'type', choice: string | null | undefined): void {
    if (choice === null || choice === undefined) return;
    if (member === 'code') {
      this.code.set(choice);
      this.setCode.set(true);
    } else {
      this.type.set(choice);
      this.setType.set(true);
    }
    if (choice.toLowerCase() === 'all') {
      void (this.setPeriod() ? this.getPeriodPayments() : this.getHistory());
      return;
    }
    this.transactions.set(narrowTransactions(this.transactions(), member, choice));
  }

  private async loadHistory(period: Pick<PaymentHistoryQuery, 'From' | 'Until'>): Promise<void> {
    this.dataLoaded.set(false);
    // Without a wallet the id 0 stays out of the query.
    const query: PaymentHistoryQuery = this.walletId() ? { Id: this.walletId(), ...period } : { ...period };
    try {
      const reply: ListResult<WalletTransaction> = await this.myTvk.getPaymentHistory(query);
      this.transactions.set(reply.items ?? []);
      // The list is no longer narrowed: the selects must not show a code or type as chosen.
      this.code.set('');
      this.type.set('');
    } catch (error) {
      LoggerService.consLog(0, `ERROR: WalletPage history: ${this.text('mytvk_wallet.history_not_found')}`, error);
    } finally {
      this.dataLoaded.set(true);
    }
  }
}
