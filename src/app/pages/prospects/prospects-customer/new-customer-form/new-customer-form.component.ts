import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { CustomerData } from '../../../../models/customer-data.model';
import { CustomerListItem } from '../../../../models/customer-list-item.model';
import { Customer } from '../../../../models/customer.model';
import { checkedWrite } from '../../../../services/api/checked-write';
import { CustomerService } from '../../../../services/api/prospects/customer.service';
import { DialogService } from '../../../../services/dialog.service';
import { LoggerService } from '../../../../services/logger.service';
import { PageDataService } from '../../../../services/pagedata.service';
import { sendingData } from '../../../../services/sending-data';
import { translatedText } from '../../../../services/translated-text';
import { injectWriteNotices } from '../../../../services/write-notices';
import { CustomerFormComponent } from '../../customer-form/customer-form.component';
import { CustomerFormModel } from '../../customer-form/customer-form';

/**
 * The new-customer tab of the customer list: creates the customer and opens it in the customer
 * detail, with the form behind it back on its start values for the next one.
 *
 * A creation that gets no answer may still have made the customer: the advisor's list is read
 * back, and a customer found there that the list did not hold before is the one created. When even
 * that cannot be read, the next press reads it first, so that no customer is made twice.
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
  private readonly notices = injectWriteNotices();

  /** The advisor's customers as the list screen loaded them: none of them is one this form makes. */
  readonly knownCustomers = input<readonly CustomerListItem[]>([]);

  protected readonly model = new CustomerFormModel();
  protected readonly sendingData = sendingData();
  /** The customer created last. */
  readonly customer = signal<Customer | undefined>(undefined);
  /** The customers this form has made since the list was loaded. */
  private readonly made = new Set<number>();
  /** The record of the last creation, while nobody knows whether the back end made it. */
  private unconfirmed: CustomerData | undefined;

  async sendCreateNewCustomer(): Promise<void> {
    // Looked up now, in the language of the tap.
    const fail = translatedText(this.translate, 'prospects_customer.msg_fail');
    await this.sendingData.run(async () => {
      const data = this.model.customerData();
      // A creation whose outcome is not known is looked for as it was sent, not as the form now stands;
      // once this press sends its own, that one is looked for.
      let sought = this.unconfirmed ?? data;
      let customer: Customer | null;
      try {
        customer = await checkedWrite(
          () => {
            sought = data;
            return this.customerService.createCustomer(data);
          },
          {
            check: () => this.customerService.findCreatedCustomer(sought, this.known()),
            checking: this.notices.checking,
          },
          this.unconfirmed !== undefined,
        );
        this.unconfirmed = undefined;
      } catch (error) {
        LoggerService.consLog(0, 'ERROR: NewCustomerFormComponent.sendCreateNewCustomer', error);
        const unknown = this.notices.unknownOutcome(error);
        this.unconfirmed = unknown === undefined ? undefined : sought;
        if (unknown !== undefined) {
          // Everything typed stays; the next press looks for the customer before it creates one.
          await this.dialog.presentToast(unknown, 'warning');
          return;
        }
        customer = null;
      }
      if (!customer) {
        // Everything typed stays, for another try.
        await this.dialog.presentToast(fail);
        return;
      }
      this.customer.set(customer);
      this.made.add(customer.id);
      try {
        // The detail reads the stored copy after a reload, so it opens once that is written.
        await this.pageData.setPageData(customer);
      } catch (error) {
        // The customer exists and the hand-over's memory copy holds it: the detail opens all the
        // same, and the form is not left filled in for a second, duplicate customer.
        LoggerService.consLog(0, 'ERROR: NewCustomerFormComponent.sendCreateNewCustomer', error);
      }
      this.model.reset();
      await this.navCtrl.navigateForward('/prospects/customer-detail');
    });
  }

  private known(): ReadonlySet<number> {
    return new Set([...this.knownCustomers().map((entry) => entry.id), ...this.made]);
  }
}
