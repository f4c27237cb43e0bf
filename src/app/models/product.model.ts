/** One product of a back end's catalogue; the members the app reads. */
export interface Product {
  /** The back end's id: a number in the older family, a text in the newer one. */
  id: number | string;
  /** The product code, such as "P-ENERGY-GAS-CORP". */
  number: string;
}
