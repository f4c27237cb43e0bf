import { inject, signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';
import { Postcode } from '../../models/postcode.model';
import { OptionItem } from '../../models/option-item.model';
import { PostcodesService } from '../postcodes/postcodes.service';

/**
 * The city picker of the advisor's address forms. In Belgium the city comes from the postcode
 * table: leaving the postal code offers its places, and a tap fills the read-only city. Elsewhere
 * the city is typed. Make one per form in a field initialiser, around the form's city control.
 */
export class PostcodeCityPicker {
  private readonly postcodes = inject(PostcodesService);

  /** The city field takes no typing. */
  readonly isReadOnly = signal(true);
  /** A lookup found places to offer. */
  readonly showCities = signal(false);
  /** The city is settled (picked, or typed outside Belgium): the picker hides. */
  readonly countryPostalCodeSet = signal(false);
  /** The places offered, in table order. */
  readonly matches = signal<Postcode[]>([]);

  constructor(private readonly city: AbstractControl<string>) {}

  /** The picker is on screen. */
  shown(): boolean {
    return this.showCities() && !this.countryPostalCodeSet();
  }

  /** The advisor picked a country: Belgium's cities come from the table, the others are typed. */
  countryCodeChanged(country: OptionItem | null | undefined): void {
    const belgium = country?.id === 'be';
    this.isReadOnly.set(belgium);
    this.countryPostalCodeSet.set(!belgium);
  }

  /** The postal-code field got the focus: the city is chosen afresh for whatever is typed now. */
  postalCodeFocused(): void {
    this.city.setValue('');
  }

  /**
   * The postal-code field was left: in Belgium, offers the places of the code, or shows the
   * "not found" toast and leaves the picker as it was. Lookups are not cancelled: the last table to
   * arrive sets the list.
   */
  async lookup(country: OptionItem | null | undefined, postalCode: string): Promise<void> {
    const found = await this.postcodes.findCities(country?.id, postalCode);
    if (found === null) return;
    this.matches.set(found);
    if (found.length > 0) {
      this.showCities.set(true);
      this.countryPostalCodeSet.set(false);
    }
  }

  /** A row of the picker was tapped. */
  selectCity(match: Postcode): void {
    this.city.setValue(match.city);
    this.countryPostalCodeSet.set(true);
  }
}
