import { cleanUpVat } from './clean-up-vat';

describe('cleanUpVat', () => {
  it.each([
    ['  be 0123.456.789  ', 'BE0123456789'],
    ['nl 1234.56.789.B01', 'NL123456789B01'],
    ['FR 12 345678901', 'FR12345678901'],
    ['12 345', '12345'],
    ['', ''],
    // Typed without its suffix, a Dutch number keeps every digit and gets "B01".
    ['NL123456789', 'NL123456789B01'],
    ['nl 123456789', 'NL123456789B01'],
    ['NL123456789B', 'NL123456789B01'],
    // Typed with its suffix (in either case), the suffix is not read as digits of the number.
    ['NL123456789b01', 'NL123456789B01'],
    ['NL 1234 56789 B01', 'NL123456789B01'],
    // Belgian numbers: every digit after the country code, whatever stands between them.
    ['BE0123456789', 'BE0123456789'],
    ['be 0123 456 789', 'BE0123456789'],
    ['BE 0123.456.789', 'BE0123456789'],
    ['be-0123-456-789', 'BE0123456789'],
    [' Be0123.456-789 ', 'BE0123456789'],
    // Dutch numbers without a suffix get the first branch.
    ['NL 123 456 789', 'NL123456789B01'],
    ['nl-123.456.789', 'NL123456789B01'],
    // Dutch numbers with a suffix keep it as typed, wherever blanks, dots and dashes stand.
    ['NL 123456789 B 01', 'NL123456789B01'],
    ['NL 123456789 B 02', 'NL123456789B02'],
    ['NL123456789B02', 'NL123456789B02'],
    ['nl 123.456.789.b.03', 'NL123456789B03'],
    ['NL-123456789-B-12', 'NL123456789B12'],
    ['nl123 456 789 b 99', 'NL123456789B99'],
    // Two digits after the nine, without their "B", are the suffix typed without it.
    ['NL123456789-01', 'NL123456789B01'],
    ['NL 123456789 02', 'NL123456789B02'],
    ['nl 123.456.789.05', 'NL123456789B05'],
    ['NL12345678902', 'NL123456789B02'],
  ])('%j gives %j', (typed, cleaned) => {
    expect(cleanUpVat(typed)).toBe(cleaned);
  });
});
