import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { AbstractControl, ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { OptionItem } from '../../models/option-item.model';
import { ValidationMessage } from '../../models/validation-message.model';
import { FormValidationErrorComponent } from '../form-validation-error/form-validation-error.component';
import { OptionSelectDirective } from '../option-select/option-select.directive';

/**
 * A select of the advisor's forms over `OptionItem` entries, in its item, with the lines of its
 * rules under it: the control `name` of the form group around it, its label and placeholder keys,
 * and `messages` (no lines when absent).
 *
 *     <app-select-field name="countryCode" testId="solar-countryCode" label="general.country"
 *       placeholder="general.country_placeholder" [options]="countries" [messages]="messages.requiredField" />
 */
@Component({
  selector: 'app-select-field',
  template: `
    <ion-item>
      <ion-select
        appOptionSelect
        labelPlacement="stacked"
        [formControlName]="name()"
        [attr.data-testid]="testId()"
        [label]="label() | translate"
        [placeholder]="placeholder() ? (placeholder() | translate) : undefined"
      >
        @for (option of options(); track option.id) {
          <ion-select-option [value]="option">{{ option.translation }}</ion-select-option>
        }
      </ion-select>
    </ion-item>
    @if (messages(); as lines) {
      <app-form-validation-error
        [form]="group()"
        [errorField]="name()"
        [inputField]="name()"
        [validationMessages]="lines"
      />
    }
  `,
  // The item and its lines stand in the screen's list as if written there.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The select binds to the form group of the screen around it.
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  imports: [
    FormValidationErrorComponent,
    IonItem,
    IonSelect,
    IonSelectOption,
    OptionSelectDirective,
    ReactiveFormsModule,
    TranslatePipe,
  ],
})
export class SelectFieldComponent {
  /** The control's name in the form group around the field. */
  readonly name = input.required<string>();
  readonly testId = input.required<string>();
  /** The translation key of the label. */
  readonly label = input.required<string>();
  /** The translation key of the text shown while nothing is picked. */
  readonly placeholder = input<string>();
  readonly options = input.required<readonly OptionItem<unknown>[]>();
  /** The texts of the rules shown under the select; none when absent. */
  readonly messages = input<readonly ValidationMessage[] | null>();

  private readonly container = inject(ControlContainer, { skipSelf: true });

  /** The form group the control is a member of. */
  protected group(): AbstractControl {
    return this.container.control!;
  }
}
