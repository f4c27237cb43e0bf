/** One contract of the older family as the contract detail shows it. */
export interface ContractDetail {
  number: string;
  /** One of `CONTRACT_STATUS` of `Config`. */
  status: string;
  /** The customer's id; absent or null when there is none. */
  accountId?: number | null;
  signedDate?: string | null;
  acceptationDate?: string | null;
  validationDate?: string | null;
  activationDate?: string | null;
  terminationDate?: string | null;
  cancellationDate?: string | null;
  lines: { productName: string | null; quantity: number }[];
}
