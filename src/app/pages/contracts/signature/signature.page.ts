import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators, FormControl, FormGroup } from '@angular/forms';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { CustomerDetailsComponent } from '../../../components/customer-details/customer-details.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { SignaturePadComponent, pngBase64 } from '../../../components/signature-pad/signature-pad.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { OrderInProgress, SaleProgress } from '../../../models/order-in-progress.model';
import { ApiError } from '../../../services/api/core/api-error';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { RootNavigationService } from '../../../services/root-navigation.service';
import { translatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { RequiredUploadsService } from '../documentsrequired/required-uploads.service';
import { finishSale } from './finish-sale';

export type SignatureForm = FormGroup<{ signatureLocation: FormControl<string> }>;
export type SignatureFormValue = ReturnType<SignatureForm['getRawValue']>;

/** The success text per service of the order; a service without one shows none. */
const SUCCESS_KEYS: Partial<Record<number, string>> = {
  1: 'contracts_energy.msg_success',
  2: 'contracts_solar.msg_success',
  3: 'contracts_leadgenerator.msg_success',
};

/**
 * The customer signs an energy or lead order on the screen; Save adds the products, confirms the
 * order and signs the contract it created, then the advisor returns to the dashboard.
 */
@Component({
  selector: 'app-signature',
  templateUrl: './signature.page.html',
  styleUrl: './signature.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomerDetailsComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonInput,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    ReactiveFormsModule,
    SignaturePadComponent,
    TranslatePipe,
  ],
})
export class SignaturePage {
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly contractService = inject(ContractService);
  private readonly handOver = inject(HandOverService);
  private readonly pageData = inject(PageDataService);
  private readonly utils = inject(UtilsService);
  private readonly alertController = inject(AlertController);
  private readonly loadingController = inject(LoadingController);
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly translate = inject(TranslateService);
  private readonly requiredUploads = inject(RequiredUploadsService);
  private readonly firstLoad = injectFirstLoad();

  private readonly pad = viewChild(SignaturePadComponent);

  protected readonly dataForm: SignatureForm = this.fb.group({
    signatureLocation: this.fb.control('', Validators.required),
  });
  protected readonly formValid = toSignal(this.dataForm.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.dataForm.valid,
  });

  readonly order = signal<OrderInProgress | undefined>(undefined);
  readonly dataLoaded = signal(false);
  readonly signatureLocation = signal('');
  readonly signatureImg = signal('');
  readonly signatureEmpty = signal(true);
  readonly canSubmit = signal(false);
  readonly sendingData = signal(false);

  protected readonly saveEnabled = computed(() => this.formValid() && this.canSubmit() && !this.signatureEmpty());

  constructor() {
    void this.firstLoad(() => this.loadData());
  }

  private async loadData(): Promise<void> {
    // Nothing handed over: the hand-over opens the customer list and says so.
    const order = await this.handOver.take<OrderInProgress>(StorageKeys.pageData, 'customer');
    if (!order) return;
    this.order.set(order);
    this.dataLoaded.set(true);
  }

  checkValidForm(): void {
    if (this.dataForm.controls.signatureLocation.value !== '') this.canSubmit.set(true);
  }

  strokeEnded(): void {
    this.signatureEmpty.set(false);
  }

  clear(): void {
    this.signatureEmpty.set(true);
    this.pad()?.clear();
  }

  /** Save: takes the drawing, then runs the sale's end with the form's place. */
  async saveSignature(): Promise<void> {
    if (this.sendingData()) return;
    this.save();
    await this.sendFinalizeContract(this.dataForm.getRawValue());
  }

  save(): void {
    this.signatureImg.set(this.signatureEmpty() ? '' : (this.pad()?.toDataURL() ?? ''));
  }

  async sendFinalizeContract(form: SignatureFormValue): Promise<void> {
    this.signatureLocation.set(form.signatureLocation);
    const signature = pngBase64(this.signatureImg());
    if (!signature || !form.signatureLocation) {
      await this.generalFail(this.text('contracts_signature.msg_fail'));
      return;
    }
    const order = this.order();
    if (!order?.contracts) {
      await this.orderFail();
      return;
    }
    this.canSubmit.set(false);
    this.sendingData.set(true);
    await this.utils.presentLoading();
    try {
      // No contract is signed before the order's required documents are in.
      await this.requiredUploads.settled(order.id);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: SignaturePage: a required document did not upload', error);
      this.utils.hideLoading();
      this.endSending();
      return; // the upload has shown its failure toast
    }
    try {
      await finishSale(
        order,
        { signature, signatureLocation: form.signatureLocation },
        this.contractService,
        (progress) => this.keep(order, progress),
      );
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: SignaturePage.sendFinalizeContract', error);
      await this.generalFail(error instanceof ApiError ? error.message : this.text('general.error'));
      return;
    }
    await this.generalSuccess(order);
  }

  async generalSuccess(order: OrderInProgress): Promise<void> {
    this.utils.hideLoading();
    const key = SUCCESS_KEYS[order.internalProductId];
    // The sending state stays until the dashboard opens: the finished order offers no second Save.
    await this.outcome(this.text('general.success'), key ? this.text(key) : '', () => this.leave());
  }

  async generalFail(message: string): Promise<void> {
    this.utils.hideLoading();
    await this.outcome(this.text('general.fail'), message);
    this.endSending();
  }

  async orderFail(): Promise<void> {
    this.utils.hideLoading();
    await this.outcome(this.text('general.fail'), this.text('contracts_signature.msg_fail_no_order'), () =>
      this.leave(),
    );
    this.endSending();
  }

  private endSending(): void {
    this.sendingData.set(false);
    this.canSubmit.set(true);
  }

  /**
   * One outcome alert with its "OK". `closed` runs however the alert closes, by its button or by a
   * tap beside it, so a dismissed alert never leaves the screen stuck in its sending state.
   */
  private async outcome(header: string, message: string, closed?: () => Promise<void>): Promise<void> {
    // An alert presented while the indicator is still closing leaves the screen hidden from
    // assistive technology (and from role queries) after both are gone: wait until it has closed.
    const indicator = await this.loadingController.getTop();
    if (indicator) await indicator.onDidDismiss();
    const alert = await this.alertController.create({ header, message, buttons: ['OK'] });
    if (closed) void alert.onDidDismiss().then(closed);
    await alert.present();
  }

  /** The order is finished or absent: neither copy of the hand-over may send it again. */
  private async leave(): Promise<void> {
    try {
      await this.pageData.setPageData(null);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: SignaturePage: the hand-over was not emptied', error);
    }
    await this.rootNavigation.open('/dashboard');
  }

  private async keep(order: OrderInProgress, progress: SaleProgress): Promise<void> {
    const kept = { ...order, saleProgress: progress };
    this.order.set(kept);
    try {
      await this.pageData.setPageData(kept);
    } catch (error) {
      // The memory copy already holds it; only a reload in between would lose the progress.
      LoggerService.consLog(0, 'ERROR: SignaturePage: the sale progress was not stored', error);
    }
  }

  private text(key: string): string {
    return translatedText(this.translate, key);
  }
}
