/** The `result` of confirming an order of the older family. */
export interface OrderConfirmation {
  /** The first entry's `id` is the contract the confirmation created; later entries are not read. */
  items: { id: number }[];
}
