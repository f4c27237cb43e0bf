import { ScheduledIncentiveSummary } from '../../../models/scheduled-incentive-summary.model';
import { formatDate } from '../../../validators/sync/format-date';

/** The bonus type name that a summary row must carry, per section code; fixed English names. */
export const types = {
  PRC: 'Personal Retail Commission',
  MRC: 'Matrix Retail Commission',
  PIB: 'Personal Incentive Bonus',
  SIB: 'Sponsor Incentive Bonus',
  PASC: 'Personal Active Service Commission',
  MASC: 'Matrix Active Service Commission',
  PB: 'Promotion Bonus',
  MTB: 'Matrix Team Bonus',
  PCGB: 'Personal Customer Gathering Bonus',
} as const;

export type SectionCode = keyof typeof types;

/** The summary's `transactionStatus` values, as the Tvk API writes them (lower case). */
export const statuses = {
  validated: 'validated',
  pending: 'pending',
  clawback: 'clawback',
  notQualified: 'not qualified',
} as const;

/** The amount fields of a summary row. */
export const properties = {
  value: 'valAmount',
  bonus: 'bonus',
  clawback: 'clawbackAmount',
} as const;

export type AmountField = (typeof properties)[keyof typeof properties];

/** The first day the commissions are counted from, on every opening. */
export const COMMISSIONS_START = '2019-09-14';

/**
 * One figure: the named amount of the first row of exactly that bonus type and status, 0 when there
 * is none. Further rows of the same pair are ignored: the summary already holds the sums, so adding
 * rows up would count money twice. A text amount is read as far as it is a decimal number
 * ("12.5 EUR" is 12.5); anything unreadable is 0.
 */
export function getIncentiveTotal(
  rows: readonly ScheduledIncentiveSummary[],
  type: string,
  status: string,
  property: AmountField,
): number {
  const row = rows.find((entry) => entry.bonusTypeName === type && entry.transactionStatus === status);
  const amount: unknown = row?.[property];
  if (typeof amount === 'number') return Number.isFinite(amount) ? amount : 0;
  if (typeof amount !== 'string') return 0;
  const read = Number.parseFloat(amount);
  return Number.isFinite(read) ? read : 0;
}

/** A figure as the screen writes it: plain decimals, no thousands separator, then " EUR". */
export function amountText(figure: number): string {
  return `${String(figure)} EUR`;
}

/** The local calendar day after `today`, as "YYYY-MM-DD". */
export function tomorrow(today: Date): string {
  return formatDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1), '-');
}

export interface ThreeStateFigures {
  validated: number;
  pending: number;
  clawback: number;
}

export interface BonusStateFigures {
  pending: { total: number };
  validated: { total: number };
  notMet: { total: number };
}

export interface CommissionFigures {
  PRC: ThreeStateFigures;
  MRC: ThreeStateFigures;
  PIB: BonusStateFigures;
  SIB: BonusStateFigures;
  PASC: number;
  MASC: number;
  PB: number;
  MTB: number;
  PCGB: number;
}

/** Every figure of the screen from the summary rows; throws when the reply is not a list of rows. */
export function calculateIncentiveValues(rows: readonly ScheduledIncentiveSummary[]): CommissionFigures {
  if (!Array.isArray(rows)) throw new TypeError('The incentives summary is not a list of rows');
  const total = (code: SectionCode, status: string, property: AmountField) =>
    getIncentiveTotal(rows, types[code], status, property);
  // Retail commissions: the validated amount is booked in `valAmount`, the pending one in `bonus`.
  const retail = (code: 'PRC' | 'MRC'): ThreeStateFigures => ({
    validated: total(code, statuses.validated, properties.value),
    pending: total(code, statuses.pending, properties.bonus),
    clawback: total(code, statuses.clawback, properties.clawback),
  });
  const incentiveBonus = (code: 'PIB' | 'SIB'): BonusStateFigures => ({
    pending: { total: total(code, statuses.pending, properties.bonus) },
    validated: { total: total(code, statuses.validated, properties.bonus) },
    notMet: { total: total(code, statuses.notQualified, properties.bonus) },
  });
  const validatedOnly = (code: SectionCode) => total(code, statuses.validated, properties.value);
  return {
    PRC: retail('PRC'),
    MRC: retail('MRC'),
    PIB: incentiveBonus('PIB'),
    SIB: incentiveBonus('SIB'),
    PASC: validatedOnly('PASC'),
    MASC: validatedOnly('MASC'),
    PB: validatedOnly('PB'),
    MTB: validatedOnly('MTB'),
    PCGB: validatedOnly('PCGB'),
  };
}
