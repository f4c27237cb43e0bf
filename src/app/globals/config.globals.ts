import { environment } from '../../environments/environment';
import { ConfigProduct } from '../models/config-product.model';
import { OptionItem } from '../models/option-item.model';

export type LanguageCode = 'nl' | 'en' | 'fr';

const product = (name: string, type: ConfigProduct['type'], number: string): ConfigProduct => ({
  id: 0,
  name,
  type,
  number,
});

/**
 * The product table. One shared instance: the product catalogue service writes the back end's id
 * of each matched row into `id` in place, and those ids stay for the rest of the run.
 */
const PRODUCTS: ConfigProduct[] = [
  product('lead-corp-gas', 'product', 'P-ENERGY-GAS-CORP'),
  product('lead-corp-elec', 'product', 'P-ENERGY-ELEC-CORP'),
  product('lead-industry-gas', 'product', 'P-ENERGY-GAS-INDUSTRY'),
  product('lead-industry-elec', 'product', 'P-ENERGY-ELEC-INDUSTRY'),
  product('lead-b2b-gas', 'product', 'P-ENERGY-GAS-B2B'),
  product('lead-b2b-elec', 'product', 'P-ENERGY-ELEC-B2B'),
  product('lead-directdebit', 'payment', 'P-DIRECTDEBIT-LEADS'),
  product('roze-gas-vast', 'product', 'P-ENERGY-GAS-REVORAZOR-VAST'),
  product('roze-gas-variabel', 'product', 'P-ENERGY-GAS-REVORAZOR-VARIABEL'),
  product('roze-elec-vast', 'product', 'P-ENERGY-ELEC-REVORAZOR-VAST'),
  product('roze-elec-variabel', 'product', 'P-ENERGY-ELEC-REVORAZOR-VARIABEL'),
  product('lumo-gas', 'product', 'P-ENERGY-GAS-LUMO'),
  product('lumo-elec', 'product', 'P-ENERGY-ELEC-LUMO'),
  product('solar-rent', 'product', 'P-SOLAR-RENT'),
  product('lumo-directdebit', 'payment', 'P-DIRECTDEBIT-LUMO'),
  product('roze-directdebit', 'payment', 'P-DIRECTDEBIT'),
  product('lumo-ebilling', 'billing', 'P-EBILLING-LUMO'),
  product('roze-ebilling', 'billing', 'P-EBILLING'),
];

const LANGUAGES: readonly OptionItem<LanguageCode>[] = [
  { id: 'nl', translation: 'Nederlands' },
  { id: 'en', translation: 'English' },
  { id: 'fr', translation: 'Français' },
];

/** The app constants. */
export const Config = {
  APP_VERSION: '1.3.3',
  API_VERSION: '0.9.0.0',
  LANGUAGES,
  PRODUCTS,
  BLOCKED_IBANS: environment.BLOCKED_IBANS,
  CONTRACT_STATUS: ['Created', 'Pending', 'Signed', 'Accepted', 'Validated', 'Active', 'Cancelled', 'Terminated'],
  INCENTIVES_STATUS: ['Pending', 'Validated', 'Rejected', 'Expired'],
  BONUS_TYPES: [
    'Promotion Bonus',
    'Matrix Team Bonus',
    'Personal Incentive Bonus',
    'Sponsor Incentive Bonus',
    'Personal Customer Gathering Bonus',
    'Personal Retail Commission',
    'Personal Retail Commission - Stars',
    'Matrix Retail Commission',
  ],
  /** Seconds until the first warning of a running upload. */
  HTTP_TIMEOUT1: 10,
  /** Seconds until the second warning of a running upload. */
  HTTP_TIMEOUT2: 30,
} as const;
