/** What advisors type between the parts of a VAT number. */
const SEPARATORS = /[\s.-]/g;
/** A Dutch VAT number ends in "B" and two digits, its branch number. */
const DUTCH_VAT_SUFFIX = /^(.*)B(\d{2})$/i;
const DUTCH_VAT_DIGITS = 9;
const DUTCH_VAT_DEFAULT_SUFFIX = 'B01';

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * A VAT number as the back end takes it: the country code in capitals followed by its digits.
 * Only the first blank after trimming is dropped before the country code is read, so "be 0123…"
 * reads as "BE".
 */
export function cleanUpVat(vat: string): string {
  const text = vat.trim().replace(' ', '');
  const countryCode = text.slice(0, 2).toUpperCase();
  const rest = text.slice(2);
  return countryCode === 'NL' ? countryCode + dutchVatNumber(rest) : countryCode + digitsOf(rest);
}

/**
 * The nine digits of a Dutch number and its suffix. The suffix names one of the owner's branches,
 * so a typed one is kept: "B" and two digits, or two digits after the nine without their "B".
 * Typed without a suffix, the number gets "B01", the first branch.
 */
function dutchVatNumber(typed: string): string {
  const compact = typed.replace(SEPARATORS, '');
  const withSuffix = DUTCH_VAT_SUFFIX.exec(compact);
  if (withSuffix) return `${digitsOf(withSuffix[1])}B${withSuffix[2]}`;
  const digits = digitsOf(compact);
  if (digits.length === DUTCH_VAT_DIGITS + 2) {
    return `${digits.slice(0, DUTCH_VAT_DIGITS)}B${digits.slice(DUTCH_VAT_DIGITS)}`;
  }
  return digits + DUTCH_VAT_DEFAULT_SUFFIX;
}
