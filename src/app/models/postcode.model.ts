/** The regions of Belgium as the postcode table names them: Brussels, Flanders, Wallonia. */
export type PostcodeRegion = 'BX' | 'VL' | 'WL';

/** One entry of the postcode table: one place under one postal code. */
export interface Postcode {
  /** A Belgian postal code, 1000 to 9999; several entries can share one. */
  postalcode: number;
  /** The place, as it is offered in the city pickers. */
  city: string;
  /** The province, in English ("Brussels Capital" for the capital region). */
  state: string;
  region: PostcodeRegion;
}
