/** A bank account of the advisor (customers never carry one). */
export interface BankAccount {
  /** Sent as `bankaccountId` when wallet money is paid out. */
  id: number;
  iban: string;
}
