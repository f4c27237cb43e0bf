import { AbstractControl, ValidationErrors } from '@angular/forms';
import { groupFields } from './group-fields';

/** Rules over an e-mail address and its repetition. */
export class EmailValidator {
  /**
   * Every field of the group must hold exactly the first field's value (letter case and blanks count).
   * No format is checked here: two empty fields are equal.
   */
  static areEqual(group: AbstractControl): ValidationErrors | null {
    const [first, ...others] = groupFields(group);
    if (!first) return null;
    return others.some((field) => field.value !== first.value) ? { areEqual: true } : null;
  }
}
