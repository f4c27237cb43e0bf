/** One scheduled wallet transaction of the Tvk API. */
export interface ScheduledWalletTransaction {
  /** "YYYY-MM-DD HH:MM:SS". */
  wallettxdate: string;
  /** A number, or a text holding one. */
  value: number | string;
  bonustypename: string;
  bonussubtype: string;
  /** The customer or advisor the money came from; absent when there is none. */
  sourceaccountid?: number;
  sourceaccountlabel?: string;
  sourceaccounttype?: 'customer' | 'advisor';
  contractid?: number;
  contractnumber?: string;
}

/** One page of scheduled wallet transactions. */
export interface ScheduledWalletTransactionPage {
  /** Every matching transaction, on all pages. */
  count: number;
  results: ScheduledWalletTransaction[];
}
