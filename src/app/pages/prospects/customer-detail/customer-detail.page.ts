import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomerDetailsComponent } from '../../../components/customer-details/customer-details.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { CustomerContract } from '../../../models/customer-contract.model';
import { Customer } from '../../../models/customer.model';
import { ListResult } from '../../../models/list-result.model';
import { ShownDatePipe } from '../../../pipes/shown-date.pipe';
import { CustomerService } from '../../../services/api/prospects/customer.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { UtilsService } from '../../../services/utils.service';

/** Where the contracts read stands: its outcome decides whether the customer may be edited. */
type ContractsRead = 'reading' | 'succeeded' | 'failed';

/**
 * One customer: the card, the sales contracts the advisor made for it, and the ways on: a new order,
 * an edit (only for a customer without contracts) and each contract's detail.
 */
@Component({
  selector: 'app-customer-detail',
  templateUrl: './customer-detail.page.html',
  styleUrl: './customer-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomerDetailsComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    DataErrorComponent,
    ShownDatePipe,
    TranslatePipe,
  ],
})
export class CustomerDetailPage implements ViewWillEnter {
  private readonly customerService = inject(CustomerService);
  private readonly pageData = inject(PageDataService);
  private readonly handOver = inject(HandOverService);
  private readonly firstLoad = injectFirstLoad();
  private readonly utils = inject(UtilsService);
  private readonly navCtrl = inject(NavController);

  protected readonly customer = signal<Customer | undefined>(undefined);
  /** The last list read; an earlier list stays on screen while a new read runs. */
  protected readonly contracts = signal<ListResult<CustomerContract> | undefined>(undefined);
  protected readonly contractsRead = signal<ContractsRead>('reading');
  protected readonly dataLoaded = signal(false);

  protected readonly hasContracts = computed(() => (this.contracts()?.items?.length ?? 0) > 0);
  /**
   * Known to have no contracts: only a read that answered with none says so. While the read runs,
   * or after it failed, nobody knows, so neither "No contracts" nor "Edit data" is offered: an
   * advisor told there is no contract might sell a second one.
   */
  protected readonly noContracts = computed(() => this.contractsRead() === 'succeeded' && !this.hasContracts());

  /**
   * Runs on every entry. The screen starts again only for another record than it shows: opening a
   * contract hands that over in the customer's place, and the way back then finds the customer in
   * its stored copy; the service selection hands back this very record. Each start holds the side
   * menu until the contracts are in.
   */
  ionViewWillEnter(): void {
    const shown = this.customer();
    if (shown !== undefined && this.pageData.getPageData() === shown) return;
    void this.firstLoad(() => this.initialize());
  }

  private async initialize(): Promise<void> {
    const customer = await this.handOver.take<Customer>(StorageKeys.pageData, 'account');
    if (!customer) return;
    this.customer.set(customer);
    this.dataLoaded.set(true);
    await this.getCustomerContracts();
  }

  async getCustomerContracts(): Promise<void> {
    const customer = this.customer();
    if (!customer) return;
    this.contractsRead.set('reading');
    try {
      this.contracts.set(await this.customerService.getCustomerContracts(customer.id));
      this.contractsRead.set('succeeded');
    } catch (error) {
      // The contracts area says the read failed and offers it again; the card stays.
      LoggerService.consLog(0, 'ERROR: CustomerDetailPage.getCustomerContracts', error);
      this.contractsRead.set('failed');
    }
  }

  async goToCustomers(): Promise<void> {
    await this.navCtrl.navigateBack('/prospects/customer');
  }

  async goToServices(): Promise<void> {
    const customer = this.customer();
    if (!customer) return;
    await this.pageData.setPageData(customer);
    await this.navCtrl.navigateForward('/prospects/service-selection');
  }

  /** The edit screen takes the customer from the hand-over this screen was given. */
  async editCustomer(): Promise<void> {
    await this.navCtrl.navigateForward('/prospects/customer-edit');
  }

  protected openContract(contract: CustomerContract): void {
    void this.utils.goToContract(contract);
  }
}
