/** A text of the mobile offer: a key of the translation catalogues, or a text shown as it stands. */
export type MobileOfferText = { readonly key: string } | { readonly text: string };

/** How much of calls, texts or data a plan holds: an amount ("120", "5 GB") or no limit. */
export type MobileAllowance = { readonly amount: string } | 'unlimited';

/** One mobile plan of the firm's offer. */
export interface MobilePlanSetting {
  /** The plan's product code in the newer family's catalogue; it begins with "P-MOBILE". */
  readonly number: string;
  readonly name: MobileOfferText;
  readonly call: MobileAllowance;
  readonly sms: MobileAllowance;
  readonly data: MobileAllowance;
  /** Shown as it stands, in every language. */
  readonly price: string;
  /** The card shows the line "+ Mobile Insurance". */
  readonly hasInsurance?: boolean;
}

/** The pictures an option row shows before its name. */
export type MobileOptionIcon = 'assets/icons/call.png' | 'assets/icons/sms.png' | 'assets/icons/4g.png';

/** One extra option of the firm's mobile offer. */
export interface MobileOptionSetting {
  /** The option's product code; it begins with "P-MOBILE". */
  readonly number: string;
  readonly name: MobileOfferText;
  readonly info: MobileOfferText;
  readonly icons: readonly [MobileOptionIcon] | readonly [MobileOptionIcon, MobileOptionIcon];
  /** The name of the option's check box in the form, unique and beginning with "add-". */
  readonly formControlName: `add-${string}`;
}

/** The mobile offer of a build: the plans and the extra options, each in the order shown. */
export interface MobileOffer {
  readonly mobileContractOptions: readonly MobilePlanSetting[];
  readonly additionalContractOptions: readonly MobileOptionSetting[];
}

const CALL = 'assets/icons/call.png';
const SMS = 'assets/icons/sms.png';
const DATA = 'assets/icons/4g.png';

/**
 * The firm's mobile offer, the same in every build: plans and extra options with their product
 * codes in the newer family's catalogue. A row whose code the catalogue does not list is not
 * offered, so each code must equal the catalogue's exactly (letter case included). It stands apart
 * from `environment`, which the first screen loads, so that only the mobile form downloads it.
 */
export const MOBILE_OFFER: MobileOffer = {
  mobileContractOptions: [
    {
      number: 'P-MOBILE-SMALL',
      name: { text: 'Tarvik Small' },
      call: { amount: '120' },
      sms: { amount: '100' },
      data: { amount: '2 GB' },
      price: '€10 / month',
    },
    {
      number: 'P-MOBILE-MEDIUM',
      name: { text: 'Tarvik Medium' },
      call: 'unlimited',
      sms: 'unlimited',
      data: { amount: '5 GB' },
      price: '€17 / month',
    },
    {
      number: 'P-MOBILE-LARGE',
      name: { text: 'Tarvik Large' },
      call: 'unlimited',
      sms: 'unlimited',
      data: { amount: '15 GB' },
      price: '€25 / month',
    },
    {
      number: 'P-MOBILE-UNLIMITED',
      name: { text: 'Tarvik Unlimited' },
      call: 'unlimited',
      sms: 'unlimited',
      data: 'unlimited',
      price: '€35 / month',
      hasInsurance: true,
    },
  ],
  additionalContractOptions: [
    {
      number: 'P-MOBILE-ADD-CALLS-EU',
      name: { key: 'contracts_mobile.unlimited_calls' },
      info: { key: 'contracts_mobile.unlimited_calls_info' },
      icons: [CALL],
      formControlName: 'add-calls',
    },
    {
      number: 'P-MOBILE-ADD-DATA-5GB',
      name: { key: 'contracts_mobile.tvk_5gb' },
      info: { key: 'contracts_mobile.tvk_5gb_info' },
      icons: [DATA],
      formControlName: 'add-data-5gb',
    },
    {
      number: 'P-MOBILE-ADD-SMS',
      name: { key: 'contracts_mobile.unlimited_sms' },
      info: { key: 'contracts_mobile.unlimited_sms_info' },
      icons: [SMS],
      formControlName: 'add-sms',
    },
    {
      number: 'P-MOBILE-ADD-ROAMING',
      name: { text: 'Roaming' },
      // The catalogues have no text for roaming yet: the firm's wording, the same in every language.
      info: { text: 'Calls and data outside the EU' },
      icons: [CALL, DATA],
      formControlName: 'add-roaming',
    },
    {
      number: 'P-MOBILE-ADD-INSURANCE',
      name: { key: 'contracts_mobile.insurance' },
      info: { key: 'contracts_mobile.insurance_info' },
      icons: [CALL],
      formControlName: 'add-insurance',
    },
  ],
};
