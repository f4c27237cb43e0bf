import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { map, startWith, switchMap } from 'rxjs';
import { FormFooterComponent } from '../../../components/form-footer/form-footer.component';
import { FormValidationErrorComponent } from '../../../components/form-validation-error/form-validation-error.component';
import { DateFieldComponent } from '../../../components/date-field/date-field.component';
import { OptionSelectDirective } from '../../../components/option-select/option-select.directive';
import { ValidationGroup } from '../../../models/validation-message.model';
import { UtilsService } from '../../../services/utils.service';
import { CustomerForm, CustomerFormModel } from './customer-form';
import { EmailPairComponent } from '../../../components/email-pair/email-pair.component';
import { SelectFieldComponent } from '../../../components/select-field/select-field.component';

type AddressControl = keyof CustomerForm['controls'];

/** How one address of the form is laid out: its controls, in screen order, and its city list. */
function addressLayout(
  names: Record<'country' | 'postalCode' | 'city' | 'street' | 'number' | 'unit', AddressControl>,
  shown: { list: string; option: string; title: string; arrow: boolean; required: boolean },
) {
  // The texts under a line of a main address: the house number also has its digits-only rule.
  const messages = (group: 'requiredField' | 'patternfield'): ValidationGroup | null => (shown.required ? group : null);
  return {
    ...names,
    ...shown,
    lines: [
      { name: names.city, label: 'general.city', numeric: false, messages: messages('requiredField') },
      { name: names.street, label: 'general.street', numeric: false, messages: messages('requiredField') },
      { name: names.number, label: 'general.number', numeric: true, messages: messages('patternfield') },
      { name: names.unit, label: 'general.unit', numeric: false, messages: null },
    ],
  };
}

/**
 * The fields of a customer, private or business, with its main address, an optional billing
 * address and one contact entry. The screen that shows it fills and sends it: `send` fires when
 * the advisor submits a valid form. Content given to it (a screen's own sections) stands after the
 * billing block.
 */
@Component({
  selector: 'app-customer-form',
  templateUrl: './customer-form.component.html',
  styleUrl: './customer-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFieldComponent,
    EmailPairComponent,
    FormFooterComponent,
    FormValidationErrorComponent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    NgTemplateOutlet,
    OptionSelectDirective,
    ReactiveFormsModule,
    SelectFieldComponent,
    TranslatePipe,
  ],
})
export class CustomerFormComponent {
  private readonly utils = inject(UtilsService);

  readonly model = input.required<CustomerFormModel>();
  readonly sendingData = input(false);
  /** The submit button's text key. */
  readonly submitLabel = input('general.btn_done_next');
  readonly send = output();

  protected readonly form = computed(() => this.model().form);

  /** Follows every change of the form: its status, and whether a VAT number has been typed. */
  private readonly state = toSignal(
    toObservable(this.form).pipe(
      switchMap((form) =>
        form.events.pipe(
          startWith(null),
          map(() => ({ status: form.status, vat: form.controls.companyVatNumber.value })),
        ),
      ),
    ),
    { initialValue: { status: 'INVALID', vat: '' } },
  );
  protected readonly formValid = computed(() => this.state().status === 'VALID');
  /** VAT messages show only under a number that has been typed. */
  protected readonly vatTyped = computed(() => this.state().vat !== '');

  protected readonly mainAddress = addressLayout(
    { country: 'countryCode', postalCode: 'postalCode', city: 'city', street: 'line1', number: 'number', unit: 'unit' },
    {
      list: 'customer-city-list',
      option: 'customer-city-option',
      title: 'general.city_selection',
      arrow: true,
      required: true,
    },
  );
  protected readonly billingAddress = addressLayout(
    {
      country: 'billingCountryCode',
      postalCode: 'billingPostalCode',
      city: 'billingCity',
      street: 'billingStreet',
      number: 'billingNumber',
      unit: 'billingUnit',
    },
    // The billing fields have no rules.
    {
      list: 'customer-billing-city-list',
      option: 'customer-billing-city-option',
      title: 'general.city_selection_billing',
      arrow: false,
      required: false,
    },
  );

  protected messagesOf(group: ValidationGroup) {
    return this.model().messages[group];
  }

  protected submit(): void {
    if (this.formValid() && !this.sendingData()) this.send.emit();
  }

  protected whatIsInvalid(): void {
    this.utils.findInvalidControls(this.form());
  }
}
