import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { OptionItem } from '../../models/option-item.model';
import { Postcode } from '../../models/postcode.model';
import { AddressRules } from '../../services/form/address-rules';
import { PostcodesService } from '../../services/postcodes/postcodes.service';
import { CitySelectionComponent } from './city-selection.component';
import { allByTestId } from '../../../testing/screen-dom';

const BE: OptionItem<string> = { id: 'be', translation: 'Belgium' };
const PLACES: Postcode[] = [
  { postalcode: 3700, city: 'Tongeren', state: 'Limburg', region: 'VL' },
  { postalcode: 3700, city: "'s Herenelderen", state: 'Limburg', region: 'VL' },
];

@Component({
  template: `<app-city-selection listTestId="demo-city-list" optionTestId="demo-city-option" [rules]="rules" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CitySelectionComponent],
})
class CityHost {
  readonly address = {
    countryCode: new FormControl(BE, { nonNullable: true }),
    postalCode: new FormControl('3700', { nonNullable: true }),
    city: new FormControl('', { nonNullable: true }),
  };
  readonly postcodes = Object.assign(Object.create(PostcodesService.prototype) as PostcodesService, {
    findCities: vi.fn(async (_country: string, _code: string) => PLACES),
  });
  readonly rules = new AddressRules(this.postcodes, this.address);
}

describe('CitySelectionComponent', () => {
  it('offers the places of the postal code once looked up, and a tap fills the city and closes the card', async () => {
    configureScreenTestBed('en');
    const fixture = TestBed.createComponent(CityHost);
    const host = fixture.componentInstance;
    await fixture.whenStable();
    expect(allByTestId(fixture, 'demo-city-list')).toEqual([]);

    await host.rules.showPostcodeCitySelector();
    await fixture.whenStable();
    expect(allByTestId(fixture, 'demo-city-list')[0]?.textContent).toContain('Select city');
    const options = allByTestId(fixture, 'demo-city-option');
    expect(options.map((option) => option.textContent?.trim())).toEqual(['→ Tongeren', "→ 's Herenelderen"]);

    options[1]?.click();
    await fixture.whenStable();
    expect(host.address.city.value).toBe("'s Herenelderen");
    expect(allByTestId(fixture, 'demo-city-list')).toEqual([]);
  });
});
