import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Postcode } from '../../models/postcode.model';
import { DialogService } from '../dialog.service';
import { LoggerService } from '../logger.service';
import { translatedText } from '../translated-text';

/** The country whose postcode table ships with the app, as the address forms' country option names it. */
const BELGIUM = 'be';

/** A typed postal code as a number; blanks around it and leading zeros do not matter. */
function postalCodeNumber(typed: string | number): number | undefined {
  if (typeof typed === 'number') return Number.isInteger(typed) ? typed : undefined;
  const text = typed.trim();
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/**
 * The entries of the run of `code` that `accept` takes. The table holds the places of one code next to each
 * other, so the scan stops at the end of that run.
 */
function scanRun(
  table: readonly Postcode[],
  code: number | undefined,
  accept: (entry: Postcode) => boolean,
): Postcode[] {
  const found: Postcode[] = [];
  if (code === undefined) return found;
  let inRun = false;
  for (const entry of table) {
    if (entry.postalcode === code) {
      inRun = true;
      if (accept(entry)) found.push(entry);
    } else if (inRun) {
      break;
    }
  }
  return found;
}

/** Belgium's postal codes with their places, provinces and regions: the app's own table, read on every use. */
@Injectable({ providedIn: 'root' })
export class PostcodesService {
  private readonly http = inject(HttpClient);
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);

  /** The table of `countryCode` (lower case; only "be" exists), read anew from the app's files. */
  getPostcodes(countryCode: string): Promise<Postcode[]> {
    return firstValueFrom(this.http.get<Postcode[]>(`assets/postcodes/${countryCode}.json`));
  }

  /** The entries of a typed postal code, in table order; a text that is not a number matches nothing. */
  static matchPostcode(table: readonly Postcode[], postalCode: string | number): Postcode[] {
    return scanRun(table, postalCodeNumber(postalCode), () => true);
  }

  /** The entries of a postal code whose place is `city`, ignoring letter case. */
  static matchPlace(table: readonly Postcode[], postalCode: string | number, city: string): Postcode[] {
    const wanted = city.toLowerCase();
    return scanRun(table, postalCodeNumber(postalCode), (entry) => entry.city.toLowerCase() === wanted);
  }

  /**
   * The postal-code lookup of every city picker, run when the postal-code field is left. Delivers the places
   * to offer, in table order. Delivers null, without reading the table, when the country is not Belgium or
   * nothing was typed: the city is then typed by hand. When the code has no places it shows the "not found"
   * toast and delivers an empty list. A table that cannot be read is logged and delivers null, so that the
   * screen stays as it was.
   */
  async findCities(
    countryCode: string | null | undefined,
    postalCode: string | number | null | undefined,
  ): Promise<Postcode[] | null> {
    if ((countryCode ?? '').toLowerCase() !== BELGIUM) return null;
    if (postalCode === null || postalCode === undefined || String(postalCode).trim() === '') return null;
    let table: Postcode[];
    try {
      table = await this.getPostcodes(BELGIUM);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR:  PostcodesService.findCities', error);
      return null;
    }
    const entries = PostcodesService.matchPostcode(table, postalCode);
    if (entries.length === 0) {
      await this.dialog.presentToast(translatedText(this.translate, 'general.postcode_not_found'), 'danger');
    }
    return entries;
  }

  /**
   * The region of a Belgian address, for the supplier's rate card: found only when exactly one entry has the
   * postal code and the place (ignoring letter case). Fails when the table cannot be read.
   */
  async findRegion(postalCode: string | number, city: string): Promise<Postcode['region'] | null> {
    const entries = PostcodesService.matchPlace(await this.getPostcodes(BELGIUM), postalCode, city);
    return entries.length === 1 ? entries[0].region : null;
  }
}
