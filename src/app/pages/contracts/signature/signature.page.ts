import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomerDetailsComponent } from '../../../components/customer-details/customer-details.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import {
  SignatureBlockComponent,
  SignatureFormValue,
} from '../../../components/signature-block/signature-block.component';
import { pngBase64 } from '../../../components/signature-pad/signature-pad.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { OrderInProgress, SaleProgress } from '../../../models/order-in-progress.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { injectTranslatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { injectWriteNotices } from '../../../services/write-notices';
import { blockingDocuments } from '../documentsrequired/documents-rules';
import { RequiredUploadsService } from '../documentsrequired/required-uploads.service';
import { failureMessage, injectSaleOutcome } from '../sale-outcome';
import { SignatureScreen } from '../signature-screen';
import { finishSale } from './finish-sale';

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
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    SignatureBlockComponent,
    TranslatePipe,
  ],
})
export class SignaturePage extends SignatureScreen {
  private readonly contractService = inject(ContractService);
  private readonly handOver = inject(HandOverService);
  private readonly pageData = inject(PageDataService);
  private readonly utils = inject(UtilsService);
  private readonly text = injectTranslatedText();
  private readonly requiredUploads = inject(RequiredUploadsService);
  private readonly navCtrl = inject(NavController);
  // The signature screen is left out of the page events the analytics receive.
  private readonly firstLoad = injectFirstLoad({ pageEvent: false });
  private readonly outcome = injectSaleOutcome();
  private readonly notices = injectWriteNotices();

  readonly order = signal<OrderInProgress | undefined>(undefined);
  readonly dataLoaded = signal(false);

  constructor() {
    super();
    void this.firstLoad(() => this.loadData());
  }

  private async loadData(): Promise<void> {
    // Nothing handed over: the hand-over opens the customer list and says so.
    const order = await this.handOver.take<OrderInProgress>(StorageKeys.pageData, 'customer');
    if (!order) return;
    this.order.set(order);
    this.dataLoaded.set(true);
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
    // No contract is signed before every required document of the order is uploaded and linked:
    // an upload still on its way is waited for first.
    const current = await this.requiredUploads.withDocuments(order);
    const missing = blockingDocuments(current);
    if (missing === 'not-read' || missing.length > 0) {
      LoggerService.consLog(0, 'ERROR: SignaturePage: required documents missing', missing);
      await this.documentsFail(current, missing);
      return;
    }
    try {
      await finishSale(
        current,
        { signature, signatureLocation: form.signatureLocation },
        this.contractService,
        (progress) => this.keep(current, progress),
        this.notices.checking,
      );
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: SignaturePage.sendFinalizeContract', error);
      const unknown = this.notices.unknownOutcome(error);
      // Not known is not failed: the alert says so, without the failure's header.
      if (unknown) await this.generalFail(unknown, '');
      else await this.generalFail(failureMessage(error, this.text('general.error')));
      return;
    }
    await this.generalSuccess(current);
  }

  async generalSuccess(order: OrderInProgress): Promise<void> {
    this.utils.hideLoading();
    const key = SUCCESS_KEYS[order.internalProductId];
    // The sending state stays until the dashboard opens: the finished order offers no second Save.
    await this.outcome.show(this.text('general.success'), key ? this.text(key) : '', () => this.outcome.leave());
  }

  /** The failure alert; without a message (the transport has told the advisor) only the sending ends. */
  async generalFail(message: string | undefined, header = this.text('general.fail')): Promise<void> {
    this.utils.hideLoading();
    if (message !== undefined) await this.outcome.show(header, message);
    this.endSending();
  }

  /**
   * A required document is not linked to the order: nothing is sent, and however the alert is
   * closed the documents step of the same order opens again, with what it has uploaded, so that the
   * missing documents can be added and the sale finished.
   */
  async documentsFail(order: OrderInProgress, missing: string[] | 'not-read'): Promise<void> {
    this.utils.hideLoading();
    const names = missing === 'not-read' ? [] : missing;
    const message = [
      this.text('contracts_documentsrequired.upload_fail'),
      names.map((name) => this.text(`contracts_documentsrequired.${name}`)).join(', '),
    ]
      .filter((part) => part !== '')
      .join(': ');
    await this.outcome.show(this.text('general.fail'), message, () => this.backToDocuments(order));
    this.endSending();
  }

  private async backToDocuments(order: OrderInProgress): Promise<void> {
    try {
      await this.pageData.setPageData(order);
    } catch (error) {
      // The memory copy already holds it; the documents step takes it from there.
      LoggerService.consLog(0, 'ERROR: SignaturePage: the order was not stored on the way back', error);
    }
    await this.navCtrl.navigateBack('/contracts/documentsrequired');
  }

  async orderFail(): Promise<void> {
    this.utils.hideLoading();
    await this.outcome.show(this.text('general.fail'), this.text('contracts_signature.msg_fail_no_order'), () =>
      this.outcome.leave(),
    );
    this.endSending();
  }

  private endSending(): void {
    this.sendingData.set(false);
    this.canSubmit.set(true);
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
}
