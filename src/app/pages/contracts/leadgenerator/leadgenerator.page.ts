import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import type { AlertButton } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { SelectFieldComponent } from '../../../components/select-field/select-field.component';
import { OtherAddressComponent } from '../../../components/other-address/other-address.component';
import { PaymentFieldsComponent } from '../../../components/payment-fields/payment-fields.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { OptionItem } from '../../../models/option-item.model';
import { OrderAndContractResponse } from '../../../models/order-and-contract-response.model';
import {
  ConfirmationInfo,
  LeadProduct,
  OrderCustomer,
  OrderInProgress,
  noSaleProgress,
} from '../../../models/order-in-progress.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { AlertService } from '../../../services/alert.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { AddressRules, placeControls } from '../../../services/form/address-rules';
import { EnergyService, EnergyType } from '../../../services/form/energy.service';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { PostcodesService } from '../../../services/postcodes/postcodes.service';
import { injectTranslatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { injectWriteNotices } from '../../../services/write-notices';
import { IbanValidator } from '../../../validators/sync/iban.validator';
import { NumberValidator } from '../../../validators/sync/number.validator';
import { RequireCheckboxesToBeCheckedValidator } from '../../../validators/sync/require-checkboxes-to-be-checked.validator';
import { SubmitStopped, storedProductIds } from '../sale-products';
import { ProductService } from '../../../services/api/product/product.service';
import { SaleSteps } from '../sale-steps';
import {
  EnergyBracket,
  QUESTIONED_ABOVE,
  bracketProduct,
  consumptionSummary,
  correctedMwh,
  getEnergyBracket,
  leadAddress,
  wholeMwh,
} from './lead-rules';

/** The lead product of one ticked energy type, found in the stored product list. */
interface LeadBracketProduct {
  readonly type: EnergyType;
  readonly productId: number | undefined;
  readonly productName: string;
}
/** Electricity before gas: the order of the products, the summary and the documents asked for. */
const ENERGY_TYPES: readonly EnergyType[] = ['electricity', 'gas'];

const OTHER_ADDRESS_FIELDS = ['countryCode', 'postalCode', 'city', 'line1', 'number', 'unit'] as const;

type Choice = FormControl<OptionItem<string> | null>;
/** A consumption field holds the text as typed, a whole number of MWh as the app's language writes it. */
type Consumption = FormControl<string>;

export type LeadgeneratorForm = FormGroup<{
  contractType: Choice;
  energyTypesCheckboxGroup: FormGroup<{
    energyType_electricity: FormControl<boolean>;
    energyType_gas: FormControl<boolean>;
  }>;
  energyConsumptionElectricity: Consumption;
  energyConsumptionGas: Consumption;
  addressType: Choice;
  /** The other-address fields exist only while "other_address" is chosen. */
  countryCode?: FormControl<OptionItem<string>>;
  postalCode?: FormControl<string>;
  city?: FormControl<string>;
  line1?: FormControl<string>;
  number?: FormControl<string>;
  unit?: FormControl<string>;
  paymentMethod: Choice;
  /** Absent with a bank transfer. */
  iban?: FormControl<string>;
  remarks: FormControl<string>;
}>;

export type LeadgeneratorFormValue = ReturnType<LeadgeneratorForm['getRawValue']>;

/**
 * A lead for business energy supply: the customer's yearly electricity and/or gas use in MWh picks
 * a bracket product of each energy type; the order is created with its direct-debit line and handed
 * on to the documents and the signature, which sends the lead products.
 */
@Component({
  selector: 'app-leadgenerator',
  templateUrl: './leadgenerator.page.html',
  styleUrl: './leadgenerator.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormFooterComponent,
    FormValidationErrorComponent,
    IonButtons,
    IonCheckbox,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonRow,
    IonTextarea,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    OtherAddressComponent,
    PaymentFieldsComponent,
    ReactiveFormsModule,
    SelectFieldComponent,
    TranslatePipe,
  ],
})
export class LeadgeneratorPage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly translate = inject(TranslateService);
  private readonly text = injectTranslatedText();
  private readonly utils = inject(UtilsService);
  private readonly energyService = inject(EnergyService);
  private readonly contractService = inject(ContractService);
  private readonly pageData = inject(PageDataService);
  private readonly productService = inject(ProductService);
  private readonly handOver = inject(HandOverService);
  private readonly dialog = inject(DialogService);
  private readonly alerts = inject(AlertService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly firstLoad = injectFirstLoad();
  private readonly notices = injectWriteNotices();

  protected readonly messages = this.utils.getValidationMessages();
  protected readonly contractTypes: OptionItem<string>[] = [
    { id: 'energy', translation: this.text('contracts_leadgenerator.energy') },
  ];
  protected readonly addressTypes: OptionItem<string>[] = this.utils.getAddressTypes();
  protected readonly paymentMethods: OptionItem<string>[] = this.utils.getPaymentMethodOptions();
  protected readonly countries: OptionItem<string>[] = this.utils.getCountryCodes();

  readonly dataForm: LeadgeneratorForm = this.buildForm();

  /** The other-address fields, made once and added to the form while "other_address" is chosen. */
  private readonly otherAddress = {
    ...placeControls(this.countries[0]!),
    line1: this.fb.control('', Validators.required),
    number: this.fb.control('', Validators.required),
    unit: this.fb.control(''),
  };
  protected readonly address = new AddressRules(inject(PostcodesService), this.otherAddress).watch(this.destroyRef);

  readonly showForm = signal(false);
  readonly contractTypeChosen = signal(false);
  readonly electricityTicked = signal(false);
  readonly gasTicked = signal(false);
  /** The text of each energy type's summary box, once shown. */
  readonly summaries = signal<Readonly<Record<EnergyType, string>>>({ electricity: '', gas: '' });
  readonly showIban = signal(true);
  readonly showOtherAddress = signal(false);
  readonly sendingData = signal(false);
  /** The advisor took the corrected value of the consumption check; its energy is not questioned again. */
  setElectricity = false;
  setGas = false;

  /** The two energy types side by side: electricity on the left, gas on the right. */
  protected readonly energies = [
    {
      type: 'electricity',
      label: 'contracts_energy.energy_types.electricity',
      box: 'energyType_electricity',
      consumption: 'energyConsumptionElectricity',
      ticked: this.electricityTicked.asReadonly(),
    },
    {
      type: 'gas',
      label: 'contracts_energy.energy_types.gas',
      box: 'energyType_gas',
      consumption: 'energyConsumptionGas',
      ticked: this.gasTicked.asReadonly(),
    },
  ] as const;
  protected readonly anyTicked = computed(() => this.electricityTicked() || this.gasTicked());
  protected readonly formValid = toSignal(
    this.dataForm.events.pipe(
      startWith(null),
      map(() => this.dataForm.status === 'VALID'),
    ),
    { initialValue: false },
  );

  private customer: OrderCustomer | undefined;
  /**
   * What earlier submits got done at the back end: an order and its direct-debit line. A submit
   * after a failure goes on with them, and adds no line twice, while the answers they were made
   * from stand.
   */
  private readonly steps = new SaleSteps<{ order: OrderAndContractResponse; lines: unknown }>(this.notices.checking);

  constructor() {
    this.watchChanges();
    void this.firstLoad(() => this.open());
  }

  private async open(): Promise<void> {
    this.customer = await this.handOver.take<OrderCustomer>(StorageKeys.pageData, 'account');
    // Without a customer the hand-over has already opened the customer list.
    if (this.customer) this.showForm.set(true);
  }

  // ---- Change rules

  contractTypeChanged(value: OptionItem<string> | null): void {
    if (value) this.contractTypeChosen.set(true);
  }

  selectProduct(type: EnergyType, checked: boolean): void {
    (type === 'electricity' ? this.electricityTicked : this.gasTicked).set(checked);
  }

  /**
   * Shows the summary box of `type` for `value` (after a correction) or the field's value; a value
   * of 0 or an empty field leaves the box as it was. Waits only until the consumption check's alert
   * is on screen, so the box shows the uncorrected value while the alert is open.
   */
  async setConsumption(type: EnergyType, value?: number): Promise<void> {
    const consumption = value ?? this.typedConsumption(type) ?? 0;
    if (!(consumption > 0)) return;
    await this.checkConsumption(type);
    this.summaries.update((shown) => ({ ...shown, [type]: consumptionSummary(type, consumption) }));
  }

  /**
   * Asks whether a consumption above 1000 MWh was meant in kWh, until the advisor has once taken the
   * corrected value for this energy type. Completes once the alert is on screen.
   */
  async checkConsumption(type: EnergyType): Promise<void> {
    const control = this.consumptionControl(type);
    const value = this.typedConsumption(type) ?? 0;
    if (!(value > QUESTIONED_ABOVE) || this.corrected(type)) return;
    const corrected = correctedMwh(value);
    const message: unknown = this.translate.instant('contracts_leadgenerator.check_consumption_msg', {
      not_corrected: value,
      corrected,
    });
    const buttons: AlertButton[] = [
      {
        text: this.text('contracts_leadgenerator.btn_fix'),
        handler: () => {
          control.setValue(String(corrected));
          this.markCorrected(type);
          void this.setConsumption(type, corrected);
        },
      },
      {
        // Also what a tap beside the alert does: the value stays as typed (a whole number, or it
        // would not be questioned), and is questioned again next time.
        text: this.text('contracts_leadgenerator.btn_cancel'),
        role: 'cancel',
      },
    ];
    await this.alerts.presentAlert(
      this.text('contracts_leadgenerator.check_consumption_title'),
      '',
      typeof message === 'string' ? message : '',
      buttons,
    );
  }

  getEnergyBracket(consumption: number): EnergyBracket {
    return getEnergyBracket(consumption);
  }

  /** Another address brings its fields, empty and in Belgium; the own address drops them. */
  addressTypeChanged(value: OptionItem<string> | null): void {
    const other = (value?.id ?? '') !== 'own_address';
    this.showOtherAddress.set(other);
    const form = this.dataForm;
    for (const name of OTHER_ADDRESS_FIELDS) {
      if (!other) {
        form.removeControl(name, { emitEvent: false });
        continue;
      }
      const control = this.otherAddress[name];
      control.reset();
      form.addControl(name, control, { emitEvent: false });
    }
    if (other) {
      this.address.reset();
      this.otherAddress.countryCode.setValue(this.countries[0]!);
    }
    form.updateValueAndValidity();
  }

  /** A bank transfer needs no IBAN; back on direct debit an IBAN field that is still there keeps its value. */
  paymentMethodChanged(value: OptionItem<string> | null): void {
    const bankTransfer = value?.id === 'bankTransfer';
    this.showIban.set(!bankTransfer);
    if (bankTransfer) {
      this.dataForm.removeControl('iban');
    } else if (!this.dataForm.controls.iban) {
      this.dataForm.addControl('iban', this.fb.control('', IbanValidator.isValid));
    }
  }

  protected whatIsInvalid(): void {
    this.utils.findInvalidControls(this.dataForm);
  }

  // ---- Submit

  /**
   * Looks up the bracket product of each ticked energy type, creates the order (a submit after a
   * failure goes on with the same one), builds a lead product per ticked energy type, adds the
   * direct-debit line, hands the order in progress over and opens the documents screen. A failure
   * leaves everything typed for another try.
   */
  async sendFormData(): Promise<void> {
    const customer = this.customer;
    if (this.sendingData() || !this.formValid() || !customer) return;
    const fail = this.text('contracts_leadgenerator.msg_fail');
    const value = this.dataForm.getRawValue();
    this.sendingData.set(true);
    let handedOver = false;
    try {
      const products = await this.bracketProducts(value, fail);
      const payment = { paymentMethod: value.paymentMethod };
      const lines = EnergyService.linesWanted(payment);
      this.steps.begin({ order: customer.id, lines });
      const order = await this.steps.run('order', () =>
        this.contractService.createOrder({ accountId: customer.id, orderProducts: [] }),
      );
      const record = this.orderInProgress(order, customer, value, products);
      if (lines.length > 0) {
        await this.steps.run('lines', () => this.energyService.processBillingAndPayment(payment, order.id, 'lead'));
      }
      await this.pageData.setPageData(record);
      handedOver = true;
      await this.utils.showPageAfterContract();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: LeadgeneratorPage.sendFormData', error);
      const unknown = this.notices.unknownOutcome(error);
      const text = error instanceof SubmitStopped ? error.toast : fail;
      if (!handedOver) await this.dialog.presentToast(unknown ?? text, unknown ? 'warning' : 'danger');
    } finally {
      // Once handed over the screen is being left: its sending view offers no second tap.
      if (!handedOver) this.sendingData.set(false);
    }
  }

  /** The lead product of one energy type, for the signature screen to send. */
  createLeadProduct(
    orderId: number,
    formValues: LeadgeneratorFormValue,
    customer: OrderCustomer,
    productId: number | undefined,
    productName: string,
    energyType: EnergyType,
  ): LeadProduct {
    return {
      orderId,
      ...(productId === undefined ? {} : { productId }),
      productName,
      ...(formValues.iban === undefined ? {} : { iban: formValues.iban }),
      paymentMethod: formValues.paymentMethod?.id === 'bankTransfer' ? 'bankTransfer' : 'directDebit',
      quantity: wholeMwh(this.consumptionOf(formValues, energyType)),
      remark: formValues.remarks || '',
      address: this.leadAddressOf(formValues, customer),
    };
  }

  /**
   * The bracket product of each ticked energy type, electricity first, with its id in the stored
   * product list. Every one must be there before the order is created: a lead product without its
   * id would fail only at the signature, after the customer signed.
   */
  private async bracketProducts(value: LeadgeneratorFormValue, fail: string): Promise<LeadBracketProduct[]> {
    if (value.contractType?.id !== 'energy') return [];
    const ticked = value.energyTypesCheckboxGroup;
    const products = ENERGY_TYPES.filter((type) =>
      type === 'electricity' ? ticked.energyType_electricity : ticked.energyType_gas,
    ).map((type) => {
      const search = bracketProduct(type, wholeMwh(this.consumptionOf(value, type)));
      return { type, search, productName: `Leadgenerator - ${this.text(`contracts_leadgenerator.${search}`)}` };
    });
    const ids = await storedProductIds(this.productService, this.utils, products, {
      noList: this.text('prospects_serviceselection.no_services'),
      fail,
    });
    return products.map(({ type, productName }, index) => ({ type, productName, productId: ids[index]?.[0] }));
  }

  private orderInProgress(
    order: OrderAndContractResponse,
    customer: OrderCustomer,
    value: LeadgeneratorFormValue,
    products: readonly LeadBracketProduct[],
  ): OrderInProgress {
    const confirmationInfo: ConfirmationInfo = {
      ...(value.iban === undefined ? {} : { iban: value.iban }),
      paymentMethod: this.utils.findInOptions(value.paymentMethod?.id, this.paymentMethods),
      productInfo: [],
    };
    const contracts: LeadProduct[] = [];
    for (const { type, productId, productName } of products) {
      confirmationInfo.productInfo.push({ productName, consumption: this.consumptionOf(value, type) ?? 0 });
      contracts.push(this.createLeadProduct(order.id, value, customer, productId, productName, type));
    }
    return {
      ...order,
      customer,
      internalProductId: 3,
      contracts,
      confirmationInfo,
      // The order lines are added before the hand-over, so the signature goes on from the products.
      saleProgress: { ...noSaleProgress(), orderLinesAdded: true },
    };
  }

  private leadAddressOf(value: LeadgeneratorFormValue, customer: OrderCustomer) {
    if (value.addressType?.id === 'own_address') {
      const own = customer.account.addresses[0];
      if (!own) throw new Error('The customer has no address for the lead');
      return leadAddress(own);
    }
    return leadAddress({
      line1: value.line1 ?? '',
      number: String(value.number ?? ''),
      unit: value.unit ?? '',
      postalCode: (value.postalCode ?? '').trim(),
      city: value.city ?? '',
      countryCode: value.countryCode?.id ?? '',
    });
  }

  /** The number a consumption of the form's value shows in the app's language. */
  private consumptionOf(value: LeadgeneratorFormValue, type: EnergyType): number | null {
    const typed = type === 'electricity' ? value.energyConsumptionElectricity : value.energyConsumptionGas;
    return NumberValidator.valueOf(typed, this.translate.getCurrentLang());
  }

  /** The consumption field's number, while it holds a valid one. */
  private typedConsumption(type: EnergyType): number | null {
    const control = this.consumptionControl(type);
    return control.valid ? NumberValidator.valueOf(control.value, this.translate.getCurrentLang()) : null;
  }

  private consumptionControl(type: EnergyType): Consumption {
    const controls = this.dataForm.controls;
    return type === 'electricity' ? controls.energyConsumptionElectricity : controls.energyConsumptionGas;
  }

  private corrected(type: EnergyType): boolean {
    return type === 'electricity' ? this.setElectricity : this.setGas;
  }

  private markCorrected(type: EnergyType): void {
    if (type === 'electricity') this.setElectricity = true;
    else this.setGas = true;
  }

  /** The change rules run on every change of their field, whoever made it. */
  private watchChanges(): void {
    const { controls } = this.dataForm;
    const boxes = controls.energyTypesCheckboxGroup.controls;
    const follow = <T>(control: FormControl<T>, rule: (value: T) => void): void => {
      control.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(rule);
    };
    follow(controls.contractType, (value) => this.contractTypeChanged(value));
    follow(boxes.energyType_electricity, (checked) => this.selectProduct('electricity', checked));
    follow(boxes.energyType_gas, (checked) => this.selectProduct('gas', checked));
    follow(controls.addressType, (value) => this.addressTypeChanged(value));
    follow(controls.paymentMethod, (value) => this.paymentMethodChanged(value));
  }

  private buildForm(): LeadgeneratorForm {
    const fb = this.fb;
    const consumption = () =>
      fb.control('0', [
        Validators.required,
        NumberValidator.typed(this.translate.currentLang, { min: 0, whole: true }),
      ]);
    return new FormGroup<LeadgeneratorForm['controls']>({
      contractType: fb.control<OptionItem<string> | null>(null, Validators.required),
      energyTypesCheckboxGroup: fb.group(
        { energyType_electricity: fb.control(false), energyType_gas: fb.control(false) },
        { validators: RequireCheckboxesToBeCheckedValidator(1) },
      ),
      energyConsumptionElectricity: consumption(),
      energyConsumptionGas: consumption(),
      addressType: fb.control<OptionItem<string> | null>(this.addressTypes[0]!, Validators.required),
      paymentMethod: fb.control<OptionItem<string> | null>(this.paymentMethods[0]!, Validators.required),
      iban: fb.control('', IbanValidator.isValid),
      remarks: fb.control(''),
    });
  }
}
