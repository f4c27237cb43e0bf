/** A product code with the back end's id of that product. */
export interface ProductIdPair {
  number: string;
  id: number | string;
}
