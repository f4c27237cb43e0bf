import { ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * The correction shown after a wrong answer: the question, the answer given, the right one and the
 * feedback. Opened through the modal controller, which hands the texts over as plain fields before
 * the dialog is first drawn, and its own element as `modal`. It closes only through its button.
 */
@Component({
  selector: 'app-modal',
  templateUrl: './modal-quiz.component.html',
  styleUrl: './modal-quiz.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, TranslatePipe],
})
export class ModalQuizComponent {
  // Plain fields, not signal inputs: the modal controller assigns them onto the instance.
  @Input() title = '';
  @Input() titleClass = '';
  @Input() question = '';
  @Input() answer = '';
  @Input() correctAnswer = '';
  @Input() feedback = '';
  @Input() nextBtnValue = '';
  /** The dialog's own element, set by the modal controller. */
  @Input() modal: HTMLIonModalElement | undefined;

  closeModal(): void {
    void this.modal?.dismiss();
  }
}
