import type { FileAssetTypeFixture } from './new-products';

const IDENTITY: readonly FileAssetTypeFixture[] = [
  { name: 'Identification-Front', required: true },
  { name: 'Identification-Back', required: true },
  { name: 'Generic', required: false },
];
const GENERIC_ONLY: readonly FileAssetTypeFixture[] = [{ name: 'Generic', required: false }];

/**
 * The documents each product of the older family asks for, by product code. Household energy and
 * solar need the customer's identity card; leads need nothing; payment and billing lines none.
 */
export const REQUIRED_DOCUMENTS: Readonly<Record<string, readonly FileAssetTypeFixture[]>> = {
  'P-ENERGY-GAS-REVORAZOR-VAST': IDENTITY,
  'P-ENERGY-GAS-REVORAZOR-VARIABEL': IDENTITY,
  'P-ENERGY-ELEC-REVORAZOR-VAST': IDENTITY,
  'P-ENERGY-ELEC-REVORAZOR-VARIABEL': IDENTITY,
  'P-ENERGY-GAS-LUMO': IDENTITY,
  'P-ENERGY-ELEC-LUMO': IDENTITY,
  'P-SOLAR-RENT': IDENTITY,
  'P-ENERGY-GAS-CORP': GENERIC_ONLY,
  'P-ENERGY-ELEC-CORP': GENERIC_ONLY,
  'P-ENERGY-GAS-INDUSTRY': GENERIC_ONLY,
  'P-ENERGY-ELEC-INDUSTRY': GENERIC_ONLY,
  'P-ENERGY-GAS-B2B': GENERIC_ONLY,
  'P-ENERGY-ELEC-B2B': GENERIC_ONLY,
};
