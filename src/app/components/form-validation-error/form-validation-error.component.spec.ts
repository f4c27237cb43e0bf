import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, Validators } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ValidationMessage } from '../../models/validation-message.model';
import { FormValidationErrorComponent } from './form-validation-error.component';

const PATTERN_FIELD: ValidationMessage[] = [
  { type: 'required', message: 'This field is required' },
  { type: 'pattern', message: 'This field does not contain valid characters' },
];
const ALIAS: ValidationMessage[] = [
  { type: 'required', message: 'This field is required' },
  { type: 'pattern', message: 'This field does not contain valid characters' },
  { type: 'minlength', message: 'The alias must contain at least 5 characters' },
  { type: 'badAlias', message: 'This alias is not available' },
];
const MATCHING: ValidationMessage[] = [{ type: 'areEqual', message: 'The password is not identical' }];

function areEqual(group: AbstractControl): ValidationErrors | null {
  const [first, second] = Object.values(group.value ?? {});
  return first === second ? null : { areEqual: true };
}

@Component({
  template: `
    <app-form-validation-error
      id="name"
      errorField="name"
      inputField="name"
      [form]="form"
      [validationMessages]="nameMessages()"
    />
    <app-form-validation-error
      id="alias"
      errorField="alias"
      inputField="alias"
      [form]="form"
      [validationMessages]="alias"
    />
    <app-form-validation-error
      id="passwords"
      errorField="matchingPasswordsGroup"
      inputField="matchingPasswordsGroup.passwordNewRepeat"
      [form]="form"
      [validationMessages]="matching"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormValidationErrorComponent],
})
class FormHost {
  readonly form = new FormGroup({
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^[a-z ]*$/)],
    }),
    alias: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/^[a-z0-9]*$/), Validators.minLength(5)],
    }),
    matchingPasswordsGroup: new FormGroup(
      {
        passwordNew: new FormControl('', { nonNullable: true }),
        passwordNewRepeat: new FormControl('', { nonNullable: true }),
      },
      { validators: areEqual },
    ),
  });
  readonly nameMessages = signal(PATTERN_FIELD);
  readonly alias = ALIAS;
  readonly matching = MATCHING;
}

describe('FormValidationErrorComponent', () => {
  let fixture: ComponentFixture<FormHost>;
  let form: FormHost['form'];

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideIonicAngular()] });
    fixture = TestBed.createComponent(FormHost);
    form = fixture.componentInstance.form;
    await fixture.whenStable();
  });

  async function linesUnder(id: string): Promise<string[]> {
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    return Array.from(host.querySelectorAll(`#${id} .validation-error`), (line) => line.textContent?.trim() ?? '');
  }

  it('shows nothing under a fresh, empty field, although it is invalid', async () => {
    expect(form.controls.name.invalid).toBe(true);
    expect(await linesUnder('name')).toEqual([]);
  });

  it.each([
    ['emptied and left', (c: FormControl<string>) => (c.setValue(''), c.markAsTouched()), ['This field is required']],
    [
      'changed to a wrong value',
      (c: FormControl<string>) => (c.setValue('x1'), c.markAsDirty()),
      ['This field does not contain valid characters'],
    ],
    [
      'left with a wrong value',
      (c: FormControl<string>) => (c.setValue('x1'), c.markAsTouched()),
      ['This field does not contain valid characters'],
    ],
    ['corrected', (c: FormControl<string>) => (c.setValue('ann'), c.markAsDirty()), []],
    ['given a wrong value without being used', (c: FormControl<string>) => c.setValue('x1'), []],
  ])('a field %s shows %j', async (_case, use, expected) => {
    use(form.controls.name);
    expect(await linesUnder('name')).toEqual(expected);
  });

  it('shows one line per broken rule, in the order of the group', async () => {
    form.controls.alias.setValue('A!');
    form.controls.alias.markAsDirty();
    expect(await linesUnder('alias')).toEqual([
      'This field does not contain valid characters',
      'The alias must contain at least 5 characters',
    ]);
    // An asynchronous rule's error joins in its place, after the others.
    form.controls.alias.setErrors({ ...form.controls.alias.errors, badAlias: true });
    expect(await linesUnder('alias')).toEqual([
      'This field does not contain valid characters',
      'The alias must contain at least 5 characters',
      'This alias is not available',
    ]);
  });

  it('follows a field that is left after another one, when the form is already touched', async () => {
    form.controls.name.markAsTouched();
    expect(await linesUnder('name')).toEqual(['This field is required']);
    expect(await linesUnder('alias')).toEqual([]);
    form.controls.alias.markAsTouched();
    expect(await linesUnder('alias')).toEqual(['This field is required']);
  });

  it('shows a group rule only once the field it belongs under has been used', async () => {
    const passwords = form.controls.matchingPasswordsGroup.controls;
    passwords.passwordNew.setValue('Secret-1');
    passwords.passwordNew.markAsDirty();
    passwords.passwordNew.markAsTouched();
    expect(await linesUnder('passwords')).toEqual([]);

    passwords.passwordNewRepeat.setValue('Secret-2');
    passwords.passwordNewRepeat.markAsDirty();
    expect(await linesUnder('passwords')).toEqual(['The password is not identical']);

    passwords.passwordNewRepeat.setValue('Secret-1');
    expect(await linesUnder('passwords')).toEqual([]);
  });

  it('shows the texts of the group it is handed, as they change', async () => {
    form.controls.name.markAsTouched();
    fixture.componentInstance.nameMessages.set([{ type: 'required', message: 'Dit veld is verplicht' }]);
    expect(await linesUnder('name')).toEqual(['Dit veld is verplicht']);
  });
});
