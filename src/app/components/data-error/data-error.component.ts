import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What a screen shows where its data would stand when the read of it failed: "The required data
 * could not be retrieved" (or the screen's own `message`), in the danger colour. A screen's own
 * empty text ("No contracts available yet.") is for a read that succeeded with nothing, so a
 * failure never reads as "you have none": an advisor who took a customer for one without contracts
 * might sell twice. Pair it with `injectLoadFailure`, which also tells the advisor when the
 * transport did not.
 *
 *     @if (loadFailure.failed()) { <app-data-error testId="mycontracts-data-error" /> }
 *
 * Where the screen can read again in place, `withRetry` adds a button under the text:
 *
 *     @if (contractsRead() === 'failed') {
 *       <app-data-error testId="detail-contracts-failed" withRetry (retry)="getCustomerContracts()" />
 *     }
 *
 * The text carries `testId`, the button `testId` followed by "-retry".
 */
@Component({
  selector: 'app-data-error',
  templateUrl: './data-error.component.html',
  styleUrl: './data-error.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, TranslatePipe],
})
export class DataErrorComponent {
  readonly testId = input('data-error');
  /** The translation key of the failure text. */
  readonly message = input('general.data_error');
  /** A button that reads again, which fires `retry`. */
  readonly withRetry = input(false, { transform: (value: boolean | '') => value !== false });
  readonly retry = output();
}
