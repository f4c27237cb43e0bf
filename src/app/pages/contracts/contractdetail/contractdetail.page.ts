import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomerDetailsComponent } from '../../../components/customer-details/customer-details.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { ContractDetail } from '../../../models/contract-detail.model';
import { CustomerContract } from '../../../models/customer-contract.model';
import { Customer } from '../../../models/customer.model';
import { ShownDatePipe } from '../../../pipes/shown-date.pipe';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { CustomerService } from '../../../services/api/prospects/customer.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';

/** The life-cycle dates of a contract, in the order the screen lists them; each under its label key. */
const DATES = [
  'signedDate',
  'acceptationDate',
  'validationDate',
  'activationDate',
  'terminationDate',
  'cancellationDate',
] as const;

/**
 * A contract names a customer worth reading once it has gone beyond creation: a "Created"
 * contract (exactly so spelled) is not shown with its customer, and without an `accountId` there
 * is no one to read.
 */
export function readsCustomer(contract: Pick<ContractDetail, 'status' | 'accountId'>): contract is ContractDetail & {
  accountId: number;
} {
  return !!contract.accountId && contract.status !== 'Created';
}

/** One sales contract as the back end holds it now, with its customer's card once it is past creation. */
@Component({
  selector: 'app-contractdetail',
  templateUrl: './contractdetail.page.html',
  styleUrl: './contractdetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomerDetailsComponent,
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    ShownDatePipe,
    TranslatePipe,
  ],
})
export class ContractdetailPage {
  private readonly contractService = inject(ContractService);
  private readonly customerService = inject(CustomerService);
  private readonly handOver = inject(HandOverService);
  private readonly firstLoad = injectFirstLoad();

  protected readonly dates = DATES;

  protected readonly contract = signal<Pick<CustomerContract, 'id'> | undefined>(undefined);
  protected readonly contractDetail = signal<ContractDetail | undefined>(undefined);
  protected readonly customer = signal<Customer | undefined>(undefined);
  protected readonly dataLoaded = signal(false);
  /** Set when the contract itself could not be read: the screen says so instead of loading. */
  protected readonly loadFailed = signal(false);
  /** The back end may leave the lines out. */
  protected readonly lines = computed(() => this.contractDetail()?.lines ?? []);

  /** Reads once, when the screen is made; coming back to it shows what it read then. */
  constructor() {
    void this.firstLoad(() => this.loadData());
  }

  private async loadData(): Promise<void> {
    try {
      if (!(await this.getContract())) return;
      await this.getContractDetails();
      await this.getCustomer();
      this.dataLoaded.set(true);
    } catch (error) {
      // The transport has shown the failure. A failed customer read leaves the contract's own data on screen.
      LoggerService.consLog(0, 'ERROR: ContractdetailPage.loadData', error);
      if (this.contractDetail()) this.dataLoaded.set(true);
      else this.loadFailed.set(true);
    }
  }

  /** The contract handed over; false once the screen has given way to the customer list. */
  async getContract(): Promise<boolean> {
    const contract = await this.handOver.take<Pick<CustomerContract, 'id'>>(StorageKeys.contract, 'id');
    this.contract.set(contract);
    return contract !== undefined;
  }

  async getContractDetails(): Promise<void> {
    const contract = this.contract();
    if (!contract) return;
    this.contractDetail.set(await this.contractService.getContract(contract.id));
  }

  async getCustomer(): Promise<void> {
    const detail = this.contractDetail();
    if (!detail || !readsCustomer(detail)) return;
    this.customer.set(await this.customerService.getCustomer(detail.accountId));
  }
}
