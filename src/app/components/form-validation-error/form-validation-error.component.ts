import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { map, merge, of, switchMap } from 'rxjs';
import { ValidationMessage } from '../../models/validation-message.model';

/**
 * The lines under a form field: one per entry of `validationMessages` whose error the control or
 * group at `errorField` has, in the group's order, once the control at `inputField` has been
 * changed or has lost the focus. For a field's own rules both paths name the field; for a rule
 * over a group, `errorField` names the group and `inputField` the field the text belongs under.
 */
@Component({
  selector: 'app-form-validation-error',
  templateUrl: './form-validation-error.component.html',
  styleUrl: './form-validation-error.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class FormValidationErrorComponent {
  readonly form = input.required<AbstractControl>();
  /** Path of the control or group whose errors are shown, control names joined by dots. */
  readonly errorField = input.required<string>();
  /** Path of the control whose use (changed or left) lets the lines show. */
  readonly inputField = input.required<string>();
  readonly validationMessages = input.required<readonly ValidationMessage[]>();

  private readonly controls = computed(() => ({
    errorControl: this.form().get(this.errorField()),
    inputControl: this.form().get(this.inputField()),
  }));

  /**
   * Changes with every state change of the two controls. Their own events are needed: a parent
   * that is already touched reports nothing when one more of its fields is left.
   */
  private readonly controlState = toSignal(
    toObservable(this.controls).pipe(
      switchMap(({ errorControl, inputControl }) =>
        merge(of(null), errorControl?.events ?? of(null), inputControl?.events ?? of(null)),
      ),
      map(() => ({})),
    ),
  );

  protected readonly lines = computed(() => {
    this.controlState();
    const { errorControl, inputControl } = this.controls();
    if (!errorControl || !inputControl || !(inputControl.dirty || inputControl.touched)) return [];
    return this.validationMessages().filter((entry) => errorControl.hasError(entry.type));
  });

  constructor() {
    addIcons({ informationCircleOutline });
  }
}
