// The Tvk API's scheduled wallet transactions of an active advisor, month by month over the months
// of HISTORY_MONTHS (seed/network.ts). Each row is booked once in each of its months; amounts,
// subtypes and sources come out the same for the same advisor.

export type ScheduledStatus = 'validated' | 'pending' | 'clawback' | 'not qualified';

export interface ScheduledRow {
  /** The months it is booked in, as in HISTORY_MONTHS (0: the current month); absent: every month. */
  readonly months?: readonly number[];
  readonly day: number;
  readonly hour: number;
  readonly bonustype: string;
  readonly bonustypename: string;
  /** A fixed text, one picked at random, or one per month in turn. */
  readonly bonussubtype: string | { readonly pick: readonly string[] } | { readonly byMonth: readonly string[] };
  readonly transactiontype: 'Credit' | 'Debit';
  /** "running": pending in the current month, validated in the months before. */
  readonly status: ScheduledStatus | 'running';
  /** A fixed amount as the Tvk API writes it, or a random one from `low` to `low` + `span`. */
  readonly value: string | { readonly low: number; readonly span: number };
  /**
   * Where the money came from: the n-th customer (with a contract of theirs) or active advisor of
   * the network, n = `perMonth` × the month's place in HISTORY_MONTHS (0 the oldest) + `plus`.
   * Absent: no source.
   */
  readonly source?: { readonly kind: 'customer' | 'advisor'; readonly perMonth: number; readonly plus: number };
}

const PRODUCT_LINES = { pick: ['Energy', 'Solar', 'Mobile'] } as const;

export const SCHEDULED_ROWS: readonly ScheduledRow[] = [
  ...[0, 1, 2].map((i): ScheduledRow => ({
    day: 4 + i * 7,
    hour: 9 + i,
    bonustype: 'Commission',
    bonustypename: 'Personal Retail Commission',
    bonussubtype: PRODUCT_LINES,
    transactiontype: 'Credit',
    status: 'running',
    value: { low: 15, span: 90 },
    source: { kind: 'customer', perMonth: 3, plus: i },
  })),
  {
    day: 6,
    hour: 15,
    bonustype: 'Commission',
    bonustypename: 'Matrix Retail Commission',
    bonussubtype: { byMonth: ['Level 1', 'Level 2', 'Level 3', 'Level 4'] },
    transactiontype: 'Credit',
    status: 'running',
    value: { low: 5, span: 40 },
    source: { kind: 'advisor', perMonth: 1, plus: 0 },
  },
  {
    day: 10,
    hour: 8,
    bonustype: 'Passive Commission',
    bonustypename: 'Personal Active Service Commission',
    bonussubtype: 'Energy',
    transactiontype: 'Credit',
    status: 'running',
    value: { low: 2, span: 12 },
    source: { kind: 'customer', perMonth: 1, plus: 1 },
  },
  {
    day: 10,
    hour: 8,
    bonustype: 'Passive Commission',
    bonustypename: 'Matrix Active Service Commission',
    bonussubtype: 'Energy',
    transactiontype: 'Credit',
    status: 'running',
    value: { low: 1, span: 8 },
    source: { kind: 'advisor', perMonth: 1, plus: 2 },
  },
  {
    months: [-5, -3, -1],
    day: 18,
    hour: 12,
    bonustype: 'Bonus',
    bonustypename: 'Matrix Team Bonus',
    bonussubtype: '',
    transactiontype: 'Credit',
    status: 'running',
    value: { low: 40, span: 80 },
  },
  {
    months: [-4],
    day: 21,
    hour: 10,
    bonustype: 'Bonus',
    bonustypename: 'Promotion Bonus',
    bonussubtype: 'Manager',
    transactiontype: 'Credit',
    status: 'validated',
    value: '250.00',
  },
  {
    months: [-4],
    day: 23,
    hour: 9,
    bonustype: 'Commission',
    bonustypename: 'Clawback',
    bonussubtype: 'Energy',
    transactiontype: 'Debit',
    status: 'clawback',
    value: { low: 20, span: 30 },
    source: { kind: 'customer', perMonth: 0, plus: 2 },
  },
  {
    months: [-3],
    day: 12,
    hour: 16,
    bonustype: 'Bonus',
    bonustypename: 'Personal Customer Gathering Bonus',
    bonussubtype: '',
    transactiontype: 'Credit',
    status: 'validated',
    value: '75.00',
  },
  {
    months: [-3],
    day: 14,
    hour: 11,
    bonustype: 'Bonus',
    bonustypename: 'Sponsor Incentive Bonus',
    bonussubtype: '',
    transactiontype: 'Credit',
    status: 'not qualified',
    value: '100.00',
    source: { kind: 'advisor', perMonth: 0, plus: 0 },
  },
  {
    months: [-2],
    day: 16,
    hour: 11,
    bonustype: 'Bonus',
    bonustypename: 'Sponsor Incentive Bonus',
    bonussubtype: '',
    transactiontype: 'Credit',
    status: 'validated',
    value: '150.00',
    source: { kind: 'advisor', perMonth: 0, plus: 1 },
  },
  {
    months: [0],
    day: 12,
    hour: 9,
    bonustype: 'Bonus',
    bonustypename: 'Personal Incentive Bonus',
    bonussubtype: '',
    transactiontype: 'Credit',
    status: 'pending',
    value: '150.00',
  },
  {
    months: [0],
    day: 13,
    hour: 9,
    bonustype: 'Bonus',
    bonustypename: 'Sponsor Incentive Bonus',
    bonussubtype: '',
    transactiontype: 'Credit',
    status: 'pending',
    value: '100.00',
    source: { kind: 'advisor', perMonth: 0, plus: 3 },
  },
  {
    months: [-4, -2],
    day: 28,
    hour: 7,
    bonustype: 'Withdrawal',
    bonustypename: 'Withdrawal',
    bonussubtype: '',
    transactiontype: 'Debit',
    status: 'validated',
    value: '150.00',
  },
];
