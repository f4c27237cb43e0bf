/**
 * The fixed choice lists of the forms: for each entry the value kept and sent (the same in every
 * language) and the translation key of its text, or `text` where the text is the same in every
 * language. The order is the order shown; forms preset new records to the first entry.
 */
interface KeyedEntry {
  readonly id: string;
  readonly key: string;
}
interface FixedEntry {
  readonly id: string;
  readonly text: string;
}
export type OptionListEntry = KeyedEntry | FixedEntry;

export const OPTION_LISTS = {
  accountTypes: [
    { id: 'Personal', key: 'prospects_customer.customer_types.residential' },
    { id: 'Company', key: 'prospects_customer.customer_types.professional' },
  ],
  genderTypes: [
    { id: 'Male', key: 'general.gender_types.male' },
    { id: 'Female', key: 'general.gender_types.female' },
    { id: 'Undisclosed', key: 'general.gender_types.nondisclosed' },
  ],
  // The keys repeat the values letter for letter.
  companyTypes: [
    { id: 'Independent', key: 'general.company_types.Independent' },
    { id: 'LiberalProfession', key: 'general.company_types.LiberalProfession' },
    { id: 'SPRL', key: 'general.company_types.SPRL' },
    { id: 'SA', key: 'general.company_types.SA' },
    { id: 'SCRL', key: 'general.company_types.SCRL' },
    { id: 'SCRI', key: 'general.company_types.SCRI' },
    { id: 'SCS', key: 'general.company_types.SCS' },
    { id: 'SCA', key: 'general.company_types.SCA' },
    { id: 'ASBL', key: 'general.company_types.ASBL' },
    { id: 'ACP', key: 'general.company_types.ACP' },
    { id: 'Other', key: 'general.company_types.Other' },
    { id: 'SNC', key: 'general.company_types.SNC' },
    { id: 'GIE', key: 'general.company_types.GIE' },
  ],
  // "Aquired" is how the back end spells it.
  companyVatStatusses: [
    { id: 'Aquired', key: 'general.vat_statusses.aquired' },
    { id: 'Requested', key: 'general.vat_statusses.requested' },
    { id: 'NeedToRequest', key: 'general.vat_statusses.need_to_request' },
  ],
  countryCodes: [
    { id: 'be', key: 'general.countries.be' },
    { id: 'nl', key: 'general.countries.nl' },
    { id: 'fr', key: 'general.countries.fr' },
  ],
  emailTypes: [
    { id: 'Own', key: 'prospects_customer.email_types.own' },
    { id: 'Donor', key: 'prospects_customer.email_types.donor' },
  ],
  addressTypes: [
    { id: 'own_address', key: 'general.address_types.own_address' },
    { id: 'other_address', key: 'general.address_types.other_address' },
  ],
  billingOptions: [
    { id: 'yes', key: 'general.yesno.yes' },
    { id: 'no', key: 'general.yesno.no' },
  ],
  billingTypeOptions: [
    { id: 'e-billing', text: 'e-billing' },
    { id: 'paper-billing', text: 'paper-billing' },
  ],
  payerOptions: [
    { id: 'owner', key: 'general.payer_options.owner' },
    { id: 'other', key: 'general.payer_options.other' },
  ],
  paymentMethodOptions: [
    { id: 'directDebit', key: 'general.payment_methods.directDebit' },
    { id: 'bankTransfer', key: 'general.payment_methods.bankTransfer' },
  ],
} as const satisfies Record<string, readonly OptionListEntry[]>;

export type OptionListName = keyof typeof OPTION_LISTS;
/** The values of one list, as a union: `OptionId<'accountTypes'>` is "Personal" | "Company". */
export type OptionId<L extends OptionListName> = (typeof OPTION_LISTS)[L][number]['id'];
