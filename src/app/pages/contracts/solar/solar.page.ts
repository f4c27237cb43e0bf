import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { OtherAddressComponent } from '../../../components/other-address/other-address.component';
import { SelectFieldComponent } from '../../../components/select-field/select-field.component';
import { Api } from '../../../globals/api.globals';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { OptionItem } from '../../../models/option-item.model';
import { OrderAndContractResponse } from '../../../models/order-and-contract-response.model';
import { OrderCustomer } from '../../../models/order-in-progress.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { UserService } from '../../../services/api/user/user.service';
import { DeviceOutsidePageService, PendingOutsidePage } from '../../../services/device/device-outside-page.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { AddressRules, placeControls } from '../../../services/form/address-rules';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PostcodesService } from '../../../services/postcodes/postcodes.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { translatedText } from '../../../services/translated-text';
import { NumberValidator } from '../../../validators/sync/number.validator';
import { UtilsService } from '../../../services/utils.service';
import { injectSaleOutcome } from '../sale-outcome';
import { ProposalAnswers, solarProposal, solarProposalUrl } from './solar-proposal';

type Choice = FormControl<OptionItem<string>>;
/** A select with no default: empty until the advisor picks. */
type OpenChoice = FormControl<OptionItem<string> | null>;

/** The fields of another installation address than the customer's own. */
interface OtherAddressControls {
  countryCode: Choice;
  postalCode: FormControl<string>;
  city: FormControl<string>;
  street: FormControl<string>;
  number: FormControl<number | null>;
  unit: FormControl<string>;
}

export type SolarForm = FormGroup<
  { addressType: Choice } & Partial<OtherAddressControls> & {
      /** The two amounts hold the text as typed, read as the app's language writes numbers. */
      yearlyElectricityUse: FormControl<string>;
      houseIsYoung: OpenChoice;
      numberOfStoreys: Choice;
      roofType: OpenChoice;
      roofOrientation: OpenChoice;
      roofInclination: FormControl<string>;
    }
>;
export type SolarFormValue = ReturnType<SolarForm['getRawValue']>;

/** A select of the template: its control, the keys of its label and placeholder, and its rule. */
interface ChoiceField {
  name: string;
  label: string;
  placeholder: string;
  options: readonly OptionItem<string>[];
  /** Shows the "required" text under it. */
  required: boolean;
}

/** An amount of the template, typed as text and read as the app's language writes numbers; required. */
interface AmountField {
  name: 'yearlyElectricityUse' | 'roofInclination';
  label: string;
  /** A literal after the label's text. */
  suffix?: string;
  control: FormControl<string>;
}

const choice = (name: string, label: string, options: readonly OptionItem<string>[], required = true): ChoiceField => ({
  name,
  label,
  placeholder: `${label}_placeholder`,
  options,
  required,
});

const OWN_ADDRESS = 'own_address';
const OTHER_ADDRESS_FIELDS = ['countryCode', 'postalCode', 'city', 'street', 'number', 'unit'] as const;
const DEFAULT_STOREYS = '1';
const DEFAULT_INCLINATION = '35';

const STOREYS = [
  ['0', 'zero'],
  ['1', 'one'],
  ['2', 'two'],
  ['3', 'three'],
  ['4', 'four'],
  ['5', 'five'],
  ['6', 'six'],
].map(([id, key]) => ({ id: id!, key: `contracts_solar.storeys.${key}` }));
// "default" is what the proposal service calls a tiled roof.
const ROOF_TYPES = [
  { id: 'default', key: 'contracts_solar.roof_types.pannen_dak' },
  { id: 'other', key: 'contracts_solar.roof_types.other' },
];
// The service takes the orientations by their Dutch names.
const ORIENTATIONS = [
  { id: 'zuid', key: 'contracts_solar.roof_orientations.s' },
  { id: 'oost', key: 'contracts_solar.roof_orientations.e' },
  { id: 'west', key: 'contracts_solar.roof_orientations.w' },
  { id: 'zuid-west', key: 'contracts_solar.roof_orientations.sw' },
  { id: 'zuid-oost', key: 'contracts_solar.roof_orientations.se' },
];
const YES_NO = [
  { id: 'yes', key: 'general.yesno.yes' },
  { id: 'no', key: 'general.yesno.no' },
];

/**
 * The solar form: house and roof data for a solar-panel proposal to the customer handed over. Its
 * submit creates an empty order and opens the proposal page of the outside solar-proposal service,
 * whose path carries the proposal's values; the closing of that page ends the sale with the
 * success alert. The proposal's outcome never comes back to the app.
 */
@Component({
  selector: 'app-solar',
  templateUrl: './solar.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormFooterComponent,
    FormValidationErrorComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    NgTemplateOutlet,
    OtherAddressComponent,
    ReactiveFormsModule,
    SelectFieldComponent,
    TranslatePipe,
  ],
})
export class SolarPage implements OnInit {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly translate = inject(TranslateService);
  private readonly utils = inject(UtilsService);
  private readonly handOver = inject(HandOverService);
  private readonly contractService = inject(ContractService);
  private readonly userService = inject(UserService);
  private readonly outsidePage = inject(DeviceOutsidePageService);
  private readonly dialog = inject(DialogService);
  private readonly outcome = injectSaleOutcome();
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly firstLoad = injectFirstLoad();

  protected readonly messages = this.utils.getValidationMessages();
  protected readonly lists = this.setupFormParts();
  /** The six fields of the other-address block: in the form only while the block is shown. */
  private readonly otherAddress = this.otherAddressControls();
  protected readonly picker = new AddressRules(inject(PostcodesService), this.otherAddress);
  protected readonly dataForm: SolarForm = this.buildForm();

  /** How the building's selects are shown: label and placeholder keys, and their rules. */
  protected readonly buildingChoices = [
    choice('numberOfStoreys', 'contracts_solar.number_of_storeys', this.lists.storeys, false),
    choice('roofType', 'contracts_solar.roof_type', this.lists.roofTypes),
    choice('roofOrientation', 'contracts_solar.roof_orientation', this.lists.orientations),
  ];
  protected readonly fields = {
    yearlyElectricityUse: {
      name: 'yearlyElectricityUse',
      label: 'contracts_solar.yearly_electricity_use',
      suffix: ' (kwH)',
      control: this.dataForm.controls.yearlyElectricityUse,
    },
    roofInclination: {
      name: 'roofInclination',
      label: 'contracts_solar.roof_inclination',
      control: this.dataForm.controls.roofInclination,
    },
  } satisfies Record<string, AmountField>;

  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });
  protected readonly sendingData = signal(false);
  protected readonly showNewAddress = signal(false);

  private readonly customer = signal<OrderCustomer | undefined>(undefined);
  /** The order made by a send whose page could not be shown: the next send uses it again. */
  private order: OrderAndContractResponse | undefined;

  constructor() {
    const destroyRef = inject(DestroyRef);
    this.picker.watch(destroyRef);
    this.dataForm.controls.addressType.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((value) => this.addressTypeChanged(value));
  }

  ngOnInit(): void {
    void this.firstLoad(async () => {
      // Memory first, then the stored copy, so a reload of the web build keeps the customer.
      const customer = await this.handOver.take<OrderCustomer>(StorageKeys.pageData, 'account');
      if (customer) this.customer.set(customer);
    });
  }

  /** The option lists, in the language of the moment the screen was made. */
  private setupFormParts() {
    const list = (entries: readonly { id: string; key: string }[]): OptionItem<string>[] =>
      entries.map(({ id, key }) => ({ id, translation: translatedText(this.translate, key) }));
    return {
      addressTypes: this.utils.getAddressTypes() as OptionItem<string>[],
      countryCodes: this.utils.getCountryCodes() as OptionItem<string>[],
      houseIsYoung: list(YES_NO),
      storeys: list(STOREYS),
      roofTypes: list(ROOF_TYPES),
      orientations: list(ORIENTATIONS),
    };
  }

  private buildForm(): SolarForm {
    const fb = this.fb;
    const required = Validators.required;
    const l = this.lists;
    const amount = (start: string) =>
      fb.control(start, [required, NumberValidator.typed(this.translate.currentLang, { min: 0 })]);
    return fb.group({
      addressType: fb.control(l.addressTypes[0]!, required),
      yearlyElectricityUse: amount(''),
      houseIsYoung: fb.control<OptionItem<string> | null>(null, required),
      numberOfStoreys: fb.control(
        l.storeys.find((option) => option.id === DEFAULT_STOREYS)!,
        required,
      ),
      roofType: fb.control<OptionItem<string> | null>(null, required),
      roofOrientation: fb.control<OptionItem<string> | null>(null, required),
      roofInclination: amount(DEFAULT_INCLINATION),
    });
  }

  private otherAddressControls(): OtherAddressControls {
    const fb = this.fb;
    const required = Validators.required;
    return {
      ...placeControls(this.lists.countryCodes[0]!),
      street: fb.control('', required),
      number: fb.control<number | null>(null, required),
      unit: fb.control(''),
    };
  }

  /**
   * Another address than the customer's own brings its block with fresh fields (a block already
   * shown keeps what was typed); the own address drops the block and everything typed in it.
   */
  addressTypeChanged(value: OptionItem<string> | null | undefined): void {
    const other = (value?.id ?? '') !== OWN_ADDRESS;
    this.showNewAddress.set(other);
    // The block's members are optional in the form's type: added and removed by name.
    const form = this.dataForm;
    if (other) {
      if (form.contains('countryCode')) return;
      for (const name of OTHER_ADDRESS_FIELDS) {
        const control = this.otherAddress[name];
        control.reset();
        form.addControl(name, control, { emitEvent: false });
      }
      this.picker.reset();
    } else {
      for (const name of OTHER_ADDRESS_FIELDS) form.removeControl(name, { emitEvent: false });
    }
    form.updateValueAndValidity();
  }

  /**
   * Creates the empty order and opens the proposal page for it. The page's window is taken inside
   * the tap (a browser blocks one opened later) and sent to its address once the order has
   * answered, or closed when it failed. After the page has opened the screen stays "Sending" until
   * it is left: its closing shows the success alert.
   */
  async sendFormData(formValues: SolarFormValue): Promise<void> {
    const customer = this.customer();
    if (this.sendingData() || !customer) return;
    const page = this.outsidePage.reserve();
    // Looked up now, in the language of the tap.
    const fail = translatedText(this.translate, 'contracts_solar.msg_fail');
    this.sendingData.set(true);
    if (!(await this.openProposal(customer, formValues, page))) {
      page.close();
      this.sendingData.set(false);
      await this.dialog.presentToast(fail, 'danger');
      return;
    }
    await page.whenClosed();
    await this.showAlert();
  }

  private async openProposal(
    customer: OrderCustomer,
    formValues: SolarFormValue,
    page: PendingOutsidePage,
  ): Promise<boolean> {
    try {
      this.order ??= await this.contractService.createOrder({ accountId: customer.id, orderProducts: [] });
      const request = solarProposal({
        key: Api.order.HD_API_KEY,
        customer,
        advisorNumber: this.userService.advisor()?.account?.['number'],
        orderNumber: this.order.number,
        answers: proposalAnswers(formValues, this.translate.getCurrentLang()),
      });
      if (await page.go(solarProposalUrl(environment.EARTH_URL, request))) return true;
      LoggerService.consLog(0, 'ERROR: SolarPage.sendFormData: the proposal page could not be opened');
    } catch (error) {
      // The transport has logged the failure; a server error has had its own toast too.
      LoggerService.consLog(0, 'ERROR: SolarPage.sendFormData', error);
    }
    return false;
  }

  /** The sale is over however the alert is closed: the dashboard opens. */
  async showAlert(): Promise<void> {
    const header = translatedText(this.translate, 'general.success');
    const message = translatedText(this.translate, 'contracts_solar.msg_success');
    await this.outcome.show(header, message, async () => {
      await this.rootNavigation.open('/dashboard');
    });
  }

  protected whatIsInvalid(): void {
    this.utils.findInvalidControls(this.dataForm);
  }
}

/**
 * The answers of the form as the proposal takes them, the yearly use as the number its text shows
 * in `language`. The roof inclination has no place there.
 */
export function proposalAnswers(value: SolarFormValue, language: string | null): ProposalAnswers {
  const other = (value.addressType?.id ?? OWN_ADDRESS) !== OWN_ADDRESS;
  return {
    ...(other
      ? {
          otherAddress: {
            street: value.street,
            number: value.number,
            unit: value.unit,
            // Blanks typed around the code have no place in the proposal's path.
            postalCode: value.postalCode?.trim(),
            city: value.city,
          },
        }
      : {}),
    yearlyElectricityUse: NumberValidator.valueOf(value.yearlyElectricityUse, language),
    houseIsYoung: value.houseIsYoung?.id === 'yes',
    roofOrientation: value.roofOrientation?.id ?? '',
    roofType: value.roofType?.id ?? '',
    numberOfStoreys: value.numberOfStoreys?.id ?? DEFAULT_STOREYS,
  };
}
