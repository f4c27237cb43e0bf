import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { AddressLocation } from '../../models/address.model';
import { shownDate } from '../../pipes/shown-date.pipe';
import { OptionListsService } from '../../services/option-lists.service';
import { UtilsService } from '../../services/utils.service';

type Text = string | null | undefined;

/**
 * A customer as the card reads it: the older family's record keeps the person and company values
 * flat on `account`, the newer one in `person` and `company`. Stored copies may lack any member.
 */
export interface CardCustomer {
  readonly account?: {
    readonly number?: Text;
    readonly type?: Text;
    readonly personFirstname?: Text;
    readonly personInfix?: Text;
    readonly personLastname?: Text;
    readonly personBirthdate?: Text;
    readonly personGender?: Text;
    readonly companyType?: Text;
    readonly companyName?: Text;
    readonly companyVatStatus?: Text;
    readonly companyVatNumber?: Text;
    readonly person?: {
      readonly firstname?: Text;
      readonly infix?: Text;
      readonly lastname?: Text;
      readonly birthdate?: Text;
      readonly gender?: Text;
    } | null;
    readonly company?: {
      readonly type?: Text;
      readonly name?: Text;
      readonly vatStatus?: Text;
      readonly vatNumber?: Text;
    } | null;
    readonly addresses?: readonly Partial<Record<keyof AddressLocation, Text>>[] | null;
    readonly contactInformation?:
      readonly { readonly phone?: Text; readonly mobile?: Text; readonly email?: Text }[] | null;
    readonly bankAccounts?: readonly { readonly iban?: Text }[] | null;
  } | null;
}

/** The texts the card derives from the choice lists, in the language current when it derived them. */
export interface CustomerDisplayTexts {
  readonly personGenderTranslated: string;
  readonly companyTypeTranslated: string;
  readonly companyVatStatusTranslated: string;
  readonly countryCodeTranslated: string;
}

/** The older member when it holds a text, else the newer one, else "". */
const either = (older: Text, newer?: Text): string => (older ? older : (newer ?? ''));
const joined = (...parts: Text[]): string => parts.filter((part) => !!part).join(' ');

/**
 * The read-only customer card: personal data, address with a map search, contact links and, for
 * anything but a "Personal" customer, the company data. It takes either generation's record.
 */
@Component({
  selector: 'app-customer-details',
  templateUrl: './customer-details.component.html',
  styleUrl: './customer-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCol, IonGrid, IonRow, TranslatePipe],
})
export class CustomerDetailsComponent {
  private readonly utils = inject(UtilsService);
  /** The choice lists behind `getGenderTypes` and its siblings of `UtilsService`. */
  private readonly optionLists = inject(OptionListsService);

  readonly customer = input.required<CardCustomer>();

  /** Derived afresh for every record the card is given, never for a language change meanwhile. */
  protected readonly texts = computed(() => this.setCustomerProps(this.customer()));

  protected readonly card = computed(() => {
    const account = this.customer().account ?? {};
    const person = account.person ?? {};
    const company = account.company ?? {};
    const address = account.addresses?.[0] ?? {};
    const contact = account.contactInformation?.[0] ?? {};
    const texts = this.texts();
    const street = joined(address.line1, address.number, address.unit);
    const mapQuery = joined(address.line1, address.number, address.unit, address.postalCode, address.city);
    return {
      number: either(account.number),
      name: joined(
        either(account.personFirstname, person.firstname),
        either(account.personInfix, person.infix),
        either(account.personLastname, person.lastname),
      ),
      birthdate: shownDate(either(account.personBirthdate, person.birthdate), 'dd-MM-yyyy'),
      gender: texts.personGenderTranslated || (person.gender ?? ''),
      addressLines: [street, either(address.postalCode), either(address.city), texts.countryCodeTranslated],
      mapUrl: `${environment.MAPS_SEARCH_URL}?api=1&query=${encodeURIComponent(mapQuery)}`,
      phone: either(contact.phone),
      mobile: either(contact.mobile),
      email: either(contact.email),
      // Exactly "Personal": any other spelling, or none, is shown as a business.
      showCompany: account.type !== 'Personal',
      companyType: texts.companyTypeTranslated || (company.type ?? ''),
      companyName: either(account.companyName, company.name),
      vatStatus: texts.companyVatStatusTranslated || (company.vatStatus ?? ''),
      vatNumber: either(account.companyVatNumber, company.vatNumber),
      iban: account.bankAccounts && account.bankAccounts.length > 0 ? either(account.bankAccounts[0]?.iban) : null,
    };
  });

  /** The four choice-list texts of `customer`; a value no entry spells exactly gives "". */
  setCustomerProps(customer: CardCustomer): CustomerDisplayTexts {
    const account = customer.account ?? {};
    const lists = this.optionLists;
    return {
      personGenderTranslated: lists.textOf(
        either(account.personGender, account.person?.gender),
        lists.list('genderTypes'),
      ),
      companyTypeTranslated: lists.textOf(
        either(account.companyType, account.company?.type),
        lists.list('companyTypes'),
      ),
      companyVatStatusTranslated: lists.textOf(
        either(account.companyVatStatus, account.company?.vatStatus),
        lists.list('companyVatStatusses'),
      ),
      countryCodeTranslated: lists.textOf(either(account.addresses?.[0]?.countryCode), lists.list('countryCodes')),
    };
  }

  protected openMap(event: Event, url: string): void {
    // The map opens beside the app, through the same door as every outside page.
    event.preventDefault();
    void this.utils.openUrlBrowser(url);
  }
}
