import { AbstractControl, ValidationErrors } from '@angular/forms';

// The EAN of a Belgian gas or electricity connection: 18 digits starting with 54, nothing around them.
const BELGIAN_EAN = /^54\d{16}$/;

/** The GS1 check digit of a run of digits: from the left, the 1st, 3rd, 5th, … weigh 3, the others 1. */
function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[i]) * (i % 2 === 0 ? 3 : 1);
  return (10 - (sum % 10)) % 10;
}

/** The rule of the EAN fields of the energy form; being the field's only rule, it also makes the EAN required. */
export class EanValidator {
  /** `invalid_ean` unless the value is an 18-digit Belgian EAN whose last digit is its GS1 check digit. */
  static isValid(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (typeof value !== 'string' || !BELGIAN_EAN.test(value)) return { invalid_ean: true };
    return gs1CheckDigit(value.slice(0, 17)) === Number(value[17]) ? null : { invalid_ean: true };
  }
}
