import { AbstractControl, ValidationErrors } from '@angular/forms';
import { EmailValidator } from './email.validator';

/** Rules over a new password and its repetition. */
export class PasswordValidator {
  /** The same equality rule as for e-mail pairs: every field holds exactly the first field's value. */
  static areEqual(group: AbstractControl): ValidationErrors | null {
    return EmailValidator.areEqual(group);
  }
}
