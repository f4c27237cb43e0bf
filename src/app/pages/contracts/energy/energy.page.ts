import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { map, startWith } from 'rxjs';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { OptionSelectDirective } from '../../../components/option-select/option-select.directive';
import { OtherAddressComponent } from '../../../components/other-address/other-address.component';
import { PaymentFieldsComponent } from '../../../components/payment-fields/payment-fields.component';
import { SelectFieldComponent } from '../../../components/select-field/select-field.component';
import { Api } from '../../../globals/api.globals';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { OptionItem } from '../../../models/option-item.model';
import { OrderAndContractResponse } from '../../../models/order-and-contract-response.model';
import { OrderCustomer, OrderInProgress, noSaleProgress } from '../../../models/order-in-progress.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { isBusinessCustomer } from '../../../services/business-customer';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { EnergyService, EnergyType } from '../../../services/form/energy.service';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { PostcodesService } from '../../../services/postcodes/postcodes.service';
import { injectTranslatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { injectWriteNotices } from '../../../services/write-notices';
import { SubmitStopped, storedProductIds } from '../sale-products';
import { ProductService } from '../../../services/api/product/product.service';
import { SaleSteps } from '../sale-steps';
import { EnergyFormModel } from './energy-form';
import { ENERGY_TYPES, EnergyOrderValues, TickedEnergy, buildEnergyOrder, productSearchName } from './energy-order';

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * The household energy order: gas, electricity or both for the customer handed over by the
 * service selection, with payment and billing. The submit creates the order with its billing and
 * payment lines and hands it to the documents step; the products themselves go with the signature.
 */
@Component({
  selector: 'app-energy',
  templateUrl: './energy.page.html',
  styleUrl: './energy.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFieldComponent,
    FormFooterComponent,
    FormValidationErrorComponent,
    IonButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonTitle,
    IonToolbar,
    NgTemplateOutlet,
    OptionSelectDirective,
    OtherAddressComponent,
    PaymentFieldsComponent,
    ReactiveFormsModule,
    SelectFieldComponent,
    TranslatePipe,
  ],
})
export class EnergyPage {
  private readonly handOver = inject(HandOverService);
  private readonly pageData = inject(PageDataService);
  private readonly productService = inject(ProductService);
  private readonly contractService = inject(ContractService);
  private readonly energyService = inject(EnergyService);
  private readonly postcodes = inject(PostcodesService);
  private readonly utils = inject(UtilsService);
  private readonly dialog = inject(DialogService);
  private readonly navCtrl = inject(NavController);
  private readonly text = injectTranslatedText();
  private readonly firstLoad = injectFirstLoad();
  private readonly notices = injectWriteNotices();

  readonly model = new EnergyFormModel();
  protected readonly form = this.model.form;
  protected readonly energyTypes: readonly EnergyType[] = ['electricity', 'gas'];

  private readonly state = toSignal(
    this.form.events.pipe(
      startWith(null),
      map(() => ({ valid: this.form.valid, matchingEan: this.form.hasError('matchingEan') })),
    ),
    { initialValue: { valid: false, matchingEan: false } },
  );
  protected readonly formValid = computed(() => this.state().valid);
  /** Equal EANs are shown under both fields, touched or not, while they keep the form from being sent. */
  protected readonly eanMatch = computed(() => !this.state().valid && this.state().matchingEan);
  protected readonly anyTypeTicked = computed(() => this.model.showElectricity() || this.model.showGas());

  readonly sendingData = signal(false);
  private customer: OrderCustomer | undefined;
  /**
   * What earlier submits got done at the back end: a submit again after a failure goes on with the
   * same order and its billing and payment lines, while the answers they were made from stand.
   */
  private readonly steps = new SaleSteps<{ order: OrderAndContractResponse; lines: unknown }>(this.notices.checking);

  constructor() {
    void this.firstLoad(() => this.start());
  }

  private async start(): Promise<void> {
    const customer = await this.handOver.take<OrderCustomer>(StorageKeys.pageData, 'account');
    if (!customer) return;
    this.customer = customer;
    const address = customer.account.addresses?.[0];
    this.model.showRateCardsFromStart(String(address?.countryCode ?? '').toLowerCase() === 'be');
    // A business customer's energy is sold on the Lumo site, which the service selection opens.
    // A private customer whose account happens to carry a company name is served here.
    if (isBusinessCustomer(customer)) await this.navCtrl.navigateBack('/prospects/service-selection');
  }

  protected contractTypesOf(type: EnergyType): OptionItem<string>[] {
    return this.model.lists.contractTypes[type];
  }

  protected typeName(type: EnergyType): string {
    return `contracts_energy.energy_types.${type}`;
  }

  /** The supplier's tariff card of the type's delivery address, in the customer's language. */
  async openRateCard(type: EnergyType): Promise<void> {
    const customer = this.customer;
    const section = this.model.section(type);
    if (!customer || !section) return;
    const other = section.address;
    const useOther = section.showNewAddress() && other.postalCode.value !== '' && other.city.value !== '';
    const own = customer.account.addresses?.[0];
    const postalCode = useOther ? other.postalCode.value : String(own?.postalCode ?? '');
    const city = useOther ? other.city.value : String(own?.city ?? '');
    let region: string | null;
    try {
      region = await this.postcodes.findRegion(postalCode, city);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: EnergyPage.openRateCard', error);
      return;
    }
    // No card unless the address names exactly one place of the table.
    if (!region) return;
    const now = new Date();
    const document = [
      'Roze',
      encodeURIComponent(String(customer.account.language ?? '').toUpperCase()),
      type === 'electricity' ? 'EL' : 'NG',
      'B2C',
      encodeURIComponent(region.toUpperCase()),
      `${twoDigits(now.getMonth() + 1)}${now.getFullYear()}`,
    ].join('-');
    await this.utils.openUrlBrowser(`${Api.ROZE_TARIF_CARDS}${document}-Zavav.pdf`);
  }

  protected submit(): void {
    if (this.formValid() && !this.sendingData()) void this.sendFormData(this.model.values());
  }

  /**
   * Creates the order (once), builds its energy request and summary, adds its billing and payment
   * lines (once), hands the order over and opens the documents step. Every product must be in the
   * stored product list before anything is created: a product body without its id would only fail
   * at the signature, after the customer signed.
   */
  async sendFormData(values: EnergyOrderValues): Promise<void> {
    if (this.sendingData()) return;
    this.sendingData.set(true);
    let left = false;
    try {
      // The customer the screen opened with; a failed hand-over of an earlier press may have left
      // the order in the memory slot in its place.
      const customer = this.customer ?? (await this.handOver.take<OrderCustomer>(StorageKeys.pageData, 'account'));
      if (!customer) return;
      const energies = await this.tickedEnergies(values);
      const lines = EnergyService.linesWanted(values);
      this.steps.begin({ order: customer.id, lines });
      const order = await this.steps.run('order', () =>
        this.contractService.createOrder({ accountId: customer.id, orderProducts: [] }),
      );

      const paymentText = this.utils.findInOptions(values.paymentMethod?.id, this.model.lists.paymentMethods);
      const built = buildEnergyOrder(this.energyService, order.id, customer, values, paymentText, energies);
      if (lines.length > 0) {
        await this.steps.run('lines', () => this.energyService.processBillingAndPayment(values, order.id, 'roze'));
      }
      const record: OrderInProgress = {
        ...order,
        customer,
        internalProductId: 1,
        contracts: [built.request],
        confirmationInfo: built.confirmationInfo,
        saleProgress: { ...noSaleProgress(), orderLinesAdded: true },
      };
      await this.pageData.setPageData(record);
      await this.utils.showPageAfterContract();
      left = true;
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: EnergyPage.sendFormData', error);
      const unknown = this.notices.unknownOutcome(error);
      const text = error instanceof SubmitStopped ? error.toast : this.text('contracts_energy.msg_fail');
      await this.dialog.presentToast(unknown ?? text, unknown ? 'warning' : 'danger');
    } finally {
      // Once the documents step is open the sending view stays: the form offers no second tap.
      if (!left) this.sendingData.set(false);
    }
  }

  /** The ticked types, gas first, each with the ids of its product in the stored product list. */
  private async tickedEnergies(values: EnergyOrderValues): Promise<TickedEnergy[]> {
    const ticked = ENERGY_TYPES.filter((type) => this.model.section(type) !== undefined).map((type) => {
      const contractType = values[type === 'gas' ? 'contractType_gas' : 'contractType_electricity'];
      const productName = `${contractType?.translation ?? ''} - ${this.text(this.typeName(type))}`;
      return { type, search: productSearchName(type, contractType?.id), productName };
    });
    const ids = await storedProductIds(this.productService, this.utils, ticked, {
      noList: this.text('prospects_serviceselection.no_services'),
      fail: this.text('contracts_energy.msg_fail'),
    });
    return ticked.map(({ type, productName }, index) => ({ type, productName, productIds: ids[index] ?? [] }));
  }

  protected whatIsInvalid(): void {
    this.utils.findInvalidControls(this.form);
  }
}
