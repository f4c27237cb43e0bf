/** One sales contract of a list of contracts (a customer's or the advisor's own); newest first. */
export interface CustomerContract {
  /** The contract detail loads the contract by it. */
  id: number;
  number: string;
  /** One of `CONTRACT_STATUS` of `Config`. */
  status: string;
  /** ISO date-time; its date part is the text before "T". */
  creationTime: string;
}
