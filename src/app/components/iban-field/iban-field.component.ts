import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { ValidationMessage } from '../../models/validation-message.model';
import { UtilsService } from '../../services/utils.service';
import { FormValidationErrorComponent } from '../form-validation-error/form-validation-error.component';

/**
 * The IBAN field of a form and its error text. The back end takes an IBAN in capitals, so the value
 * is written in capitals once the advisor leaves the field.
 *
 *     <app-iban-field testId="advisordata-iban" [form]="dataForm" [messages]="validationMessages.iban" />
 */
@Component({
  selector: 'app-iban-field',
  templateUrl: './iban-field.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormValidationErrorComponent, IonInput, IonItem, ReactiveFormsModule],
})
export class IbanFieldComponent {
  private readonly utils = inject(UtilsService);

  /** The form, or the group of it, that holds the `iban` control. */
  readonly form = input.required<FormGroup>();
  readonly messages = input.required<readonly ValidationMessage[]>();
  readonly testId = input.required<string>();

  protected ibanToUpper(): void {
    this.utils.ibanToUpper(this.form());
  }
}
