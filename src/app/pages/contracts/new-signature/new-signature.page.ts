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
import { TranslatePipe } from '@ngx-translate/core';
import { CustomerDetailsComponent } from '../../../components/customer-details/customer-details.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import {
  SignatureBlockComponent,
  SignatureFormValue,
} from '../../../components/signature-block/signature-block.component';
import { pngBase64 } from '../../../components/signature-pad/signature-pad.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { NewApiCustomer } from '../../../models/new-api-customer.model';
import { NewContractsService } from '../../../services/api/contracts/new-contracts.service';
import { NewCustomerService } from '../../../services/api/customer/new-customer.service';
import { NewOrderService } from '../../../services/api/order/new-order.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { injectTranslatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { injectWriteNotices } from '../../../services/write-notices';
import { failureMessage, injectSaleOutcome } from '../sale-outcome';
import { SignatureScreen } from '../signature-screen';
import { SigningCalls, SigningOrder, signOrder } from './sign-order';

/**
 * The customer signs the mobile order the mobile form created; Save reads the order again,
 * confirms it when it has no contract yet and signs its first contract, then the advisor returns
 * to the dashboard. The screen logs no page event.
 */
@Component({
  selector: 'app-new-signature',
  templateUrl: './new-signature.page.html',
  styleUrl: './new-signature.page.scss',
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
export class NewSignaturePage extends SignatureScreen {
  // The screen logs no page event.
  private readonly firstLoad = injectFirstLoad({ pageEvent: false });
  private readonly handOver = inject(HandOverService);
  private readonly pageData = inject(PageDataService);
  private readonly newCustomerService = inject(NewCustomerService);
  private readonly utils = inject(UtilsService);
  private readonly text = injectTranslatedText();
  private readonly outcome = injectSaleOutcome();
  private readonly notices = injectWriteNotices();
  private readonly calls: SigningCalls = {
    orders: inject(NewOrderService),
    contracts: inject(NewContractsService),
  };

  readonly order = signal<SigningOrder | undefined>(undefined);
  readonly customer = signal<NewApiCustomer | undefined>(undefined);
  readonly dataLoaded = signal(false);

  constructor() {
    super();
    void this.firstLoad(() => this.loadData());
  }

  private async loadData(): Promise<void> {
    try {
      // Nothing handed over: the hand-over opens the customer list and says so.
      const order = await this.handOver.take<SigningOrder>(StorageKeys.pageData, 'customerAccountId');
      if (!order) return;
      this.order.set(order);
      void this.loadCustomer();
      this.dataLoaded.set(true);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: NewSignaturePage.loadData', error);
    }
  }

  /** The card waits for the customer; without it the order can still be signed. */
  async loadCustomer(): Promise<void> {
    const order = this.order();
    if (!order) return;
    try {
      this.customer.set(await this.newCustomerService.getCustomerById(order.customerAccountId));
    } catch {
      // Logged by the service; the transport has shown what the advisor needs to know.
    }
  }

  async sendFinalizeContract(form: SignatureFormValue): Promise<void> {
    this.signatureLocation.set(form.signatureLocation);
    const signature = pngBase64(this.signatureImg());
    if (!signature) {
      await this.generalFail(this.text('contracts_signature.msg_fail'));
      return;
    }
    await this.signOrder(signature, form.signatureLocation);
  }

  async signOrder(signature: string, signatureLocation: string): Promise<void> {
    const order = this.order();
    if (!order) return;
    this.sendingData.set(true);
    try {
      await signOrder(
        order,
        { signature, signatureLocation },
        this.calls,
        (current) => this.keep(current),
        this.notices.checking,
      );
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: NewSignaturePage.signOrder', error);
      const unknown = this.notices.unknownOutcome(error);
      // Not known is not failed: the alert says so, without the failure's header.
      if (unknown) await this.generalFail(unknown, '');
      else await this.generalFail(failureMessage(error, this.text('general.error')));
      return;
    }
    await this.generalSuccess();
  }

  async generalSuccess(): Promise<void> {
    this.utils.hideLoading();
    // The sending state stays until the dashboard opens: the signed order offers no second Save.
    await this.outcome.show(this.text('general.success'), '', () => this.outcome.leave());
  }

  /** The failure alert; without a message (the transport has told the advisor) only the sending ends. */
  async generalFail(message: string | undefined, header = this.text('general.fail')): Promise<void> {
    this.utils.hideLoading();
    if (message !== undefined) await this.outcome.show(header, message);
    this.sendingData.set(false);
    this.canSubmit.set(true);
  }

  private async keep(current: SigningOrder): Promise<void> {
    // The back end's order holds no customer: the one handed on with it stays, for the way back.
    const customer = this.order()?.customer;
    const order: SigningOrder = customer ? { ...current, customer } : current;
    this.order.set(order);
    try {
      await this.pageData.setPageData(order);
    } catch (error) {
      // The memory copy already holds it; only a reload in between would lose the progress.
      LoggerService.consLog(0, 'ERROR: NewSignaturePage: the signing progress was not stored', error);
    }
  }
}
