/*
 * Checks the lead rules as plain functions, by tables of input and expected result: each side of
 * both bracket limits, the product names built from them, the summary text and the kWh correction.
 */
import { describe, expect, it } from 'vitest';
import { bracketProduct, consumptionSummary, correctedMwh, getEnergyBracket } from './lead-rules';

describe('getEnergyBracket', () => {
  it.each([
    [249, 'B2B'],
    [250, 'CORPORATE'],
    [999, 'CORPORATE'],
    // Already industry, though only values above 1000 are questioned as kWh.
    [1000, 'INDUSTRY'],
    [1001, 'INDUSTRY'],
  ])('%i MWh is %s', (consumption, bracket) => {
    expect(getEnergyBracket(consumption)).toBe(bracket);
  });

  it.each([
    ['electricity', 0, 'lead-b2b-elec'],
    ['gas', 250, 'lead-corp-gas'],
    ['electricity', 999, 'lead-corp-elec'],
    ['gas', 5000, 'lead-industry-gas'],
  ] as const)('%s at %i MWh is sold as %s', (type, consumption, product) => {
    expect(bracketProduct(type, consumption)).toBe(product);
  });

  it('the summary box names bracket and energy in English', () => {
    expect(consumptionSummary('electricity', 300)).toBe('300 MWH → CORPORATE Electricity');
    expect(consumptionSummary('gas', 1)).toBe('1 MWH → B2B Gas');
  });

  // The division by 1000 is cut off, not rounded: 2750 gives 2.75 and so 2, and 999 gives 0.999
  // and so 0.
  it.each([
    [1500, 1],
    [2750, 2],
    [1001, 1],
    [999, 0],
  ])('a value of %i taken as kWh is %i MWh', (value, corrected) => {
    expect(correctedMwh(value)).toBe(corrected);
  });
});
