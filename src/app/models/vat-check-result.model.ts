/**
 * The answer of the VAT check page of the firm's web site. An answer with `code` (any value) or without
 * `valid` carries no verdict. Nothing else is read.
 */
export interface VatCheckResult {
  valid?: unknown;
  code?: unknown;
}

/** What the check page can send back: normally a `VatCheckResult`, null for an empty body, or any JSON. */
export type VatCheckAnswer = VatCheckResult | unknown[] | boolean | number | string | null;
