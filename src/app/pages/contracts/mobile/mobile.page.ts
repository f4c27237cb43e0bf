import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  FormRecord,
  NonNullableFormBuilder,
  ReactiveFormsModule,
  ValidationErrors,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { barcodeOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { firstValueFrom, from, map } from 'rxjs';
import { MOBILE_OFFER } from '../../../../environments/mobile-offer';
import { ChoiceSelectComponent } from '../../../components/choice-select/choice-select.component';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { NewApiCustomer } from '../../../models/new-api-customer.model';
import { NumberPorting } from '../../../models/new-api-order-request.model';
import { NewApiOrder } from '../../../models/new-api-order.model';
import { OptionItem } from '../../../models/option-item.model';
import { OrderCustomer } from '../../../models/order-in-progress.model';
import { ValidationMessageTable } from '../../../models/validation-message.model';
import { NewCustomerService } from '../../../services/api/customer/new-customer.service';
import { NewOrderService } from '../../../services/api/order/new-order.service';
import { NewProductsService } from '../../../services/api/product/new-products.service';
import { UserService } from '../../../services/api/user/user.service';
import { DeviceBarcodeScannerService } from '../../../services/device/device-barcode-scanner.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { translatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { sendingData } from '../../../services/sending-data';
import { injectWriteNotices } from '../../../services/write-notices';
import { SimValidator, isSimAnswer } from '../../../validators/async/sim.validator';
import { SaleSteps } from '../sale-steps';
import { CarouselArrows, WIDE_SCREEN_PX, arrowsAt, initialArrows } from './carousel-arrows';
import {
  AdditionalContractOption,
  CurrentContractOption,
  MobileContractOption,
  currentContractOptions,
  currentProviderOptions,
  optionRows,
  planRows,
} from './mobile-offer';
import { mobileOrderRequest } from './mobile-order';
import { PlanCarouselComponent } from './plan-carousel/plan-carousel.component';

/** "yes" connects a new number, "no" ports the current one. */
export type NewNumberAnswer = 'yes' | 'no';

/** The five fields of a number porting, in the form while the answer is not "yes". */
interface PortingControls {
  currentProvider: FormControl<OptionItem | null>;
  currentContract: FormControl<CurrentContractOption | null>;
  currentNumber: FormControl<string>;
  currentSimNumber: FormControl<string>;
  currentCustomerCode: FormControl<string>;
}

export type MobileForm = FormGroup<
  {
    mobileContract: FormControl<MobileContractOption | null>;
    newNumber: FormControl<NewNumberAnswer | null>;
    newSimCardNumber: FormControl<string>;
    /** One check box per option the catalogue offers, by the option's `formControlName`. */
    options: FormRecord<FormControl<boolean>>;
  } & Partial<PortingControls>
>;
export type MobileFormValue = ReturnType<MobileForm['getRawValue']>;

/** The text the app shell shows when the customer's newer record cannot be had; the same in every language. */
const NO_CUSTOMER = 'There is no customer';

const PORTING_FIELDS = [
  'currentProvider',
  'currentContract',
  'currentNumber',
  'currentSimNumber',
  'currentCustomerCode',
] as const;

/** Required while the other of the two fields is empty too: either identifies the current contract. */
function eitherFilled(other: keyof PortingControls): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const sibling = control.parent?.get(other);
    return !control.value && !sibling?.value ? { required: true } : null;
  };
}

/**
 * The mobile sale: one plan, any extra options, a new SIM card and a new or ported number. The
 * whole order is created in one call of the newer family and handed to the new-generation
 * signature screen; there is no document step.
 */
@Component({
  selector: 'app-mobile',
  templateUrl: './mobile.page.html',
  styleUrl: './mobile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ChoiceSelectComponent,
    FormFooterComponent,
    FormValidationErrorComponent,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonRadio,
    IonRadioGroup,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    PlanCarouselComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class MobilePage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly pageData = inject(PageDataService);
  private readonly handOver = inject(HandOverService);
  private readonly events = inject(Events);
  private readonly utils = inject(UtilsService);
  private readonly userService = inject(UserService);
  private readonly newCustomerService = inject(NewCustomerService);
  private readonly newProductsService = inject(NewProductsService);
  private readonly newOrderService = inject(NewOrderService);
  private readonly simValidator = inject(SimValidator);
  private readonly scanner = inject(DeviceBarcodeScannerService);
  private readonly dialog = inject(DialogService);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(Platform);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstLoad = injectFirstLoad();
  private readonly notices = injectWriteNotices();

  private readonly carousel = viewChild(PlanCarouselComponent);

  readonly currentProviderOptions = currentProviderOptions;
  readonly currentContractOptions = currentContractOptions;
  protected readonly portingSelects = [
    {
      name: 'currentProvider',
      label: 'contracts_mobile.current_provider',
      placeholder: 'contracts_mobile.current_provider_placeholder',
      texts: currentProviderOptions.map((option) => option.translation),
    },
    {
      name: 'currentContract',
      label: 'contracts_mobile.current_contract',
      placeholder: 'contracts_mobile.current_contract_placeholder',
      texts: currentContractOptions.map((option) => option.translation),
    },
  ] as const;
  protected readonly textFields = [
    { name: 'currentNumber', label: 'contracts_mobile.current_number' },
    { name: 'currentSimNumber', label: 'contracts_mobile.current_simnumber' },
    { name: 'currentCustomerCode', label: 'contracts_mobile.current_customercode' },
  ] as const;

  readonly mobileContractOptions = signal<MobileContractOption[]>(this.initMobileContractOptions());
  readonly additionalContractOptions = signal<AdditionalContractOption[]>(this.initAdditionalContractOptions());
  protected readonly availablePlans = computed(() =>
    this.mobileContractOptions().filter((row) => this.isAvailable(row)),
  );
  protected readonly availableOptions = computed(() =>
    this.additionalContractOptions().filter((row) => this.isAvailable(row)),
  );

  readonly customer = signal<OrderCustomer | undefined>(undefined);
  readonly newApiCustomer = signal<NewApiCustomer | undefined>(undefined);
  readonly newNumber = signal<NewNumberAnswer | null>(null);
  readonly showForm = signal(false);
  readonly sendingData = sendingData();
  readonly scanSimAvailable = this.scanner.available;

  /** Below 1600 px the current plan card stands in the middle of the row. */
  protected readonly slidesCentred = this.platform.width() < WIDE_SCREEN_PX;
  private readonly firstArrows = initialArrows(this.platform.width());
  readonly slidesIsAtStart = signal(this.firstArrows.slidesIsAtStart);
  readonly slidesIsAtEnd = signal(this.firstArrows.slidesIsAtEnd);

  protected readonly validationMessages: ValidationMessageTable = this.utils.getValidationMessages();
  readonly dataForm: MobileForm = this.buildForm();
  private readonly formStatus = signal(this.dataForm.status);
  protected readonly formValid = computed(() => this.formStatus() === 'VALID');
  /** The submit needs a valid form and the customer read at the opening. */
  protected readonly canSubmit = computed(() => this.formValid() && this.isAllDataLoaded());
  protected readonly chosenPlan = toSignal(
    this.dataForm.controls.mobileContract.valueChanges.pipe(map((plan) => plan?.number ?? null)),
    { initialValue: null },
  );

  /**
   * The order a submit created: a retry after a later step failed hands it on instead of ordering
   * again, while the order it was made from stands.
   */
  private readonly steps = new SaleSteps<{ order: NewApiOrder }>(this.notices.checking);
  /** The last SIM card number the back end answered on, with its answer. */
  private lastSimCheck: { readonly icc: string; readonly verdict: ValidationErrors | null } | undefined;
  /** Set while one porting field has the other tested again, so that the other does not answer back. */
  private crossChecking = false;

  constructor() {
    addIcons({ barcodeOutline, chevronBack, chevronForward });
    this.dataForm.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((status) => this.formStatus.set(status));
    this.dataForm.controls.newNumber.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((answer) => this.setNewNumber(answer));
    this.setNewNumber(this.dataForm.controls.newNumber.value);
    void this.firstLoad(() => this.initialize());
  }

  initMobileContractOptions(): MobileContractOption[] {
    return planRows(this.translate, MOBILE_OFFER.mobileContractOptions);
  }

  initAdditionalContractOptions(): AdditionalContractOption[] {
    return optionRows(this.translate, MOBILE_OFFER.additionalContractOptions);
  }

  private async initialize(): Promise<void> {
    // The customer of the service selection; without one the screen stays, and says so once read.
    this.customer.set(
      await this.handOver.take<OrderCustomer>(StorageKeys.pageData, 'account', { withoutRecord: 'stay' }),
    );
    this.fetchCustomer().catch((error: unknown) => {
      LoggerService.consLog(0, 'ERROR: MobilePage.fetchCustomer', error);
      this.events.publish('api:error', NO_CUSTOMER);
    });
    this.showForm.set(true);
    // A failed search is logged by the service; no plan can then be chosen.
    this.fetchProductIds().catch(() => undefined);
  }

  /** The fields that are always there; the porting fields and the option check boxes come and go. */
  buildForm(): MobileForm {
    return this.fb.group({
      mobileContract: this.fb.control<MobileContractOption | null>(null, Validators.required),
      newNumber: this.fb.control<NewNumberAnswer | null>(null, Validators.required),
      newSimCardNumber: this.createSimFormControl(''),
      options: this.fb.record<boolean>({}),
    });
  }

  /** Required, then asked of the back end; the value is taken when the field is left (or scanned). */
  createSimFormControl(initial: string): FormControl<string> {
    return this.fb.control(initial, {
      validators: Validators.required,
      asyncValidators: (control) => this.checkSim(control),
      updateOn: 'blur',
    });
  }

  /**
   * The back end's SIM test. When fields come or go (the porting fields, an option's check box) the
   * forms module runs every rule again without telling anyone, this test too: the number already
   * answered on keeps the back end's answer without asking again, and once the field has taken the
   * verdict the form's status is read afresh. A check that could not be made is no answer: it is
   * asked again when the number is next given.
   */
  private async checkSim(control: AbstractControl<string>): Promise<ValidationErrors | null> {
    const icc = control.value;
    const known = this.lastSimCheck?.icc === icc ? this.lastSimCheck : undefined;
    const verdict = known ? known.verdict : await firstValueFrom(from(this.simValidator.validate(control)));
    if (isSimAnswer(verdict)) this.lastSimCheck = { icc, verdict };
    setTimeout(() => this.formStatus.set(this.dataForm.status));
    return verdict;
  }

  /**
   * Leaving the SIM field after a check that could not be made asks again, with the number as it
   * stands: the field takes a value only when it changes, so the same number would not be asked.
   */
  protected checkSimAgain(): void {
    const control = this.dataForm.controls.newSimCardNumber;
    if (control.hasError('simCheckFailed')) control.updateValueAndValidity();
  }

  async fetchCustomer(): Promise<void> {
    const number = this.customer()?.account?.number;
    if (!number) throw new Error('No customer was handed over');
    this.newApiCustomer.set(await this.newCustomerService.getCustomerByNumber(number));
  }

  async fetchProductIds(): Promise<void> {
    const products = await this.newProductsService.searchProducts({ Number: 'P-MOBILE', MaxResultCount: 1000 });
    const productOf = (row: { number: string }) => products.find((product) => product.number === row.number);
    const found = <R extends MobileContractOption | AdditionalContractOption>(row: R): R => {
      const product = productOf(row);
      if (!product) {
        LoggerService.consLog(0, 'Product not available: ' + row.number);
        return row;
      }
      if ('formControlName' in row) {
        this.dataForm.controls.options.addControl(row.formControlName, this.fb.control(false));
      }
      return { ...row, id: String(product.id), available: true };
    };
    this.mobileContractOptions.update((rows) => rows.map(found));
    this.additionalContractOptions.update((rows) => rows.map(found));
  }

  isAvailable(row: { available: boolean }): boolean {
    return row.available;
  }

  isAllDataLoaded(): boolean {
    return this.newApiCustomer() !== undefined;
  }

  setNewNumber(answer: NewNumberAnswer | null): void {
    this.newNumber.set(answer);
    if (answer === 'yes') this.setFormNewNumber();
    else this.setFormExistingNumber();
  }

  private setFormNewNumber(): void {
    for (const name of PORTING_FIELDS) this.dataForm.removeControl(name);
  }

  private setFormExistingNumber(): void {
    const form = this.dataForm;
    if (!form.controls.currentProvider) {
      form.addControl('currentProvider', this.fb.control<OptionItem | null>(null, Validators.required));
    }
    if (!form.controls.currentContract) {
      form.addControl('currentContract', this.fb.control<CurrentContractOption | null>(null, Validators.required));
    }
    if (!form.controls.currentNumber) form.addControl('currentNumber', this.fb.control('', Validators.required));
    if (!form.controls.currentSimNumber) {
      form.addControl(
        'currentSimNumber',
        this.crossChecked(eitherFilled('currentCustomerCode'), 'currentCustomerCode'),
      );
    }
    if (!form.controls.currentCustomerCode) {
      form.addControl('currentCustomerCode', this.crossChecked(eitherFilled('currentSimNumber'), 'currentSimNumber'));
    }
  }

  /** A field whose every change has `other` tested again, so that filling either clears both errors. */
  private crossChecked(rule: ValidatorFn, other: keyof PortingControls): FormControl<string> {
    const control = this.fb.control('', rule);
    control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => {
      if (this.crossChecking) return;
      this.crossChecking = true;
      try {
        this.dataForm.get(other)?.updateValueAndValidity();
      } finally {
        this.crossChecking = false;
      }
    });
    return control;
  }

  /** Tapping the chosen card again clears the choice. */
  protected tapPlan(plan: MobileContractOption): void {
    const control = this.dataForm.controls.mobileContract;
    control.setValue(control.value?.number === plan.number ? null : plan);
    control.markAsDirty();
  }

  /** The porting selects show the entries' fixed texts; the form keeps the entry of the text picked. */
  protected pickPorting(name: 'currentProvider' | 'currentContract', text: string): void {
    if (name === 'currentProvider') {
      this.pick(
        this.dataForm.controls.currentProvider,
        currentProviderOptions.find((o) => o.translation === text),
      );
    } else {
      this.pick(
        this.dataForm.controls.currentContract,
        currentContractOptions.find((o) => o.translation === text),
      );
    }
  }

  private pick<T>(control: FormControl<T | null> | undefined, entry: T | undefined): void {
    if (!control || entry === undefined) return;
    control.setValue(entry);
    control.markAsDirty();
  }

  protected slidePrev(): void {
    this.carousel()?.slidePrev();
  }

  protected slideNext(): void {
    this.carousel()?.slideNext();
  }

  slideWillChange(): void {
    const carousel = this.carousel();
    if (!carousel) return;
    this.setArrows(arrowsAt(this.platform.width(), carousel.isBeginning(), carousel.isEnd()));
  }

  private setArrows(arrows: CarouselArrows): void {
    this.slidesIsAtStart.set(arrows.slidesIsAtStart);
    this.slidesIsAtEnd.set(arrows.slidesIsAtEnd);
  }

  /** A scanned number replaces the field's value and is tested at once; a cancel or failure changes nothing. */
  async scanSim(): Promise<void> {
    try {
      const scan = await this.scanner.scan();
      if (scan.cancelled) return;
      const control = this.dataForm.controls.newSimCardNumber;
      control.setValue(scan.text);
      control.markAsDirty();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: MobilePage.scanSim', error);
    }
  }

  protected whatIsInvalid(): void {
    this.utils.findInvalidControls(this.dataForm);
  }

  async sendFormData(form: MobileFormValue): Promise<void> {
    if (!this.canSubmit()) return;
    const failure = translatedText(this.translate, 'general.error');
    await this.sendingData.run(async () => {
      try {
        const order = await this.createOrder(form);
        // The customer goes with the order, so that a way back finds it (the customer detail).
        await this.pageData.setPageData({ ...order, customer: this.customer() });
        if (!(await this.navCtrl.navigateForward('/contracts/new-signature'))) {
          throw new Error('The signature screen did not open');
        }
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: MobilePage.sendFormData', error);
        const unknown = this.notices.unknownOutcome(error);
        await this.dialog.presentToast(unknown ?? failure, unknown ? 'warning' : 'danger');
        return;
      }
      // The sending view stays until the screen is gone: the order is made, there is nothing to send again.
      return 'leaving';
    });
  }

  /**
   * The order of the form as it stands, from the customer read again: the one an earlier submit
   * created while its request is unchanged, else a new one.
   */
  private async createOrder(form: MobileFormValue): Promise<NewApiOrder> {
    const number = this.customer()?.account?.number;
    const plan = form.mobileContract;
    const user = this.userService.user();
    if (!number || !plan?.id || !user) throw new Error('The order lacks its customer, plan or seller');
    const customer = await this.newCustomerService.getCustomerByNumber(number);
    this.newApiCustomer.set(customer);
    const request = mobileOrderRequest({
      customer,
      sellerAccountId: String(user.newAdvisorId),
      planId: plan.id,
      options: this.additionalContractOptions(),
      ticked: form.options,
      icc: form.newSimCardNumber,
      porting: form.newNumber === 'yes' ? undefined : this.porting(form),
    });
    this.steps.begin({ order: request });
    return this.steps.run('order', () => this.newOrderService.createOrder(request));
  }

  private porting(form: MobileFormValue): NumberPorting {
    return {
      contractType: form.currentContract?.value ?? '',
      msisdn: form.currentNumber ?? '',
      icc: form.currentSimNumber ?? '',
      network: form.currentProvider?.id ?? '',
      customerNumber: form.currentCustomerCode ?? '',
    };
  }
}
