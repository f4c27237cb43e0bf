import { provideHttpClient } from '@angular/common/http';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { Postcode } from '../../models/postcode.model';
import { DialogService } from '../dialog.service';
import { PostcodesService } from '../postcodes/postcodes.service';
import { PostcodeCityPicker } from './postcode-city-picker';

const TABLE: Postcode[] = [
  { postalcode: 1000, city: 'Brussel', state: 'Brussels Capital', region: 'BX' },
  { postalcode: 1000, city: 'Bruxelles', state: 'Brussels Capital', region: 'BX' },
  { postalcode: 1020, city: 'Laken', state: 'Brussels Capital', region: 'BX' },
  { postalcode: 2000, city: 'Antwerpen', state: 'Antwerp', region: 'VL' },
];
const BELGIUM = { id: 'be', translation: 'Belgium' };
const NETHERLANDS = { id: 'nl', translation: 'Netherlands' };

function setUp() {
  const presentToast = vi.fn(async (_message: string, _color?: string) => undefined);
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideTranslateService(), { provide: DialogService, useValue: { presentToast } }],
  });
  const getPostcodes = vi.spyOn(TestBed.inject(PostcodesService), 'getPostcodes').mockResolvedValue(TABLE);
  const city = new FormControl('Gent', { nonNullable: true });
  const picker = runInInjectionContext(TestBed.inject(Injector), () => new PostcodeCityPicker(city));
  return { city, picker, presentToast, getPostcodes };
}

describe('PostcodeCityPicker', () => {
  it.each([['1000'], [' 1000 '], ['01000']])(
    'in Belgium, "%s" offers the places of 1000 in table order',
    async (typed) => {
      const { city, picker, presentToast } = setUp();
      picker.postalCodeFocused();
      expect(city.value).toBe('');
      await picker.lookup(BELGIUM, typed);
      expect(picker.matches().map((match) => match.city)).toEqual(['Brussel', 'Bruxelles']);
      expect(picker.shown()).toBe(true);
      expect(presentToast).not.toHaveBeenCalled();

      picker.selectCity(TABLE[1] as Postcode);
      expect(city.value).toBe('Bruxelles');
      expect(picker.shown()).toBe(false);
    },
  );

  it('"1000a" matches nothing: the danger toast, and the picker stays hidden', async () => {
    const { picker, presentToast } = setUp();
    await picker.lookup(BELGIUM, '1000a');
    expect(presentToast).toHaveBeenCalledWith('general.postcode_not_found', 'danger');
    expect(picker.shown()).toBe(false);
  });

  it('another country: no lookup, a city typed by hand, no picker', async () => {
    const { picker, getPostcodes } = setUp();
    picker.countryCodeChanged(NETHERLANDS);
    await picker.lookup(NETHERLANDS, '1011');
    expect(getPostcodes).not.toHaveBeenCalled();
    expect(picker.isReadOnly()).toBe(false);
    expect(picker.shown()).toBe(false);

    picker.countryCodeChanged(BELGIUM);
    expect(picker.isReadOnly()).toBe(true);
  });
});
