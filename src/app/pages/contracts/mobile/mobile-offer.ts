import { TranslateService } from '@ngx-translate/core';
import {
  MobileAllowance,
  MobileOfferText,
  MobileOptionSetting,
  MobilePlanSetting,
} from '../../../../environments/mobile-offer';
import { OptionItem } from '../../../models/option-item.model';
import { translatedText } from '../../../services/translated-text';

/** A row of the plan or option table, with the catalogue's product once the search has found its code. */
interface OfferRow {
  readonly number: string;
  readonly name: string;
  /** The newer family's product id; set together with `available`. */
  readonly id?: string;
  readonly available: boolean;
}

/** One plan card: its texts composed in the language of the moment the table was built. */
export interface MobileContractOption extends OfferRow {
  readonly info: { readonly call: string; readonly sms: string; readonly data: string; readonly price: string };
  readonly hasInsurance: boolean;
}

/** One option row with its check box. */
export interface AdditionalContractOption extends OfferRow {
  readonly info: string;
  readonly icons: MobileOptionSetting['icons'];
  readonly formControlName: MobileOptionSetting['formControlName'];
}

/** A current contract type: `value` is sent, `translation` shown. */
export interface CurrentContractOption {
  readonly value: 'Prepaid' | 'Personal' | 'Business';
  readonly translation: string;
}

/** The networks a number can be ported from; the names are the networks' own, in every language. */
export const currentProviderOptions: readonly OptionItem[] = [
  { id: 'MOBM', translation: 'Orange Belgium' },
  { id: 'BEMO', translation: 'Proximus' },
  { id: 'TEMO', translation: 'Telenet' },
  { id: 'MDLN', translation: 'Mobile Vikings' },
  { id: 'BASE', translation: 'Base' },
  { id: 'EDP', translation: 'EDPnet' },
  { id: 'LYCA', translation: 'LycaMobile' },
  { id: 'VOOM', translation: 'Voo' },
  { id: 'VOXM', translation: 'Voxbone SA' },
  { id: 'DNR_OP1', translation: '5/5 Telecom' },
  { id: 'DNR_OP2', translation: 'JOIN' },
  { id: 'DNR_OP3', translation: 'Neibo' },
  { id: 'DNR_OP4', translation: 'Opticall' },
  { id: 'DNR_OP5', translation: 'SWIFT' },
  { id: 'DNR_OP6', translation: 'Tellink Mobile' },
  { id: 'DNR_OP7', translation: 'Transatel' },
  // The porting register's own order: operator 9 before 8.
  { id: 'DNR_OP9', translation: 'Ello Mobile' },
  { id: 'DNR_OP8', translation: 'Carrefour' },
  { id: 'DNR_OP10', translation: 'Fuzer Mobile' },
  { id: 'DNR_OP11', translation: 'JIM Mobile' },
  { id: 'OTHER', translation: 'Other' },
];

/** The porting register's contract types, shown in Dutch in every language. */
export const currentContractOptions: readonly CurrentContractOption[] = [
  { value: 'Prepaid', translation: 'Pre-paid' },
  { value: 'Personal', translation: 'Consumenten abonnement' },
  { value: 'Business', translation: 'Professioneel abonnement' },
];

function offerText(translate: TranslateService, text: MobileOfferText): string {
  return 'key' in text ? translatedText(translate, text.key) : text.text;
}

function allowance(translate: TranslateService, given: MobileAllowance, unitKey: string): string {
  return given === 'unlimited'
    ? translatedText(translate, 'contracts_mobile.unlimited')
    : `${given.amount} ${translatedText(translate, unitKey)}`;
}

/** The plan table of the build, unavailable until the product search has found each code. */
export function planRows(translate: TranslateService, plans: readonly MobilePlanSetting[]): MobileContractOption[] {
  return plans.map((plan) => ({
    number: plan.number,
    name: offerText(translate, plan.name),
    info: {
      call: allowance(translate, plan.call, 'contracts_mobile.minute'),
      sms: allowance(translate, plan.sms, 'contracts_mobile.sms'),
      data: allowance(translate, plan.data, 'contracts_mobile.included'),
      price: plan.price,
    },
    hasInsurance: plan.hasInsurance === true,
    available: false,
  }));
}

/** The option table of the build, unavailable until the product search has found each code. */
export function optionRows(
  translate: TranslateService,
  options: readonly MobileOptionSetting[],
): AdditionalContractOption[] {
  return options.map((option) => ({
    number: option.number,
    name: offerText(translate, option.name),
    info: offerText(translate, option.info),
    icons: option.icons,
    formControlName: option.formControlName,
    available: false,
  }));
}
