import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { OptionItem } from '../../models/option-item.model';
import { ValidationMessage } from '../../models/validation-message.model';
import { AdvisorAddressControls } from '../../services/advisor-form/advisor-profile';
import { AddressRules } from '../../services/form/address-rules';
import { CitySelectionComponent } from '../city-selection/city-selection.component';
import { FormValidationErrorComponent } from '../form-validation-error/form-validation-error.component';
import { SelectFieldComponent } from '../select-field/select-field.component';

/** The controls the address block works on, as members of the form that holds them. */
export type AddressControls = FormGroup<AdvisorAddressControls>;

/**
 * The advisor's own address in the advisor's forms: country, postal code, the city picker of the
 * postcode table, city, street, number and unit. `cityPicker` follows the country control itself;
 * the postal code's focus and blur drive its look-up.
 * Test ids are `testIdPrefix` followed by "-country", "-postalcode", "-city-picker",
 * "-city-option", "-city", "-street", "-number" and "-unit".
 */
@Component({
  selector: 'app-address-fields',
  templateUrl: './address-fields.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CitySelectionComponent,
    FormValidationErrorComponent,
    IonInput,
    IonItem,
    ReactiveFormsModule,
    SelectFieldComponent,
    TranslatePipe,
  ],
})
export class AddressFieldsComponent {
  /** The form, or the group of it, that holds the six controls. */
  readonly form = input.required<AddressControls | FormGroup>();
  /** The city picker and country rule of this address, watching its country control. */
  readonly cityPicker = input.required<AddressRules>();
  readonly countryCodes = input.required<readonly OptionItem[]>();
  /** The texts under the country. */
  readonly countryMessages = input.required<readonly ValidationMessage[]>();
  /** The texts under postal code, city, street and number. */
  readonly fieldMessages = input.required<readonly ValidationMessage[]>();
  readonly testIdPrefix = input.required<string>();
}
