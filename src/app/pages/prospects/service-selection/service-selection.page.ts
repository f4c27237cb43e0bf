import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { environment } from '../../../../environments/environment';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { OrderCustomer } from '../../../models/order-in-progress.model';
import { ServiceEntry } from '../../../models/user.model';
import { AlertService } from '../../../services/alert.service';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { UserService } from '../../../services/api/user/user.service';
import { isBusinessCustomer } from '../../../services/business-customer';
import { DeviceOutsidePageService, PendingOutsidePage } from '../../../services/device/device-outside-page.service';
import { DialogService, injectPresentFailure } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { SellableServicesService } from '../../../services/sellable-services.service';
import { translatedText } from '../../../services/translated-text';

const ENERGY = 1;

/** A number of the Lumo address: missing when the record holds none. */
const pathNumber = (value: unknown): string | undefined =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : undefined;

/**
 * The step between a customer and an order form: the four sellable services, those whose mandatory
 * e-learning is not passed locked. It also builds the list of services, with the stored product list
 * that the order forms look their product ids up in. A business customer's energy is sold on the
 * Lumo order site, for an empty order made here.
 */
@Component({
  selector: 'app-service-selection',
  templateUrl: './service-selection.page.html',
  styleUrl: './service-selection.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    TranslatePipe,
  ],
})
export class ServiceSelectionPage implements OnInit {
  private readonly userService = inject(UserService);
  private readonly sellable = inject(SellableServicesService);
  private readonly contractService = inject(ContractService);
  private readonly pageData = inject(PageDataService);
  private readonly handOver = inject(HandOverService);
  private readonly firstLoad = injectFirstLoad();
  private readonly alert = inject(AlertService);
  private readonly dialog = inject(DialogService);
  private readonly presentFailure = injectPresentFailure();
  private readonly outsidePage = inject(DeviceOutsidePageService);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  protected readonly customer = signal<OrderCustomer | undefined>(undefined);
  protected readonly dataLoaded = signal(false);
  protected readonly services = this.userService.services;
  /** The Lumo order is being created: further taps wait for it. */
  protected readonly ordering = signal(false);

  constructor() {
    addIcons({ closeCircle });
  }

  ngOnInit(): void {
    void this.firstLoad(() => this.initialize());
  }

  private async initialize(): Promise<void> {
    try {
      const customer = await this.handOver.take<OrderCustomer>(StorageKeys.pageData, 'account');
      if (!customer) return;
      this.customer.set(customer);
      if (await this.sellable.needsBuild()) await this.buildServices();
      await this.initServices();
    } finally {
      // Also after a failure: the screen then shows that no service is available.
      this.dataLoaded.set(true);
    }
  }

  /** A read that fails leaves the list empty, so the next visit builds it again. */
  private async buildServices(): Promise<void> {
    try {
      await this.sellable.build();
    } catch (error) {
      // The transport has told the advisor; the screen shows that no service is available.
      LoggerService.consLog(0, 'ERROR: ServiceSelectionPage.buildServices', error);
    }
  }

  /** Locks and unlocks the services by the stored e-learning results. */
  async initServices(): Promise<void> {
    await this.sellable.unlock();
    this.dataLoaded.set(true);
  }

  async selectService(service: ServiceEntry): Promise<void> {
    if (!service.eLearningsDone) {
      const header = translatedText(this.translate, 'prospects_serviceselection.product_not_available_yet');
      await this.alert.presentAlert(header, '', '', ['OK']);
      return;
    }
    const customer = this.customer();
    if (!customer || this.ordering()) return;
    if (isBusinessCustomer(customer) && service.id === ENERGY) {
      // Reserved inside the tap, before anything is awaited: later the browser would block it.
      await this.orderOnLumoSite(customer, service, this.outsidePage.reserve());
      return;
    }
    // The very record handed in: the customer detail recognises it when the advisor comes back.
    customer.service = service;
    await this.pageData.setPageData(customer);
    await this.navCtrl.navigateForward(`/contracts/${service.slug}`);
  }

  /** An empty order for the customer, finished by the advisor on the Lumo order site. */
  private async orderOnLumoSite(
    customer: OrderCustomer,
    service: ServiceEntry,
    page: PendingOutsidePage,
  ): Promise<void> {
    this.ordering.set(true);
    try {
      customer.service = service;
      await this.pageData.setPageData(customer);
      const advisorNumber = pathNumber(this.userService.advisor()?.account?.['number']);
      const customerNumber = pathNumber(customer.account?.number);
      if (advisorNumber === undefined || customerNumber === undefined) {
        LoggerService.consLog(0, 'ERROR: ServiceSelectionPage: no advisor or customer number for the Lumo site');
        page.close();
        await this.dialog.presentToast(translatedText(this.translate, 'general.data_error'), 'danger');
        return;
      }
      const order = await this.contractService.createOrder({ accountId: customer.id, orderProducts: [] });
      const orderNumber = pathNumber(order?.number);
      if (orderNumber === undefined) throw new Error('The created order carries no number');
      const segments = [advisorNumber, 'c', customerNumber, 'o', orderNumber].map(encodeURIComponent);
      if (!(await page.go(environment.LUMO_URL + segments.join('/')))) {
        LoggerService.consLog(0, 'ERROR: ServiceSelectionPage: the Lumo order site could not be opened');
      }
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: ServiceSelectionPage.orderOnLumoSite', error);
      page.close();
      // A server fault has had the transport's own toast, with this very text.
      await this.presentFailure(error, translatedText(this.translate, 'general.error_api'));
    } finally {
      this.ordering.set(false);
    }
  }
}
