import { AddressLocation, addressLocation } from '../../../models/address.model';
import { EnergyType } from '../../../services/form/energy.service';

/** The three lead products of each energy type, by yearly consumption. */
export type EnergyBracket = 'B2B' | 'CORPORATE' | 'INDUSTRY';

/** From this many MWh a year a business is a corporate lead, from `INDUSTRY_FROM` an industrial one. */
const CORPORATE_FROM = 250;
const INDUSTRY_FROM = 1000;
/**
 * Above this many MWh the advisor is asked whether kWh were meant. 1000 itself is not questioned,
 * though it is already an industrial lead.
 */
export const QUESTIONED_ABOVE = 1000;

const PRODUCT_WORDS: Readonly<Record<EnergyBracket, string>> = { B2B: 'b2b', CORPORATE: 'corp', INDUSTRY: 'industry' };
const TYPE_WORDS: Readonly<Record<EnergyType, string>> = { electricity: 'elec', gas: 'gas' };
/** The summary box names the energy in English in every language. */
const TYPE_NAMES: Readonly<Record<EnergyType, string>> = { electricity: 'Electricity', gas: 'Gas' };

export function getEnergyBracket(consumption: number): EnergyBracket {
  if (consumption < CORPORATE_FROM) return 'B2B';
  if (consumption < INDUSTRY_FROM) return 'CORPORATE';
  return 'INDUSTRY';
}

/**
 * The configured product of `type` for `consumption` MWh ("lead-corp-elec"): the name the stored
 * product list is searched by, and the translation key of its text under "contracts_leadgenerator.".
 */
export function bracketProduct(type: EnergyType, consumption: number): string {
  return `lead-${PRODUCT_WORDS[getEnergyBracket(consumption)]}-${TYPE_WORDS[type]}`;
}

/** The whole-number part of a consumption field's value; an empty field counts as 0. */
export function wholeMwh(value: number | string | null | undefined): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

/** What a consumption typed in kWh most likely meant in MWh: 1500 gives 1, 2750 gives 2. */
export function correctedMwh(value: number | string | null | undefined): number {
  return wholeMwh(wholeMwh(value) / 1000);
}

/** The text of a summary box: "300 MWH → CORPORATE Electricity". */
export function consumptionSummary(type: EnergyType, consumption: number): string {
  return `${consumption} MWH → ${getEnergyBracket(consumption)} ${TYPE_NAMES[type]}`;
}

/** The ten location members of a lead product; the lead form has no further lines and no region. */
export function leadAddress(
  place: Pick<AddressLocation, 'line1' | 'number' | 'unit' | 'postalCode' | 'city' | 'countryCode'>,
): AddressLocation {
  return addressLocation({ ...place, line2: '', line3: '', line4: '', state: '' });
}
