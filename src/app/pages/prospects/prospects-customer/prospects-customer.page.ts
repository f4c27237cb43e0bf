import { CdkVirtualScrollViewport, CdkVirtualScrollableElement } from '@angular/cdk/scrolling';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { SegmentValue, ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { business, person } from 'ionicons/icons';
import { LineHeightsScrollDirective } from '../../../components/line-heights-scroll/line-heights-scroll.directive';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { TitleCasePipe } from '../../../pipes/title-case.pipe';
import { Customer } from '../../../models/customer.model';
import { CustomerListItem } from '../../../models/customer-list-item.model';
import { CustomerService } from '../../../services/api/prospects/customer.service';
import { DialogService, injectPresentFailure } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { injectTranslatedText } from '../../../services/translated-text';
import { whenIdle } from '../../../fast-start/when-idle';
import {
  CustomerLetterGroup,
  CustomerLine,
  compareName,
  customerLines,
  filterCustomers,
  groupCustomers,
} from './customer-groups';
import { NewCustomerFormComponent } from './new-customer-form/new-customer-form.component';

export type CustomerTab = 'customer-existing' | 'customer-new';

/**
 * The advisor's customers under their initials, with a search, and the tab that registers a new
 * customer. Every entry into the screen loads the list afresh.
 */
@Component({
  selector: 'app-prospects-customer',
  templateUrl: './prospects-customer.page.html',
  styleUrl: './prospects-customer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The rows draw the toolkit's person and building icons as masks, without an icon element each.
  host: { '[style.--person-icon]': 'iconUrl.person', '[style.--business-icon]': 'iconUrl.business' },
  imports: [
    CdkVirtualScrollViewport,
    CdkVirtualScrollableElement,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonMenuButton,
    IonSearchbar,
    IonSegment,
    IonSegmentButton,
    IonTitle,
    IonToolbar,
    LineHeightsScrollDirective,
    NewCustomerFormComponent,
    LoadingViewComponent,
    DataErrorComponent,
    TitleCasePipe,
    TranslatePipe,
  ],
})
export class ProspectsCustomerPage implements ViewWillEnter {
  private readonly customerService = inject(CustomerService);
  private readonly pageData = inject(PageDataService);
  private readonly dialog = inject(DialogService);
  private readonly presentFailure = injectPresentFailure();
  private readonly firstLoad = injectFirstLoad();
  private readonly navCtrl = inject(NavController);
  private readonly text = injectTranslatedText();
  private readonly injector = inject(Injector);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  /** Every loaded entry; the grouping sorts it in place. */
  protected readonly customers = signal<CustomerListItem[]>([]);
  protected readonly filteredCustomers = signal<CustomerListItem[]>([]);
  protected readonly groupedCustomers = signal<CustomerLetterGroup[]>([]);
  protected readonly searchTerm = signal('');
  protected readonly tab = signal<CustomerTab>('customer-existing');
  /** Set by the first load that succeeds, and never reset. */
  protected readonly dataLoaded = signal(false);
  /**
   * The last load failed: the screen says so, with a retry, in place of the loading view or of the
   * count line, so that the list emptied on entry never reads as an advisor without customers.
   */
  protected readonly loadFailed = signal(false);
  /** The customer opened last, as it was handed over. */
  protected readonly customer = signal<Customer | undefined>(undefined);

  /** The dividers and rows that `groupedCustomers` is drawn in. */
  protected readonly lines = computed(() => customerLines(this.groupedCustomers()));
  /**
   * The new-customer tab's form is built at the first idle moment after the list has drawn, so that
   * opening the screen does not wait for it, and before the advisor can reach it (or at the tap on
   * its tab, should that come first).
   */
  protected readonly newCustomerFormDue = signal(false);
  protected readonly iconUrl = { person: `url("${person}")`, business: `url("${business}")` };

  protected readonly totalCount = computed(() => this.customers().length);
  protected readonly matchCount = computed(() => this.filteredCustomers().length);

  /** Counts the loads started: only the newest one's reply is shown. */
  private loadsStarted = 0;
  /** Set while a tapped customer is being read, so that further taps wait for it. */
  private opening = false;
  private entered = false;

  constructor() {
    addIcons({ person, business });
  }

  /** Every entry loads the list afresh; the first one holds the side menu until it is in. */
  ionViewWillEnter(): void {
    this.customers.set([]);
    this.groupedCustomers.set([]);
    if (this.entered) {
      void this.getCustomers();
      return;
    }
    this.entered = true;
    void this.firstLoad(() => this.getCustomers());
  }

  async getCustomers(): Promise<void> {
    const load = ++this.loadsStarted;
    this.loadFailed.set(false);
    try {
      const result = await this.customerService.getCustomers();
      // A reload started meanwhile answers for the screen; this reply is out of date.
      if (load !== this.loadsStarted) return;
      const items = Array.isArray(result?.items) ? [...result.items] : [];
      this.customers.set(items);
      this.filteredCustomers.set(items);
      this.groupCustomers(items);
      this.dataLoaded.set(true);
      this.prepareNewCustomerForm();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: ProspectsCustomerPage.getCustomers', error);
      if (load !== this.loadsStarted) return;
      this.loadFailed.set(true);
      await this.dialog.presentToast(this.text('prospects_customer.data_not_found'), 'danger');
    }
  }

  /** Sorts `customers` in place and draws its letter groups. */
  groupCustomers(customers: CustomerListItem[]): void {
    this.groupedCustomers.set(groupCustomers(customers));
  }

  compareName(a: CustomerListItem, b: CustomerListItem): number {
    return compareName(a, b);
  }

  filterCustomers(searchTerm: string | null | undefined): void {
    this.searchTerm.set(searchTerm ?? '');
    const found = filterCustomers(this.customers(), this.searchTerm());
    this.filteredCustomers.set(found);
    this.groupCustomers(found);
  }

  /**
   * Reads the whole customer, hands it over and opens it; a tap while one is being read is ignored.
   * A read that fails is told with a "danger" toast (unless the transport has told it already), and
   * the list stays for another tap.
   */
  async selectExistingCustomer(entry: CustomerListItem): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    // Looked up now, in the language of the tap.
    const fail = this.text('general.data_error');
    try {
      const customer = await this.customerService.getCustomer(entry.id);
      this.customer.set(customer);
      await this.pageData.setPageData(customer);
      await this.navCtrl.navigateForward('/prospects/customer-detail');
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: ProspectsCustomerPage.selectExistingCustomer', error);
      // The list takes the next tap at once, while the toast is still coming.
      this.opening = false;
      // The transport tells only of some statuses; no connection, a 403, 404 or 503 it keeps quiet.
      await this.presentFailure(error, fail);
    } finally {
      this.opening = false;
    }
  }

  protected selectTab(value: SegmentValue | undefined): void {
    if (value === 'customer-existing' || value === 'customer-new') this.tab.set(value);
    if (value === 'customer-new') this.newCustomerFormDue.set(true);
    // The list measured where it stands while it was hidden; it looks again once it shows.
    if (value === 'customer-existing')
      afterNextRender(() => this.viewport()?.checkViewportSize(), { injector: this.injector });
  }

  protected lineKey(line: CustomerLine): string | number {
    return line.customer ? line.customer.id : `letter ${line.letter}`;
  }

  protected isPersonal(entry: CustomerListItem): boolean {
    return entry.account.type === 'Personal';
  }

  private prepareNewCustomerForm(): void {
    if (this.newCustomerFormDue()) return;
    afterNextRender(() => void whenIdle().then(() => this.newCustomerFormDue.set(true)), { injector: this.injector });
  }
}
