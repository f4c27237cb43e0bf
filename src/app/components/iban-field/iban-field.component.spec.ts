import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { ValidationMessage } from '../../models/validation-message.model';
import { IbanValidator } from '../../validators/sync/iban.validator';
import { IbanFieldComponent } from './iban-field.component';
import { leave, textOf, type } from '../../../testing/screen-dom';

const MESSAGES: ValidationMessage[] = [{ type: 'invalid_iban', message: 'Not a valid IBAN' }];

@Component({
  template: `<app-iban-field testId="demo-iban" [form]="form" [messages]="messages" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IbanFieldComponent],
})
class IbanHost {
  readonly form = new FormGroup({
    iban: new FormControl('', { nonNullable: true, validators: IbanValidator.isValid }),
  });
  readonly messages = MESSAGES;
}

const errorText = (fixture: ComponentFixture<IbanHost>) => textOf(fixture, 'validation-error');

describe('IbanFieldComponent', () => {
  it('writes the IBAN in capitals once the field is left, which clears its error', async () => {
    configureScreenTestBed('en');
    const fixture = TestBed.createComponent(IbanHost);
    await fixture.whenStable();
    const control = fixture.componentInstance.form.controls.iban;

    await type(fixture, 'demo-iban', 'be68539007547034');
    expect(control.hasError('invalid_iban')).toBe(true);
    expect(errorText(fixture)).toBe('Not a valid IBAN');

    await leave(fixture, 'demo-iban');
    expect(control.value).toBe('BE68539007547034');
    expect(control.valid).toBe(true);
    expect(errorText(fixture)).toBeUndefined();
  });
});
