import { FormControl, FormGroup } from '@angular/forms';
import { RequireCheckboxesToBeCheckedValidator } from './require-checkboxes-to-be-checked.validator';

const boxes = (gas: unknown, electricity: unknown): FormGroup =>
  new FormGroup({ energyType_gas: new FormControl(gas), energyType_electricity: new FormControl(electricity) });
const REQUIRED = { requireOneCheckboxToBeChecked: true };

describe('RequireCheckboxesToBeCheckedValidator', () => {
  it.each([
    ['both unticked', false, false, REQUIRED],
    ['gas ticked', true, false, null],
    ['electricity ticked', false, true, null],
    ['both ticked', true, true, null],
    ['the text "true"', 'true', false, REQUIRED],
    ['the number 1', 1, false, REQUIRED],
    ['no values', null, null, REQUIRED],
  ])('by default, %s gives %j', (_case, gas, electricity, expected) => {
    expect(RequireCheckboxesToBeCheckedValidator()(boxes(gas, electricity))).toEqual(expected);
  });

  it.each([
    [2, true, false, REQUIRED],
    [2, true, true, null],
    [0, false, false, null],
  ])('with at least %i, gas %s and electricity %s give %j', (min, gas, electricity, expected) => {
    expect(RequireCheckboxesToBeCheckedValidator(min)(boxes(gas, electricity))).toEqual(expected);
  });

  it('sets its error on the group while no box is ticked', () => {
    const group = new FormGroup(
      { energyType_gas: new FormControl(false), energyType_electricity: new FormControl(false) },
      { validators: RequireCheckboxesToBeCheckedValidator() },
    );
    expect(group.hasError('requireOneCheckboxToBeChecked')).toBe(true);
    group.controls.energyType_electricity.setValue(true);
    expect(group.errors).toBeNull();
  });
});
