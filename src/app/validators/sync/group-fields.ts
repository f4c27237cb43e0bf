import { AbstractControl, FormArray, FormGroup } from '@angular/forms';

/** The fields of a group in the order the form declares them; a lone field has none. */
export function groupFields(group: AbstractControl): AbstractControl[] {
  if (group instanceof FormGroup) return Object.values(group.controls);
  if (group instanceof FormArray) return group.controls;
  return [];
}
