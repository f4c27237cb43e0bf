/** The advisor's request to pay out wallet money; members in the order they are sent. */
export interface WalletPaymentRequest {
  /** The wallet paid out from. */
  id: number;
  /** The first bank account of the advisor's account. */
  bankaccountId: number;
  /** In euro; at most the wallet's free balance. */
  amount: number;
  remark: '';
}
