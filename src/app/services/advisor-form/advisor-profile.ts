import { inject, signal } from '@angular/core';
import { FormControl } from '@angular/forms';
import { Address } from '../../models/address.model';
import { AdvisorData } from '../../models/advisor-data.model';
import { OptionItem } from '../../models/option-item.model';
import { ProfileService } from '../api/profile/profile.service';
import { injectLoadFailure } from '../load-failure';
import { LoggerService } from '../logger.service';

/** The address controls of the advisor's own forms, as the activation form and the profile editor hold them. */
export interface AdvisorAddressControls {
  countryCode: FormControl<OptionItem | null>;
  postalCode: FormControl<string>;
  city: FormControl<string>;
  line1: FormControl<string>;
  /** A numeric input: a number once typed, null when emptied. */
  number: FormControl<string | number | null>;
  unit: FormControl<string>;
}

/** What the address update reads of an advisor form (`getRawValue()`), with the id of the address. */
export type AdvisorAddressValues = { addressId: number } & {
  [K in keyof AdvisorAddressControls]: AdvisorAddressControls[K]['value'];
};

/**
 * The main address as the back end takes it; id 0 when the record had none. The activation form
 * and the profile editor send it so.
 */
export function addressUpdate(form: AdvisorAddressValues) {
  return {
    id: form.addressId,
    isShipping: true,
    isBilling: true,
    isMain: true,
    preferred: true,
    line1: form.line1,
    line2: '',
    line3: '',
    line4: '',
    number: String(form.number ?? ''),
    unit: form.unit,
    postalCode: form.postalCode,
    city: form.city,
    // The back end requires a region and refuses an empty one.
    state: ' ',
    countryCode: form.countryCode?.id ?? '',
  };
}

/**
 * Fills the address controls from the stored main address, with `country` as the form matched
 * it. The country goes first: a change of country empties the city of the country before.
 */
export function fillAddress(
  controls: AdvisorAddressControls,
  address: Address | undefined,
  country: OptionItem | null,
) {
  controls.countryCode.setValue(country);
  controls.postalCode.setValue(address?.postalCode ?? '');
  controls.city.setValue(address?.city ?? '');
  controls.line1.setValue(address?.line1 ?? '');
  controls.number.setValue(address?.number ?? '');
  controls.unit.setValue(address?.unit ?? '');
}

/**
 * The first read of the advisor's own record by a form that shows it: the alias, whether the form
 * is filled, and the failure of the read, which the screen shows in place of the form. Made in an
 * injection context; `where` names the screen in the log.
 */
export class AdvisorProfileRead {
  private readonly profileService = inject(ProfileService);

  readonly alias = signal('');
  readonly dataLoaded = signal(false);
  readonly loadFailure = injectLoadFailure();
  /** The record as read; not read again, also not after a save. */
  record: AdvisorData | undefined;

  constructor(private readonly where: string) {}

  /**
   * Reads the record, lets `check` refuse one the form cannot work with (by throwing), and fills
   * the form with `fill`; a failed read or a refused record is logged and shown.
   */
  async load(fill: (advisor: AdvisorData) => void, check?: (advisor: AdvisorData) => void): Promise<void> {
    try {
      const advisor = await this.profileService.getProfile();
      check?.(advisor);
      this.record = advisor;
      this.alias.set(advisor.alias);
      fill(advisor);
      this.dataLoaded.set(true);
    } catch (error) {
      LoggerService.consLog(0, `ERROR: ${this.where}`, error);
      await this.loadFailure.report(error);
    }
  }
}
