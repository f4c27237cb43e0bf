/** A created order of the older family; the order forms add the order in progress to it. */
export interface OrderAndContractResponse {
  /** Names the order (`orderId`) in every later step. */
  id: number;
  /** Put into the address of the outside solar-proposal page and order site. */
  number: string;
}
