import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { groupFields } from './group-fields';

/**
 * A rule over a group of check boxes: `requireOneCheckboxToBeChecked` while fewer than `minRequired`
 * of them hold exactly true (a text "true" or a number does not count).
 */
export function RequireCheckboxesToBeCheckedValidator(minRequired = 1): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const ticked = groupFields(group).filter((box) => box.value === true).length;
    return ticked < minRequired ? { requireOneCheckboxToBeChecked: true } : null;
  };
}
