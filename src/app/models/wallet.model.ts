/** One of the advisor's wallets. Amounts in the wallet's currency. */
export interface Wallet {
  id: number;
  /** "EUR" for the euro wallet, the only one shown. */
  currency: string;
  balance: number;
  lockedBalance: number;
  /** Reserved by a payment request not yet paid; above 0 means a request is pending. */
  reservedBalance: number;
  /** The most a payment request may ask for. */
  freeBalance: number;
}

/** The result of the wallet list. */
export interface WalletList {
  items: Wallet[];
}
