import { AbstractControl, ValidationErrors } from '@angular/forms';
import { electronicFormatIBAN, isValidIBAN } from 'ibantools';
import { Config } from '../../globals/config.globals';

/** Upper case without blanks or other separators, the form in which account numbers are compared. */
function normalised(iban: string): string {
  return electronicFormatIBAN(iban) ?? '';
}

/** The rule of every IBAN field; being the field's only rule, it also makes the IBAN required. */
export class IbanValidator {
  /**
   * `invalid_iban` unless the value is an IBAN in electronic form with correct check digits (ISO 13616);
   * else `notallowed_iban` for an account on the blocked list; else no error.
   */
  static isValid(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (typeof value !== 'string' || !isValidIBAN(value)) return { invalid_iban: true };
    // Compared without separators and in capitals, on both sides, so that the way an account is written
    // (here or in the list) never lets a blocked one through.
    const account = normalised(value);
    if (Config.BLOCKED_IBANS.some((blocked) => normalised(blocked) === account)) return { notallowed_iban: true };
    return null;
  }
}
