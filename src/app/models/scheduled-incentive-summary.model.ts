/** One row of the scheduled incentives summary: the amounts of one bonus type in one status. */
export interface ScheduledIncentiveSummary {
  /** Such as "Personal Retail Commission". */
  bonusTypeName: string;
  /** "validated", "pending", "clawback", "not qualified" and others. */
  transactionStatus: string;
  valAmount: number | string;
  bonus: number | string;
  clawbackAmount: number | string;
}
