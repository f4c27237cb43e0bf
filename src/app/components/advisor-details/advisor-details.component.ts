import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { IonCol } from '@ionic/angular/ion-col';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { gitNetwork, medal, starOutline } from 'ionicons/icons';
import { Advisor, AdvisorAccount, AdvisorAddress, AdvisorContactInformation } from '../../models/advisor.model';
import { UtilsService } from '../../services/utils.service';

/** The figures of the three tiles. */
export interface AdvisorStats {
  stars: number | string;
  salesRank: number | string;
  networkRank: number | string;
}

/** What the widget writes onto the advisor record it is handed. */
export interface TranslatedAccount extends AdvisorAccount {
  typeTranslated?: string;
  personGenderTranslated?: string;
  companyTypeTranslated?: string;
  companyVatStatusTranslated?: string;
}
export interface TranslatedAddress extends AdvisorAddress {
  countryCodeTranslated?: string;
}

/**
 * A card with an advisor's personal and contact information and three statistics tiles. When made
 * it writes the texts of the account's coded values (type, gender, company type, VAT status, the
 * first address's country) onto the record it is handed, in the language of that moment, so the
 * caller's record carries them too.
 */
@Component({
  selector: 'app-advisor-details',
  templateUrl: './advisor-details.component.html',
  styleUrl: './advisor-details.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonCol, IonGrid, IonIcon, IonRow, TranslatePipe],
})
export class AdvisorDetailsComponent implements OnInit {
  private readonly utils = inject(UtilsService);

  readonly advisor = input.required<Advisor>();
  readonly stats = input.required<AdvisorStats>();

  protected readonly account = computed<TranslatedAccount | undefined>(() => this.advisor().account);
  /** An advisor record may hold no contact entry: the contact column then shows empty values. */
  protected readonly contact = computed<AdvisorContactInformation | undefined>(
    () => this.advisor().account?.contactInformation?.[0],
  );
  protected readonly name = computed(() => {
    const account = this.account();
    return [account?.personFirstname, account?.personInfix, account?.personLastname].filter((part) => !!part).join(' ');
  });

  constructor() {
    addIcons({ gitNetwork, medal, starOutline });
  }

  ngOnInit(): void {
    const account: TranslatedAccount | undefined = this.advisor().account;
    if (!account) return;
    const utils = this.utils;
    account.typeTranslated = utils.findInOptions(account.type, utils.getAccountTypes());
    account.personGenderTranslated = utils.findInOptions(account.personGender, utils.getGenderTypes());
    account.companyTypeTranslated = utils.findInOptions(account.companyType, utils.getCompanyTypes());
    account.companyVatStatusTranslated = utils.findInOptions(account.companyVatStatus, utils.getCompanyVatStatusses());
    const address: TranslatedAddress | undefined = account.addresses?.[0];
    if (address) address.countryCodeTranslated = utils.findInOptions(address.countryCode, utils.getCountryCodes());
  }
}
