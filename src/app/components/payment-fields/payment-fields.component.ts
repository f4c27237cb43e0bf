import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { OptionItem } from '../../models/option-item.model';
import { ValidationMessage } from '../../models/validation-message.model';
import { IbanFieldComponent } from '../iban-field/iban-field.component';
import { SelectFieldComponent } from '../select-field/select-field.component';

/**
 * The payment details of the sale forms, inside their list: the payment method and, while the
 * screen asks for it, the IBAN field. The screen owns the rules: which method drops the IBAN, and
 * what becomes of a value typed before.
 * Test ids are `testIdPrefix` followed by "-paymentMethod" and "-iban".
 */
@Component({
  selector: 'app-payment-fields',
  templateUrl: './payment-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IbanFieldComponent, IonLabel, IonListHeader, ReactiveFormsModule, SelectFieldComponent, TranslatePipe],
})
export class PaymentFieldsComponent {
  /** The form that holds `paymentMethod` and, while it is asked for, `iban`. */
  readonly form = input.required<FormGroup>();
  readonly paymentMethods = input.required<readonly OptionItem<string>[]>();
  readonly showIban = input.required<boolean>();
  readonly ibanMessages = input.required<readonly ValidationMessage[]>();
  readonly testIdPrefix = input.required<string>();
}
