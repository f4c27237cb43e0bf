import { FormArray, FormControl, FormGroup } from '@angular/forms';
import { EmailValidator } from './email.validator';
import { PasswordValidator } from './password.validator';

const pair = (first: unknown, second: unknown): FormGroup =>
  new FormGroup({ email: new FormControl(first), confirm_email: new FormControl(second) });

describe.each([
  ['EmailValidator', EmailValidator.areEqual],
  ['PasswordValidator', PasswordValidator.areEqual],
])('%s.areEqual', (_name, areEqual) => {
  it.each([
    ['the same text', 'an@tarvik.be', 'an@tarvik.be', null],
    ['two empty fields', '', '', null],
    ['two missing values', null, null, null],
    ['one letter in other case', 'an@tarvik.be', 'An@tarvik.be', { areEqual: true }],
    ['a trailing blank', 'an@tarvik.be', 'an@tarvik.be ', { areEqual: true }],
    ['one field still empty', 'an@tarvik.be', '', { areEqual: true }],
    ['a number and its text', 12345, '12345', { areEqual: true }],
  ])('%s gives %j', (_case, first, second, expected) => {
    expect(areEqual(pair(first, second))).toEqual(expected);
  });

  it('compares every further field with the first, in declaration order', () => {
    const three = new FormArray([new FormControl('a'), new FormControl('a'), new FormControl('b')]);
    expect(areEqual(three)).toEqual({ areEqual: true });
    three.at(2).setValue('a');
    expect(areEqual(three)).toBeNull();
  });

  it('lets a group of one field, or a lone field, pass', () => {
    expect(areEqual(new FormGroup({ email: new FormControl('x') }))).toBeNull();
    expect(areEqual(new FormControl('x'))).toBeNull();
  });

  it('follows the group in a form: the error comes and goes with the repetition', () => {
    const group = new FormGroup(
      { passwordNew: new FormControl('Secret-1'), passwordNewRepeat: new FormControl('secret-1') },
      { validators: areEqual },
    );
    expect(group.hasError('areEqual')).toBe(true);
    group.controls.passwordNewRepeat.setValue('Secret-1');
    expect(group.valid).toBe(true);
  });
});
