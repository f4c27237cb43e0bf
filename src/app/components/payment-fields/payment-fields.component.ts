import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { OptionItem } from '../../models/option-item.model';
import { ValidationMessage } from '../../models/validation-message.model';
import { IbanFieldComponent } from '../iban-field/iban-field.component';
import { OptionSelectDirective } from '../option-select/option-select.directive';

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
  imports: [
    IbanFieldComponent,
    IonItem,
    IonLabel,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    OptionSelectDirective,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class PaymentFieldsComponent {
  /** The form that holds `paymentMethod` and, while it is asked for, `iban`. */
  readonly form = input.required<FormGroup>();
  readonly paymentMethods = input.required<readonly OptionItem<string>[]>();
  readonly showIban = input.required<boolean>();
  readonly ibanMessages = input.required<readonly ValidationMessage[]>();
  readonly testIdPrefix = input.required<string>();
}
