import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';

/**
 * What a form screen shows under its fields, inside its `<form>`: the "form not valid" notice while
 * the form is invalid, the "Sending" line in place of the submit button while it is sent, and, outside
 * production, the "what is invalid" button. The button submits the form around it, so the screen's
 * `(ngSubmit)` stays the one way to send.
 *
 *     <app-form-footer testIdPrefix="solar" [valid]="formValid()" [sending]="sendingData()"
 *       (whatIsInvalid)="whatIsInvalid()" />
 *
 * Test ids are `testIdPrefix` followed by "-form-not-valid", "-sending", "-submit" and
 * "-what-is-invalid". A screen that shows the notice in another colour, or centres the sending line,
 * sets `--form-footer-notice-color` or `--form-footer-sending-align` on the element.
 */
@Component({
  selector: 'app-form-footer',
  templateUrl: './form-footer.component.html',
  styleUrl: './form-footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonSpinner, TranslatePipe],
})
export class FormFooterComponent {
  readonly testIdPrefix = input.required<string>();
  readonly valid = input.required<boolean>();
  readonly sending = input.required<boolean>();
  /**
   * What a send needs besides a valid form is at hand (the mobile form's customer, read at the
   * opening): the submit stays disabled until then, while the notice follows the form alone.
   */
  readonly canSend = input(true);
  /** The "form not valid" notice; the wallet's withdrawal form shows none. */
  readonly notice = input(true);
  /** The translation key of the submit button. */
  readonly submitLabel = input('general.btn_done_next');
  /** The developers' "what is invalid" button: in every build but production. */
  readonly showWhatIsInvalid = input(!environment.production);
  /** The "what is invalid" button was tapped: the screen logs its invalid fields. */
  readonly whatIsInvalid = output();
}
