/** The body that creates an order of the older family. */
export interface OrderRequest {
  /** The `id` of the customer the order is made for. */
  accountId: number;
  /** Always empty: products are added to the order at signing. */
  orderProducts: [];
}
