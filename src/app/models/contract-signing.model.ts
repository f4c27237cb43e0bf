/** The signing of a contract by the customer. */
export interface ContractSigning {
  /** The contract id from the order's confirmation. */
  id: number;
  /** The drawn signature as Base64 PNG: the signature pad's data URL less its 22-character header. */
  signature: string;
  /** The place of signing, as the advisor typed it. */
  signatureLocation: string;
}
