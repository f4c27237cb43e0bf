/** One line of a newer-family order, as the back end returns it. */
export interface NewApiOrderedLine {
  productId: string;
  productName: string;
  /** May be empty. */
  unitDescription: string;
  quantity: number;
}

/** An order of the newer Corvex family (the reply of creating, reading and confirming one). */
export interface NewApiOrder {
  /** Used as text in paths. */
  id: string;
  /** The customer's account in the newer family. */
  customerAccountId: string;
  lines: NewApiOrderedLine[];
  /** Empty until the order has been confirmed. */
  createdContracts: { id: string }[];
}
