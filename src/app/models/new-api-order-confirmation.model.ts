/** The body that confirms an order of the newer family. */
export interface NewApiOrderConfirmation {
  /** The moment of confirming, ISO 8601 in UTC with milliseconds ("2025-03-01T09:30:00.000Z"). */
  confirmationDate: string;
}
