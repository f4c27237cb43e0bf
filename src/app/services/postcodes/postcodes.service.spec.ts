import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { MockInstance, vi } from 'vitest';
import table from '../../../assets/postcodes/be.json';
import { Postcode } from '../../models/postcode.model';
import { DialogService } from '../dialog.service';
import { LoggerService } from '../logger.service';
import { PostcodesService } from './postcodes.service';

const TABLE_URL = 'assets/postcodes/be.json';
// The shipped table is handed over as the file's content; its form is tested on its own.
const BODY = Array.isArray(table) ? table : [];

function setUp() {
  const presentToast = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: DialogService, useValue: { presentToast } },
    ],
  });
  return { postcodes: TestBed.inject(PostcodesService), http: TestBed.inject(HttpTestingController), presentToast };
}

/** Runs a lookup and answers its one read of the table with `body`. */
async function answered<T>(http: HttpTestingController, lookup: Promise<T>, body: unknown[] = BODY): Promise<T> {
  await Promise.resolve();
  http.expectOne(TABLE_URL).flush(body);
  return lookup;
}

const cities = (entries: Postcode[] | null) => entries?.map((e) => e.city) ?? null;

describe('PostcodesService', () => {
  let log: MockInstance<typeof LoggerService.consLog>;
  beforeEach(() => {
    log = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('reads the table file anew on every call', async () => {
    const { postcodes, http } = setUp();
    for (let i = 0; i < 2; i++) {
      const read = postcodes.getPostcodes('be');
      http.expectOne(TABLE_URL).flush(BODY.slice(0, 2));
      await expect(read).resolves.toHaveLength(2);
    }
    http.verify();
  });

  describe('findCities', () => {
    it.each([
      ['1000', ['Bruxelles']],
      ['9000', ['Gent']],
      ['9999', ['Localité inconnue']],
      [' 01000 ', ['Bruxelles']],
    ])('finds the places of %j', async (typed, expected) => {
      const { postcodes, http, presentToast } = setUp();
      expect(cities(await answered(http, postcodes.findCities('be', typed)))).toEqual(expected);
      expect(presentToast).not.toHaveBeenCalled();
    });

    it('finds Liège first among the places of 4000', async () => {
      const { postcodes, http } = setUp();
      const found = await answered(http, postcodes.findCities('be', '4000'));
      expect(found?.[0]).toEqual({ postalcode: 4000, city: 'Liège', state: 'Liège', region: 'WL' });
      expect(found?.every((e) => e.postalcode === 4000 && e.state === 'Liège')).toBe(true);
    });

    it('finds every place of 3700, in table order', async () => {
      const { postcodes, http } = setUp();
      const found = await answered(http, postcodes.findCities('be', 3700));
      expect(found).toEqual(BODY.filter((e) => e.postalcode === 3700));
      expect(cities(found)).toEqual(expect.arrayContaining(['Tongeren', "'s Herenelderen", 'Widooie']));
      expect(found?.length).toBeGreaterThan(15);
    });

    it.each([
      ['a code between two listed codes', '1001'],
      ['a text that is no number', '10OO'],
      ['digits with a blank inside', '10 00'],
    ])('shows the "not found" toast for %s', async (_case, typed) => {
      const { postcodes, http, presentToast } = setUp();
      expect(await answered(http, postcodes.findCities('be', typed))).toEqual([]);
      expect(presentToast).toHaveBeenCalledExactlyOnceWith('general.postcode_not_found', 'danger');
    });

    it.each([
      ['another country', 'nl', '1000'],
      ['no country', undefined, '1000'],
      ['an empty postal code', 'be', ''],
      ['blanks only', 'be', '   '],
    ])('reads nothing for %s', async (_case, country, typed) => {
      const { postcodes, http, presentToast } = setUp();
      await expect(postcodes.findCities(country, typed)).resolves.toBeNull();
      http.expectNone(TABLE_URL);
      expect(presentToast).not.toHaveBeenCalled();
    });

    it('leaves the screen as it was when the table cannot be read', async () => {
      const { postcodes, http, presentToast } = setUp();
      const lookup = postcodes.findCities('be', '1000');
      await Promise.resolve();
      http.expectOne(TABLE_URL).flush('missing', { status: 404, statusText: 'Not Found' });
      await expect(lookup).resolves.toBeNull();
      expect(presentToast).not.toHaveBeenCalled();
      expect(log).toHaveBeenCalledWith(0, 'ERROR:  PostcodesService.findCities', expect.anything());
    });
  });

  describe('the scan over the table', () => {
    const entry = (postalcode: number, city: string): Postcode => ({
      postalcode,
      city,
      state: 'Antwerp',
      region: 'VL',
    });
    // Out of order on purpose: the scan relies on the runs and stops after the first one.
    const unsorted = [
      entry(2000, 'Antwerpen'),
      entry(2018, 'Antwerpen'),
      entry(2018, 'Kiel'),
      entry(2020, 'Kiel'),
      entry(2018, 'Later'),
    ];

    it('stops at the end of the run of the code', () => {
      expect(cities(PostcodesService.matchPostcode(unsorted, '2018'))).toEqual(['Antwerpen', 'Kiel']);
      expect(cities(PostcodesService.matchPlace(unsorted, 2018, 'later'))).toEqual([]);
    });

    it('matches a place ignoring letter case', () => {
      expect(cities(PostcodesService.matchPlace(unsorted, '2018', 'KIEL'))).toEqual(['Kiel']);
    });
  });

  describe('findRegion', () => {
    it.each([
      [9000, 'gent', 'VL'],
      ['4000', 'LIÈGE', 'WL'],
      [1000, 'Bruxelles', 'BX'],
      [4000, 'Gent', null],
      [1001, 'Bruxelles', null],
    ])('gives %j %s the region %s', async (code, city, region) => {
      const { postcodes, http } = setUp();
      await expect(answered(http, postcodes.findRegion(code, city))).resolves.toBe(region);
    });

    it('finds nothing when a place is listed twice under its code', async () => {
      const { postcodes, http } = setUp();
      const twice = [BODY[0], BODY[0]];
      await expect(answered(http, postcodes.findRegion(1000, 'Bruxelles'), twice)).resolves.toBeNull();
    });
  });
});
