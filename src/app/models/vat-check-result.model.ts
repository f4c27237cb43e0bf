/**
 * The answer of the VAT check page of the firm's web site. An answer with `code` (any value) or without
 * `valid` carries no verdict. Nothing else is read.
 */
export interface VatCheckResult {
  valid?: unknown;
  code?: unknown;
}
