/** What the business test reads of a customer: its account type, in either generation's record. */
export interface TypedCustomer {
  readonly account?: { readonly type?: string | null } | null;
}

/**
 * A business customer is any customer whose account type is not "personal", in whatever letter
 * case the back end spells it; a record without a type counts as business too. The service
 * selection and the energy form decide by it where a business customer's energy sale goes.
 */
export function isBusinessCustomer(customer: TypedCustomer): boolean {
  return String(customer.account?.type ?? '').toLowerCase() !== 'personal';
}
