/*
 * Checks the shipped postcode table as data, without any service. `isPostcode` first sifts the raw
 * JSON into typed entries, and the first test proves that nothing was sifted out, which the later
 * tests rely on. Those then check order, code range, provinces and regions, duplicates, and the
 * spelling of small words in place names.
 */
import table from '../../../assets/postcodes/be.json';
import { Postcode } from '../../models/postcode.model';

// The table generated from GeoNames by tools/postcodes.mjs, as the app ships it.
const REGION_OF_PROVINCE: Record<string, Postcode['region']> = {
  'Brussels Capital': 'BX',
  Antwerp: 'VL',
  'East Flanders': 'VL',
  'Flemish Brabant': 'VL',
  Limburg: 'VL',
  'West Flanders': 'VL',
  Hainaut: 'WL',
  Liège: 'WL',
  Luxembourg: 'WL',
  Namur: 'WL',
  'Walloon Brabant': 'WL',
};

/**
 * Four members in total, and each of the four known names holding a value of the right type,
 * together rule out an extra or a missing member. `state` and `region` need only be strings here;
 * their values are compared with the province map in a later test.
 */
function isPostcode(entry: unknown): entry is Postcode {
  if (typeof entry !== 'object' || entry === null) return false;
  const members = new Map(Object.entries(entry));
  const city = members.get('city');
  return (
    members.size === 4 &&
    Number.isInteger(members.get('postalcode')) &&
    typeof city === 'string' &&
    city.trim() === city &&
    city !== '' &&
    typeof members.get('state') === 'string' &&
    typeof members.get('region') === 'string'
  );
}

/**
 * Unfit entries drop out silently at this point, so the length comparison in the first test is
 * what reveals them.
 */
const entries: Postcode[] = Array.isArray(table) ? table.filter(isPostcode) : [];

describe('the postcode table', () => {
  it('is a list of entries with exactly the four members', () => {
    expect(Array.isArray(table)).toBe(true);
    expect(entries.length).toBeGreaterThan(2500);
    // No list has length -1, so a table that is not an array fails here as well.
    expect(entries).toHaveLength(Array.isArray(table) ? table.length : -1);
  });

  it('is sorted by postal code, so that the places of one code stand together', () => {
    // Only a falling code counts as out of order, so equal neighbours pass, as places sharing one
    // code must. Collecting the offenders makes a failure show them.
    const outOfOrder = entries.filter((entry, i) => i > 0 && entry.postalcode < entries[i - 1].postalcode);
    expect(outOfOrder).toEqual([]);
    expect(entries.every((e) => e.postalcode >= 1000 && e.postalcode <= 9999)).toBe(true);
  });

  it('names the 11 provinces and the 3 regions, each province in its own region', () => {
    // Comparing sets works in both directions: a province that is missing from the table fails,
    // and so does a name the map does not know.
    expect(new Set(entries.map((e) => e.state))).toEqual(new Set(Object.keys(REGION_OF_PROVINCE)));
    expect(new Set(entries.map((e) => e.region))).toEqual(new Set(['BX', 'VL', 'WL']));
    expect(entries.filter((e) => REGION_OF_PROVINCE[e.state] !== e.region)).toEqual([]);
  });

  it('starts with Brussels and ends with the catch-all code, which appears once', () => {
    expect(entries[0]).toEqual({ postalcode: 1000, city: 'Bruxelles', state: 'Brussels Capital', region: 'BX' });
    expect(entries.at(-1)).toEqual({
      postalcode: 9999,
      city: 'Localité inconnue',
      state: 'East Flanders',
      region: 'VL',
    });
    expect(entries.filter((e) => e.postalcode === 9999)).toHaveLength(1);
  });

  it('lists each place of a code once', () => {
    // Lower case makes two spellings that differ only in capitals count as the same place.
    const keys = entries.map((e) => `${e.postalcode} ${e.city.toLowerCase()}`);
    // `indexOf` gives the first position of a key, so a repeat is any entry standing later: a key
    // at 4 and again at 7 yields 4 for both, and the one at 7 is reported.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
  });

  it.each([
    [2220, 'Heist-op-den-Berg'],
    [2960, "Sint-Job-in-'t-Goor"],
    [1420, "Braine-l'Alleud"],
    [7190, "Ecaussinnes-d'Enghien"],
    [8691, 'Beveren-aan-de-IJzer'],
    [6980, 'La Roche-en-Ardenne'],
    [1120, 'Neder-Over-Heembeek'],
  ])('writes the small words of %i %s as Belgians do', (code, city) => {
    // One code can cover several places, so the name only has to be among them.
    expect(entries.filter((e) => e.postalcode === code).map((e) => e.city)).toContain(city);
  });

  it('writes no small word capitalised inside a name', () => {
    // The leading hyphen or space exempts a name's first word, so "La Roche-en-Ardenne" passes.
    // The closing part accepts a capital too, which catches "Braine-L'Alleud", where the name
    // follows the apostrophe directly; a longer word that merely begins with "De" does not match.
    const small = /[- ](À|Au|Aux|De|Den|Des|Du|En|Et|La|Le|Les|Lez|Sous|Sur|Aan|Bij|In|Op|Ten|'T|L'|D')([- ]|$|[A-Z])/;
    expect(entries.filter((e) => small.test(e.city)).map((e) => e.city)).toEqual([]);
  });
});
