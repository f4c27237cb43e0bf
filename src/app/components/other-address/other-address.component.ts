import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { AbstractControl, ControlContainer, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { OptionItem } from '../../models/option-item.model';
import { ValidationMessage } from '../../models/validation-message.model';
import { AddressRules } from '../../services/form/address-rules';
import { CitySelectionComponent } from '../city-selection/city-selection.component';
import { FormValidationErrorComponent } from '../form-validation-error/form-validation-error.component';
import { SelectFieldComponent } from '../select-field/select-field.component';

/** A line of the block after its postal code. */
interface AddressLine {
  field: string;
  label: string;
  numeric: boolean;
  required: boolean;
}

/**
 * The other address of the sale forms (a delivery or installation address that is not the
 * customer's own), under its heading, inside the screen's list: country, postal code with its city
 * picker, city, street, number and unit, each with its "required" text but the unit's. The six
 * controls are members of the form group around it, named by field ("countryCode", "postalCode",
 * "city", `street`, "number", "unit") followed by `nameSuffix`; `rules` is the picker and country
 * rule of this address.
 *
 *     <app-other-address testIdPrefix="lead" [rules]="address" [countries]="countries"
 *       [messages]="messages.requiredField" [countryRequired]="false" />
 *
 * Test ids are `testIdPrefix`, "-", the field and `testIdSuffix`; the city list's are
 * `testIdPrefix` with "-city-list" or "-city-option" and `testIdSuffix`.
 */
@Component({
  selector: 'app-other-address',
  templateUrl: './other-address.component.html',
  // The heading and the fields stand in the screen's list as if written there.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  viewProviders: [{ provide: ControlContainer, useFactory: () => inject(ControlContainer, { skipSelf: true }) }],
  imports: [
    CitySelectionComponent,
    FormValidationErrorComponent,
    IonInput,
    IonItem,
    IonLabel,
    IonListHeader,
    ReactiveFormsModule,
    SelectFieldComponent,
    TranslatePipe,
  ],
})
export class OtherAddressComponent {
  readonly rules = input.required<AddressRules>();
  readonly countries = input.required<readonly OptionItem<unknown>[]>();
  /** The "required" texts under the fields. */
  readonly messages = input.required<readonly ValidationMessage[]>();
  /** The country has its "required" text too. */
  readonly countryRequired = input(true);
  /** The name of the street's control, before `nameSuffix`. */
  readonly street = input<'line1' | 'street'>('line1');
  /** What follows each field's name in the form group (one energy type's "_gas"). */
  readonly nameSuffix = input('');
  /** The house number's input type: a text with the numeric keyboard, or a number field. */
  readonly numberType = input<'text' | 'number'>('text');
  readonly testIdPrefix = input.required<string>();
  readonly testIdSuffix = input('');
  /** A lookup of the postal code found places (an energy type then offers its rate card). */
  readonly citiesFound = output();

  protected readonly lines = computed<readonly AddressLine[]>(() => [
    { field: 'city', label: 'general.city', numeric: false, required: true },
    { field: this.street(), label: 'general.street', numeric: false, required: true },
    { field: 'number', label: 'general.number', numeric: true, required: true },
    { field: 'unit', label: 'general.unit', numeric: false, required: false },
  ]);

  private readonly container = inject(ControlContainer, { skipSelf: true });

  /** The form group the six controls are members of. */
  protected group(): AbstractControl {
    return this.container.control!;
  }

  protected nameOf(field: string): string {
    return field + this.nameSuffix();
  }

  protected testIdOf(field: string): string {
    return `${this.testIdPrefix()}-${field}${this.testIdSuffix()}`;
  }

  /** The postal code was left: its places are offered (Belgium only). */
  protected async lookUp(): Promise<void> {
    if (await this.rules().showPostcodeCitySelector()) this.citiesFound.emit();
  }
}
