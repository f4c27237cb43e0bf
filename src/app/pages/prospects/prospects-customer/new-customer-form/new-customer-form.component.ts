import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Customer } from '../../../../models/customer.model';
import { CustomerService } from '../../../../services/api/prospects/customer.service';
import { DialogService } from '../../../../services/dialog.service';
import { LoggerService } from '../../../../services/logger.service';
import { PageDataService } from '../../../../services/pagedata.service';
import { translatedText } from '../../../../services/translated-text';
import { CustomerFormComponent } from '../../customer-form/customer-form.component';
import { CustomerFormModel } from '../../customer-form/customer-form';

/**
 * The new-customer tab of the customer list: creates the customer and opens it in the customer
 * detail, with the form behind it back on its start values for the next one.
 */
@Component({
  selector: 'app-new-customer-form',
  template: `<app-customer-form [model]="model" [sendingData]="sendingData()" (send)="sendCreateNewCustomer()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CustomerFormComponent],
})
export class NewCustomerFormComponent {
  private readonly customerService = inject(CustomerService);
  private readonly pageData = inject(PageDataService);
  private readonly dialog = inject(DialogService);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);

  protected readonly model = new CustomerFormModel();
  protected readonly sendingData = signal(false);
  /** The customer created last. */
  readonly customer = signal<Customer | undefined>(undefined);

  async sendCreateNewCustomer(): Promise<void> {
    if (this.sendingData()) return;
    // Looked up now, in the language of the tap.
    const fail = translatedText(this.translate, 'prospects_customer.msg_fail');
    this.sendingData.set(true);
    let customer: Customer | null;
    try {
      customer = await this.customerService.createCustomer(this.model.customerData());
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: NewCustomerFormComponent.sendCreateNewCustomer', error);
      customer = null;
    }
    if (!customer) {
      // Everything typed stays, for another try.
      this.sendingData.set(false);
      await this.dialog.presentToast(fail);
      return;
    }
    this.customer.set(customer);
    try {
      // The detail reads the stored copy after a reload, so it opens once that is written.
      await this.pageData.setPageData(customer);
    } catch (error) {
      // The customer exists and the hand-over's memory copy holds it: the detail opens all the
      // same, and the form is not left filled in for a second, duplicate customer.
      LoggerService.consLog(0, 'ERROR: NewCustomerFormComponent.sendCreateNewCustomer', error);
    }
    this.model.reset();
    this.sendingData.set(false);
    await this.navCtrl.navigateForward('/prospects/customer-detail');
  }
}
