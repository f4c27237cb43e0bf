/** One booking in a wallet's history. */
export interface WalletTransaction {
  date: string;
  /** Kind of transaction, such as "Clawback", "Commission", "PaymentRequest", "Withdrawal" or "Bonus". */
  code: string;
  remark: string;
  value: number;
  type: 'Credit' | 'Debit';
}
