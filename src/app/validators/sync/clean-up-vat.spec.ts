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
  ])('%j gives %j', (typed, cleaned) => {
    expect(cleanUpVat(typed)).toBe(cleaned);
  });
});
