/*
 * Checks how the commissions screen turns summary rows into figures, from the lookup of one amount
 * up to the full set of sections, along with the euro text and the default end date. Rows are
 * built by hand with amounts of various kinds, because the lookup must give a usable number for
 * whatever the field holds.
 */
import { ScheduledIncentiveSummary } from '../../../models/scheduled-incentive-summary.model';
import { amountText, calculateIncentiveValues, getIncentiveTotal, tomorrow } from './commissions.rules';

/**
 * The amounts are typed `unknown` and the result is cast, so a case can pass a text, null or no
 * amount at all where the model may not allow it.
 */
const row = (
  bonusTypeName: string,
  transactionStatus: string,
  amounts: Partial<Record<'valAmount' | 'bonus' | 'clawbackAmount', unknown>>,
): ScheduledIncentiveSummary => ({ bonusTypeName, transactionStatus, ...amounts }) as ScheduledIncentiveSummary;

/**
 * Must equal `types.PRC` to the letter, since rows are matched by exact comparison.
 */
const PRC = 'Personal Retail Commission';

describe('getIncentiveTotal', () => {
  it.each([
    [
      'the first of two matching rows, nothing summed',
      [row(PRC, 'validated', { valAmount: 10 }), row(PRC, 'validated', { valAmount: 99 })],
      10,
    ],
    ['a status with a capital matches nothing', [row(PRC, 'Validated', { valAmount: 10 })], 0],
    ['a type in another case matches nothing', [row('personal retail commission', 'validated', { valAmount: 10 })], 0],
    ['a missing amount', [row(PRC, 'validated', {})], 0],
    ['a null amount', [row(PRC, 'validated', { valAmount: null })], 0],
    ['an empty amount', [row(PRC, 'validated', { valAmount: '' })], 0],
    ['a text that is no number', [row(PRC, 'validated', { valAmount: 'abc' })], 0],
    ['a decimal text', [row(PRC, 'validated', { valAmount: '12.5' })], 12.5],
    ['a text read as far as it is a number', [row(PRC, 'validated', { valAmount: '7.25 EUR' })], 7.25],
    ['a decimal comma ends the reading', [row(PRC, 'validated', { valAmount: '12,5' })], 12],
    ['no rows', [], 0],
  ])('%s', (_case, rows, expected) => {
    expect(getIncentiveTotal(rows, PRC, 'validated', 'valAmount')).toBe(expected);
  });
});

describe('calculateIncentiveValues', () => {
  it('reads each state from its own field and shows rows of other states nowhere', () => {
    const figures = calculateIncentiveValues([
      row(PRC, 'validated', { valAmount: '100.00', bonus: '1.00' }),
      row(PRC, 'pending', { valAmount: '2.00', bonus: '40.50' }),
      row(PRC, 'clawback', { clawbackAmount: '-5.00' }),
      row('Personal Incentive Bonus', 'not qualified', { bonus: '75.00', valAmount: '3.00' }),
      row('Personal Incentive Bonus', 'rejected', { bonus: '999.00' }),
      row('Personal Active Service Commission', 'pending', { valAmount: '20.00' }),
    ]);
    // The amounts differ per field, so reading the wrong one shows up: pending must be 40.5 from
    // `bonus`, not 2 from `valAmount`.
    expect(figures.PRC).toEqual({ validated: 100, pending: 40.5, clawback: -5 });
    // The rejected row of 999 lands in no state, and "not qualified" becomes `notMet`.
    expect(figures.PIB).toEqual({ pending: { total: 0 }, validated: { total: 0 }, notMet: { total: 75 } });
    // This section counts validated rows only, so its pending 20.00 leaves it at 0.
    expect(figures.PASC).toBe(0);
  });

  it('gives 0 everywhere for an empty list and fails on a reply that is no list', () => {
    const figures = calculateIncentiveValues([]);
    expect([figures.MRC.validated, figures.SIB.notMet.total, figures.PCGB]).toEqual([0, 0, 0]);
    // Throwing matters here: zeros for a malformed reply would read as no earnings.
    expect(() => calculateIncentiveValues({ rows: [] } as unknown as ScheduledIncentiveSummary[])).toThrow();
  });
});

describe('amountText', () => {
  it.each([
    [1500, '1500 EUR'],
    [12.5, '12.5 EUR'],
    [0, '0 EUR'],
  ])('%s as %s', (figure, expected) => {
    expect(amountText(figure)).toBe(expected);
  });
});

describe('tomorrow', () => {
  it.each([
    [new Date(2025, 2, 14, 23, 30), '2025-03-15'],
    [new Date(2025, 0, 31, 12, 0), '2025-02-01'],
    [new Date(2024, 1, 28, 0, 5), '2024-02-29'],
    [new Date(2024, 11, 31, 18, 0), '2025-01-01'],
  ])('after %s is %s', (today, expected) => {
    // Months count from 0 in the `Date` constructor, so the third case is 28 February 2024,
    // followed by the leap day. Late hours must not move the result, as only the local calendar
    // day counts.
    expect(tomorrow(today)).toBe(expected);
  });
});
