/*
 * Pins the parts of the constants that other code depends on: the order of the languages, the
 * starting state of the product rows and the shape of the wizard path.
 */
import { Api } from './api.globals';
import { Config } from './config.globals';

describe('Config', () => {
  it('offers the languages in the order nl, en, fr, so a fallback to the first entry is Dutch', () => {
    expect(Config.LANGUAGES.map((language) => language.id)).toEqual(['nl', 'en', 'fr']);
  });

  it('starts every product row without a back-end id, each product code listed once', () => {
    expect(Config.PRODUCTS).toHaveLength(18);
    expect(Config.PRODUCTS.every((row) => row.id === 0)).toBe(true);
    expect(new Set(Config.PRODUCTS.map((row) => row.number)).size).toBe(18);
  });
});

describe('Api outside links', () => {
  it('builds the VAT-number wizard path around its identifier', () => {
    // Anchored at both ends, so a missing identifier, which would read `undefined`, fails.
    expect(Api.REQUEST_VAT2).toMatch(/^\/Wizard\/PhoenixAanvraag\/Start\/[0-9a-f-]{36}\?Type=tvk$/i);
  });
});
