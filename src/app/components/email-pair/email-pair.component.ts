import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { ValidationMessageTable } from '../../models/validation-message.model';
import { FormValidationErrorComponent } from '../form-validation-error/form-validation-error.component';

/**
 * The e-mail address and its confirmation, with the texts under each and the one for two addresses
 * that differ. The form holds them in its `matchingEmailsGroup`.
 *
 *     <app-email-pair testIdPrefix="advisor" [form]="f" [messages]="msg" />
 */
@Component({
  selector: 'app-email-pair',
  templateUrl: './email-pair.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormValidationErrorComponent, IonInput, IonItem, ReactiveFormsModule, TranslatePipe],
})
export class EmailPairComponent {
  /** The form whose `matchingEmailsGroup` holds `email` and `confirm_email`. */
  readonly form = input.required<FormGroup>();
  readonly messages = input.required<ValidationMessageTable>();
  /** The fields are "<prefix>-email" and "<prefix>-confirmEmail". */
  readonly testIdPrefix = input.required<string>();
}
