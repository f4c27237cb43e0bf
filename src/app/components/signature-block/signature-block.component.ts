import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { SignaturePadComponent } from '../signature-pad/signature-pad.component';

/** The place of signing, the one field of a signature form. */
export type SignatureForm = FormGroup<{ signatureLocation: FormControl<string> }>;
export type SignatureFormValue = ReturnType<SignatureForm['getRawValue']>;

/**
 * The signature card of the signature screens: the heading, the customer's agreement, the place
 * field, the pad and Save (or the sending text) beside Clear. The screen owns the form and the
 * rules of Save; the card reports what the advisor does.
 *
 *     <app-signature-block [form]="dataForm" [sending]="sendingData()" [saveEnabled]="saveEnabled()"
 *       (placeLeft)="checkValidForm()" (strokeEnd)="strokeEnded()" (cleared)="clear()" (saved)="saveSignature()" />
 */
@Component({
  selector: 'app-signature-block',
  templateUrl: './signature-block.component.html',
  styleUrl: './signature-block.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonInput,
    IonSpinner,
    ReactiveFormsModule,
    SignaturePadComponent,
    TranslatePipe,
  ],
})
export class SignatureBlockComponent {
  readonly form = input.required<SignatureForm>();
  readonly sending = input(false);
  readonly saveEnabled = input(false);

  /** The place field lost focus. */
  readonly placeLeft = output<void>();
  /** A stroke on the pad ended. */
  readonly strokeEnd = output<void>();
  /** Clear was pressed. */
  readonly cleared = output<void>();
  /** The form was submitted by Save. */
  readonly saved = output<void>();

  /** The drawing area, for the screen to empty it and take its image. */
  readonly pad = viewChild.required(SignaturePadComponent);
}
