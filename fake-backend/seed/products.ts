/** One product of the older family's catalogue, as this installation numbers it. */
export interface CatalogueProductFixture {
  readonly id: number;
  readonly number: string;
  readonly name: string;
}

/**
 * The older family's catalogue. The ids differ from those of any real installation on purpose:
 * the app must learn them from the catalogue, never assume them. The last entry carries a code
 * the app does not know.
 */
export const CATALOGUE: readonly CatalogueProductFixture[] = [
  { id: 311, number: 'P-ENERGY-GAS-CORP', name: 'Lead gas corporate' },
  { id: 312, number: 'P-ENERGY-ELEC-CORP', name: 'Lead electricity corporate' },
  { id: 313, number: 'P-ENERGY-GAS-INDUSTRY', name: 'Lead gas industry' },
  { id: 314, number: 'P-ENERGY-ELEC-INDUSTRY', name: 'Lead electricity industry' },
  { id: 315, number: 'P-ENERGY-GAS-B2B', name: 'Lead gas B2B' },
  { id: 316, number: 'P-ENERGY-ELEC-B2B', name: 'Lead electricity B2B' },
  { id: 317, number: 'P-DIRECTDEBIT-LEADS', name: 'Direct debit leads' },
  { id: 321, number: 'P-ENERGY-GAS-REVORAZOR-VAST', name: 'Roze gas fixed' },
  { id: 322, number: 'P-ENERGY-GAS-REVORAZOR-VARIABEL', name: 'Roze gas variable' },
  { id: 323, number: 'P-ENERGY-ELEC-REVORAZOR-VAST', name: 'Roze electricity fixed' },
  { id: 324, number: 'P-ENERGY-ELEC-REVORAZOR-VARIABEL', name: 'Roze electricity variable' },
  { id: 331, number: 'P-ENERGY-GAS-LUMO', name: 'Lumo gas' },
  { id: 332, number: 'P-ENERGY-ELEC-LUMO', name: 'Lumo electricity' },
  { id: 341, number: 'P-SOLAR-RENT', name: 'Solar panels rental' },
  { id: 335, number: 'P-DIRECTDEBIT-LUMO', name: 'Direct debit Lumo' },
  { id: 325, number: 'P-DIRECTDEBIT', name: 'Direct debit Roze' },
  { id: 336, number: 'P-EBILLING-LUMO', name: 'E-billing Lumo' },
  { id: 326, number: 'P-EBILLING', name: 'E-billing Roze' },
  { id: 399, number: 'P-GIFT-VOUCHER', name: 'Welcome gift voucher' },
];

/** The catalogue id of a product code; a wrong code in a fixture is a fault of the fixture. */
export function catalogueId(number: string): number {
  const product = CATALOGUE.find((entry) => entry.number === number);
  if (!product) {
    throw new Error(`No catalogue product with code ${number}`);
  }
  return product.id;
}
