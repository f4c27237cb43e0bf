import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { OptionItem } from '../../models/option-item.model';
import { ValidationMessage } from '../../models/validation-message.model';
import { IbanValidator } from '../../validators/sync/iban.validator';
import { PaymentFieldsComponent } from './payment-fields.component';
import { byTestId, choose, textOf } from '../../../testing/screen-dom';

const METHODS: OptionItem<string>[] = [
  { id: 'directDebit', translation: 'Direct debit' },
  { id: 'bankTransfer', translation: 'Bank transfer' },
];
const IBAN_MESSAGES: ValidationMessage[] = [{ type: 'invalid_iban', message: 'Not a valid IBAN' }];

@Component({
  template: `
    <app-payment-fields
      testIdPrefix="demo"
      [form]="form"
      [paymentMethods]="methods"
      [showIban]="showIban()"
      [ibanMessages]="ibanMessages"
    />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PaymentFieldsComponent],
})
class PaymentHost {
  readonly form = new FormGroup<{ paymentMethod: FormControl<OptionItem<string> | null>; iban?: FormControl<string> }>({
    paymentMethod: new FormControl<OptionItem<string> | null>(METHODS[0]!),
    iban: new FormControl('', { nonNullable: true, validators: IbanValidator.isValid }),
  });
  readonly methods = METHODS;
  readonly ibanMessages = IBAN_MESSAGES;
  readonly showIban = signal(true);
}

async function render(): Promise<ComponentFixture<PaymentHost>> {
  configureScreenTestBed('en');
  const fixture = TestBed.createComponent(PaymentHost);
  await fixture.whenStable();
  return fixture;
}

describe('PaymentFieldsComponent', () => {
  it('offers the payment methods and writes the pick into the form', async () => {
    const fixture = await render();
    const select = byTestId<HTMLIonSelectElement>(fixture, 'demo-paymentMethod')!;
    expect(Array.from(select.querySelectorAll('ion-select-option'), (o) => o.textContent?.trim())).toEqual([
      'Direct debit',
      'Bank transfer',
    ]);
    await choose(fixture, 'demo-paymentMethod', METHODS[1]);
    expect(fixture.componentInstance.form.controls.paymentMethod.value).toEqual(METHODS[1]);
  });

  it('shows the IBAN field and its error text only while the screen asks for it', async () => {
    const fixture = await render();
    const iban = fixture.componentInstance.form.controls.iban!;
    iban.setValue('XX00');
    iban.markAsTouched();
    await fixture.whenStable();
    expect(textOf(fixture, 'validation-error')).toBe('Not a valid IBAN');

    fixture.componentInstance.form.removeControl('iban');
    fixture.componentInstance.showIban.set(false);
    await fixture.whenStable();
    expect(byTestId(fixture, 'demo-iban')).toBeNull();
    expect(byTestId(fixture, 'validation-error')).toBeNull();
  });
});
