import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { Customer } from '../../../models/customer.model';
import { CustomerService } from '../../../services/api/prospects/customer.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { sendingData } from '../../../services/sending-data';
import { translatedText } from '../../../services/translated-text';
import { CustomerFormComponent } from '../customer-form/customer-form.component';
import { CustomerFormModel } from '../customer-form/customer-form';
import { SavePlan, fillCustomerForm, planSave } from './customer-edit';

/** What a production build's log may show of the record: ids and sizes, no personal data. */
function recordSummary(customer: Customer) {
  return {
    id: customer.id,
    addresses: customer.account.addresses?.length,
    contactInformation: customer.account.contactInformation?.length,
  };
}

/**
 * The customers for which a save failed after it had sent an address creation or deletion, which
 * the back end may have carried out while the record handed over does not show it. Their next save,
 * on this screen or on one opened anew from the detail, starts from the addresses the back end
 * holds, so it creates no second billing address and deletes none twice. Kept for the app's run.
 */
const addressesChangedFor = new Set<number>();

/** Whether a request succeeded; its service has logged a failure. */
const succeeded = (request: Promise<unknown>): Promise<boolean> =>
  request.then(
    () => true,
    () => false,
  );

/**
 * Changes a customer opened from the customer detail: the new-customer form, filled from the
 * record, plus the e-mail consent. A save writes the form into a copy of the record and sends it
 * back in its parts (customer, addresses, contact entries); the record handed over, which the detail
 * shows, takes the changes only once every part has been accepted.
 */
@Component({
  selector: 'app-customer-edit',
  templateUrl: './customer-edit.page.html',
  styleUrl: './customer-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CustomerFormComponent,
    IonBackButton,
    IonButtons,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonItem,
    IonList,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class CustomerEditPage {
  private readonly customerService = inject(CustomerService);
  private readonly handOver = inject(HandOverService);
  private readonly navCtrl = inject(NavController);
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);

  protected readonly model = new CustomerFormModel();
  protected readonly emailOptin = new FormControl(false, { nonNullable: true });
  /** The record handed over, as the back end last accepted it. */
  readonly customer = signal<Customer | undefined>(undefined);
  protected readonly isDataLoaded = signal(false);
  protected readonly isSendingData = sendingData();
  private readonly firstLoad = injectFirstLoad();

  constructor() {
    void this.firstLoad(() => this.open());
  }

  private async open(): Promise<void> {
    if (!(await this.getCustomer())) return;
    this.setCustomer();
    this.isDataLoaded.set(true);
  }

  /** The customer the detail was showing; without one the hand-over opens the customer list. */
  async getCustomer(): Promise<Customer | undefined> {
    const customer = await this.handOver.take<Customer>(StorageKeys.pageData, 'account');
    this.customer.set(customer);
    return customer;
  }

  setCustomer(): void {
    const customer = this.customer();
    if (!customer) return;
    // The phone's console is readable by whoever holds it: the whole record only in development builds.
    LoggerService.consLog(
      -1,
      'CustomerEditPage.setCustomer',
      environment.production ? recordSummary(customer) : customer,
    );
    fillCustomerForm(this.model, this.emailOptin, customer);
  }

  async sendEditCustomer(): Promise<void> {
    const record = this.customer();
    if (!record) return;
    // Looked up now, in the language of the tap.
    const fail = translatedText(this.translate, 'prospects_customeredit.msg_fail');
    const noContact = translatedText(this.translate, 'prospects_customeredit.msg_no_contact');
    await this.isSendingData.run(async () => {
      let plan: SavePlan;
      try {
        const base = addressesChangedFor.has(record.id) ? await this.withCurrentAddresses(record) : record;
        plan = planSave(base, this.model.form.getRawValue(), {
          emailOptIn: this.emailOptin.value,
          // The fill sets the choice without marking it; only the advisor's own choice does.
          billingChoiceChanged: this.model.form.controls.isBilling.dirty,
        });
        await this.send(plan);
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: CustomerEditPage.sendEditCustomer', error);
        // Everything typed stays, for another try.
        await this.dialog.presentToast(fail, 'danger');
        return;
      }
      addressesChangedFor.delete(record.id);
      // The record of the hand-over (and so the detail) takes what the back end now holds.
      Object.assign(record, plan.customer);
      this.customer.set(record);
      await this.navCtrl.navigateBack('/prospects/customer');
      if (plan.contactMissing) await this.dialog.presentToast(noContact, 'danger');
      // Saved, the screen is left: it keeps its sending view.
      return 'leaving';
    });
  }

  /**
   * Sends a save: the deletions at once, then each creation waited for, then the updates together.
   * Fails, once every request it sent has been answered, when any of them failed.
   */
  private async send(plan: SavePlan): Promise<void> {
    const service = this.customerService;
    if (plan.deletions.length > 0 || plan.creations.length > 0) addressesChangedFor.add(plan.customer.id);
    const deletions = plan.deletions.map((id) => succeeded(service.deleteCustomerAddress(id)));
    for (const address of plan.creations) {
      if (!(await succeeded(service.createCustomerAddress(address)))) {
        await Promise.all(deletions);
        throw new Error('An address could not be created');
      }
    }
    const outcomes = await Promise.all([
      ...deletions,
      succeeded(service.updateCustomer(plan.customer)),
      ...plan.addressUpdates.map((address) => succeeded(service.updateCustomerAddress(address))),
      ...plan.contactUpdates.map((entry) => succeeded(service.updateCustomerContactInformation(entry))),
    ]);
    if (outcomes.includes(false)) throw new Error('A part of the customer could not be saved');
  }

  /** The record with the addresses the back end holds now. */
  private async withCurrentAddresses(record: Customer): Promise<Customer> {
    const current = await this.customerService.getCustomer(record.id);
    return { ...record, account: { ...record.account, addresses: current.account.addresses } };
  }
}
