import { AbstractControl, ValidationErrors } from '@angular/forms';

/** One or more digits, plus signs, blanks or hyphens, and nothing else. */
const PHONE_PATTERN = /^[0-9+ -]+$/;

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';

/** Rules over the telephone-and-mobile pair of the customer and profile forms. */
export class PhoneValidator {
  /**
   * At least one of "telephone" and "mobile" must be filled in, and the one that counts (the
   * telephone when it holds text, else the mobile) must look like a phone number.
   */
  static mobileOrPhoneSet(group?: AbstractControl | null): ValidationErrors | null {
    if (!group) return null;
    const telephone: unknown = group.get('telephone')?.value;
    const mobile: unknown = group.get('mobile')?.value;
    if (isEmpty(telephone) && isEmpty(mobile)) return { mobileOrPhoneNotSet: true };
    const counted = isEmpty(telephone) ? mobile : telephone;
    return PHONE_PATTERN.test(String(counted)) ? null : { pattern: true };
  }
}
