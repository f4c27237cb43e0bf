/** A Dutch VAT number ends in "B" and two digits. */
const DUTCH_VAT_SUFFIX = /B\d{2}$/i;
const DUTCH_VAT_DEFAULT_SUFFIX = 'B01';

const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/**
 * A VAT number as the back end takes it: the country code in capitals followed by its digits.
 * A Dutch number gets the "B01" suffix when it was typed without one; a typed suffix is replaced
 * by "B01". Only the first blank after trimming is dropped before the country code is read, so
 * "be 0123…" reads as "BE".
 */
export function cleanUpVat(vat: string): string {
  const text = vat.trim().replace(' ', '');
  const countryCode = text.slice(0, 2).toUpperCase();
  const rest = text.slice(2);
  if (countryCode !== 'NL') return countryCode + digitsOf(rest);
  const body = DUTCH_VAT_SUFFIX.test(rest) ? rest.slice(0, -2) : rest;
  return countryCode + digitsOf(body) + DUTCH_VAT_DEFAULT_SUFFIX;
}
