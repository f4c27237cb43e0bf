import { DestroyRef, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { OptionItem } from '../../../models/option-item.model';
import { ValidationMessage } from '../../../models/validation-message.model';
import { AddressRules, placeControls } from '../../../services/form/address-rules';
import { EnergyService, EnergyType } from '../../../services/form/energy.service';
import { PostcodesService } from '../../../services/postcodes/postcodes.service';
import { translatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { EanValidator } from '../../../validators/sync/ean.validator';
import { IbanValidator } from '../../../validators/sync/iban.validator';
import { NumberValidator } from '../../../validators/sync/number.validator';
import { RequireCheckboxesToBeCheckedValidator } from '../../../validators/sync/require-checkboxes-to-be-checked.validator';
import { DeliveryAnswers, asapFromAnswers, dayInBounds, deliveryBounds } from './delivery-dates';
import { ENERGY_TYPES, EnergyOrderValues } from './energy-order';

type Choice = FormControl<OptionItem<string> | null>;

/** The fourteen fields every ticked energy type has, named in the form with "_gas" or "_electricity". */
export interface SectionControls {
  eanNumber: FormControl<string>;
  /** Gas has no meter type: its field is disabled. */
  meterType: Choice;
  meterNumber: FormControl<number | null>;
  isOpenMeter: Choice;
  contractType: Choice;
  currentProvider: Choice;
  /** The three amounts hold the text as typed; `EnergyFormModel.values` gives their numbers. */
  consumption: FormControl<string>;
  monthlyCost: FormControl<string>;
  personsInHousehold: FormControl<string>;
  isMoving: Choice;
  isEmptyHouse: Choice;
  hasSolarInstalled: Choice;
  deliveryStartdate_asap: FormControl<boolean>;
  addressType: Choice;
}

/** The delivery address of an energy type that is not the customer's own. */
export interface OtherAddressControls {
  countryCode: FormControl<OptionItem<string>>;
  postalCode: FormControl<string>;
  city: FormControl<string>;
  line1: FormControl<string>;
  number: FormControl<string>;
  unit: FormControl<string>;
}

/** The fields one energy type shows only on demand. */
export interface OnDemandControls {
  inverterPower: FormControl<string>;
  deliveryStartdate: FormControl<string>;
}

/** The choice lists of the form, built in the language of the moment the form is made. */
export interface EnergyLists {
  addressTypes: OptionItem<string>[];
  paymentMethods: OptionItem<string>[];
  billingTypes: OptionItem<string>[];
  countries: OptionItem<string>[];
  contractTypes: Record<EnergyType, OptionItem<string>[]>;
  currentProviders: OptionItem<string>[];
  meterTypes: OptionItem<string>[];
  meterReadingTypes: OptionItem<string>[];
  hasSolarInstalled: OptionItem<string>[];
  isOpenMeter: OptionItem<string>[];
  isMoving: OptionItem<string>[];
  isEmptyHouse: OptionItem<string>[];
}

/** Every field of one energy type, in the form with "_gas" or "_electricity" after its name. */
type SectionFields = SectionControls & OtherAddressControls & OnDemandControls;
type FieldsOf<T extends EnergyType> = { [K in keyof SectionFields as `${K}_${T}`]?: SectionFields[K] };

/** The household energy form: the base fields, and the fields of each ticked energy type while they are asked. */
export type EnergyForm = FormGroup<
  {
    energyTypesCheckboxGroup: FormGroup<{
      energyType_electricity: FormControl<boolean>;
      energyType_gas: FormControl<boolean>;
    }>;
    paymentMethod: Choice;
    /** Absent with a bank transfer. */
    iban?: FormControl<string>;
    billingType: Choice;
    remarks: FormControl<string>;
  } & FieldsOf<'gas'> &
    FieldsOf<'electricity'>
>;

const required = Validators.required;
const name = <F extends keyof SectionFields, T extends EnergyType>(field: F, type: T) => `${field}_${type}` as const;
const SECTION_FIELDS = [
  'eanNumber',
  'meterType',
  'meterNumber',
  'isOpenMeter',
  'contractType',
  'currentProvider',
  'consumption',
  'monthlyCost',
  'personsInHousehold',
  'isMoving',
  'isEmptyHouse',
  'hasSolarInstalled',
  'deliveryStartdate_asap',
  'addressType',
] as const satisfies readonly (keyof SectionControls)[];
const ADDRESS_FIELDS = [
  'countryCode',
  'postalCode',
  'city',
  'line1',
  'number',
  'unit',
] as const satisfies readonly (keyof OtherAddressControls)[];
const ON_DEMAND_FIELDS = ['inverterPower', 'deliveryStartdate'] as const satisfies readonly (keyof OnDemandControls)[];
/** The fields of a type that hold an amount typed as the app's language writes numbers. */
const AMOUNTS = ['consumption', 'monthlyCost', 'personsInHousehold', 'inverterPower'] as const;
/** What makes two values of a field the same: an entry of a choice list is known by its id. */
const keyOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null && 'id' in value ? value.id : value;

/**
 * The state and fields of one ticked energy type. A new one is made each time the type is ticked,
 * so a type ticked again starts afresh.
 */
export class EnergySection {
  readonly controls: SectionControls;
  readonly address: OtherAddressControls;
  readonly onDemand: OnDemandControls;
  /** The postcode-to-city picker of this type's other address: its own list and flags. */
  readonly addressRules: AddressRules;

  readonly showNewAddress = signal(false);
  readonly hasSolar = signal(false);
  /** The last moving answer was not "no". */
  readonly isMoving = signal(false);
  /** The ASAP box is ticked; the date field shows while it is not. */
  readonly asap = signal(true);
  readonly showRateCard: WritableSignal<boolean>;
  readonly startDate = signal('');
  readonly endDate = signal('');
  readonly showSwitchdateDisclaimer = signal(true);

  /** The change rules of this section's fields, stopped when the type is unticked. */
  readonly rules = new Subscription();

  constructor(
    readonly type: EnergyType,
    lists: EnergyLists,
    postcodes: PostcodesService,
    rateCardAtStart: boolean,
    language: () => string | null,
  ) {
    const choice = (value: OptionItem<string> | null = null, rule = required) =>
      new FormControl<OptionItem<string> | null>(value, rule);
    const text = (rule?: ValidatorFn) => new FormControl('', { nonNullable: true, validators: rule ?? [] });
    // None of them can be below 0; a household is a whole number of persons.
    const amount = (start = '', whole = false) =>
      new FormControl(start, {
        nonNullable: true,
        validators: [required, NumberValidator.typed(language, { min: 0, whole })],
      });
    this.controls = {
      eanNumber: text(EanValidator.isValid),
      meterType:
        type === 'electricity' ? choice() : new FormControl<OptionItem<string> | null>({ value: null, disabled: true }),
      meterNumber: new FormControl<number | null>(null),
      isOpenMeter: choice(),
      contractType: choice(),
      currentProvider: choice(),
      consumption: amount(),
      monthlyCost: amount(),
      personsInHousehold: amount('', true),
      isMoving: choice(lists.isMoving[0]),
      isEmptyHouse: choice(lists.isEmptyHouse[0]),
      hasSolarInstalled: choice(lists.hasSolarInstalled[0]),
      deliveryStartdate_asap: new FormControl(true, { nonNullable: true }),
      addressType: choice(lists.addressTypes[0]),
    };
    this.address = {
      ...placeControls(lists.countries[0]!),
      line1: text(required),
      number: text(required),
      unit: text(),
    };
    this.onDemand = {
      inverterPower: amount('0'),
      deliveryStartdate: text(required),
    };
    this.addressRules = new AddressRules(postcodes, this.address);
    this.showRateCard = signal(rateCardAtStart);
  }

  answers(): DeliveryAnswers {
    const { isMoving, hasSolarInstalled, isOpenMeter } = this.controls;
    return { isMoving: isMoving.value, hasSolarInstalled: hasSolarInstalled.value, isOpenMeter: isOpenMeter.value };
  }
}

/**
 * The household energy form: the base fields, a section per ticked energy type, and the rules that
 * add, remove, fill and check fields. Made in an injection context; its rules stop with the screen.
 *
 * A select's or check box's rule runs whenever its value changes while it is shown, whoever set
 * it (the advisor, or another rule such as `copyFields`); a value set on a field that is not shown
 * runs none.
 */
export class EnergyFormModel {
  private readonly utils = inject(UtilsService);
  private readonly energyService = inject(EnergyService);
  private readonly postcodes = inject(PostcodesService);
  private readonly translate = inject(TranslateService);

  readonly messages = this.utils.getValidationMessages();
  readonly eanMessages: ValidationMessage[] = [
    { type: 'invalid_ean', message: translatedText(this.translate, 'validationMessages.invalid_ean') },
  ];
  readonly lists: EnergyLists = this.setupFormParts();

  readonly energyTypes = new FormGroup(
    {
      energyType_electricity: new FormControl(false, { nonNullable: true }),
      energyType_gas: new FormControl(false, { nonNullable: true }),
    },
    { validators: RequireCheckboxesToBeCheckedValidator(1) },
  );
  readonly paymentMethod = new FormControl<OptionItem<string> | null>(this.lists.paymentMethods[0]!, required);
  readonly iban = new FormControl('', { nonNullable: true, validators: IbanValidator.isValid });
  readonly billingType = new FormControl<OptionItem<string> | null>(this.lists.billingTypes[0]!);
  readonly remarks = new FormControl('', { nonNullable: true });
  /** Every field of the form under its name; the sections' fields come and go with them. */
  readonly form: EnergyForm = this.buildForm();

  readonly sections: Record<EnergyType, WritableSignal<EnergySection | undefined>> = {
    electricity: signal(undefined),
    gas: signal(undefined),
  };
  readonly showElectricity: Signal<boolean> = computed(() => this.sections.electricity() !== undefined);
  readonly showGas: Signal<boolean> = computed(() => this.sections.gas() !== undefined);
  readonly showIban = signal(true);

  /** Whether the rate-card buttons show from the start: the customer lives in Belgium. */
  private rateCardAtStart = false;
  /** The cross-type EAN check, once armed, stays for the life of the screen. */
  private eanCheckArmed = false;

  constructor() {
    const subscriptions = new Subscription();
    const { energyType_electricity, energyType_gas } = this.energyTypes.controls;
    subscriptions.add(
      this.onChange(energyType_electricity, (checked) => this.selectProduct({ value: 'electricity', checked })),
    );
    subscriptions.add(this.onChange(energyType_gas, (checked) => this.selectProduct({ value: 'gas', checked })));
    subscriptions.add(this.onChange(this.paymentMethod, (value) => this.paymentMethodChanged(value)));
    inject(DestroyRef).onDestroy(() => {
      subscriptions.unsubscribe();
      for (const type of ENERGY_TYPES) this.sections[type]()?.rules.unsubscribe();
    });
  }

  /** The customer's first address is Belgian: every section offers its rate card. */
  showRateCardsFromStart(show: boolean): void {
    this.rateCardAtStart = show;
    for (const type of ENERGY_TYPES) this.sections[type]()?.showRateCard.set(show);
  }

  section(type: EnergyType): EnergySection | undefined {
    return this.sections[type]();
  }

  /** A type's box changed: its section is added with its start values, or taken out whole. */
  selectProduct(event: { value: EnergyType; checked: boolean }): void {
    if (event.value === 'gas') this.setGasForm(!event.checked);
    else this.setElectricityForm(!event.checked);
    this.form.updateValueAndValidity();
  }

  setGasForm(reset: boolean): void {
    this.setSectionForm('gas', reset);
  }

  setElectricityForm(reset: boolean): void {
    this.setSectionForm('electricity', reset);
  }

  /** The advisor left a type's EAN field: once the other type's EAN was typed too, equal EANs are refused. */
  checkEan(type: EnergyType): void {
    const other: EnergyType = type === 'gas' ? 'electricity' : 'gas';
    const otherEan = this.section(other)?.controls.eanNumber;
    if (this.eanCheckArmed || !otherEan?.dirty) return;
    this.eanCheckArmed = true;
    this.form.addValidators(EnergyFormModel.eanMatchValidator);
    this.form.updateValueAndValidity();
  }

  /** `matchingEan` while both EAN fields are in the form and hold the same text. */
  static readonly eanMatchValidator: ValidatorFn = (form: AbstractControl): ValidationErrors | null => {
    const gas = form.get(name('eanNumber', 'gas'));
    const electricity = form.get(name('eanNumber', 'electricity'));
    return gas && electricity && gas.value === electricity.value ? { matchingEan: true } : null;
  };

  /** Another address adds its six fields, empty and in Belgium; the own address drops them. */
  addressTypeChanged(value: OptionItem<string> | null, type: EnergyType): void {
    const section = this.section(type);
    if (!section) return;
    const other = value?.id !== 'own_address';
    if (other) {
      // Set while the block is not shown: the preset runs no country rule.
      section.address.countryCode.setValue(this.lists.countries[0]!);
      for (const field of ADDRESS_FIELDS) {
        const control = section.address[field];
        if (field !== 'countryCode') control.reset();
        this.form.addControl(name(field, type), control, { emitEvent: false });
      }
    } else {
      for (const field of ADDRESS_FIELDS) this.form.removeControl(name(field, type), { emitEvent: false });
    }
    section.showNewAddress.set(other);
    this.form.updateValueAndValidity();
  }

  /** The lookup of a type's other postal code found places: its rate card is offered with them. */
  citiesFound(type: EnergyType): void {
    this.section(type)?.showRateCard.set(true);
  }

  /** A Belgian address has a rate card and a city from the table; another country's city is typed. */
  countryCodeChanged(value: OptionItem<string> | null, type: EnergyType): void {
    const section = this.section(type);
    if (!section) return;
    section.addressRules.countryCodeChanged(value);
    section.showRateCard.set(value?.id === 'be');
  }

  /**
   * Electricity's household, address and delivery answers given to gas, each running its rule in
   * the gas section as if chosen there. The meter, product and supplier answers stay gas's own.
   */
  copyFields(event?: Event): void {
    event?.preventDefault();
    const from = this.section('electricity');
    const to = this.section('gas');
    if (!from || !to) return;
    const source = from.controls;
    const target = to.controls;
    target.isMoving.setValue(source.isMoving.value);
    target.isEmptyHouse.setValue(source.isEmptyHouse.value);
    target.hasSolarInstalled.setValue(source.hasSolarInstalled.value);
    target.personsInHousehold.setValue(source.personsInHousehold.value);
    target.addressType.setValue(source.addressType.value);
    target.deliveryStartdate_asap.setValue(source.deliveryStartdate_asap.value);
    if (from.hasSolar()) to.onDemand.inverterPower.setValue(from.onDemand.inverterPower.value);
    if (!from.asap()) to.onDemand.deliveryStartdate.setValue(from.onDemand.deliveryStartdate.value);
    if (from.showNewAddress()) {
      // The country first: its rule empties the city of a country left, which would undo a copied city.
      const copy = from.address;
      to.address.countryCode.setValue(copy.countryCode.value);
      to.address.line1.setValue(copy.line1.value);
      to.address.number.setValue(copy.number.value);
      to.address.postalCode.setValue(copy.postalCode.value);
      to.address.city.setValue(copy.city.value);
      to.address.unit.setValue(copy.unit.value);
    }
  }

  /** A bank transfer needs no IBAN; a direct debit asks for it anew. */
  paymentMethodChanged(value: OptionItem<string> | null): void {
    const show = value?.id !== 'bankTransfer';
    this.showIban.set(show);
    if (show) {
      this.iban.reset('');
      this.form.setControl('iban', this.iban);
    } else {
      this.form.removeControl('iban');
    }
  }

  /** A type's earliest and latest delivery day from its answers; a held date is moved between them. */
  calculateStartAndEndDate(type: EnergyType, now = new Date()): void {
    const section = this.section(type);
    if (!section) return;
    const bounds = deliveryBounds(section.answers(), now);
    section.startDate.set(bounds.startDate);
    section.endDate.set(bounds.endDate);
    section.showSwitchdateDisclaimer.set(bounds.showSwitchdateDisclaimer);
    const date = section.onDemand.deliveryStartdate;
    if (this.form.contains(name('deliveryStartdate', type))) {
      const kept = dayInBounds(date.value, bounds);
      if (kept !== date.value) date.setValue(kept);
    }
  }

  /** The ASAP box ticked exactly when neither a move, solar panels nor a closed meter holds. */
  setCorrectDeliveryStartdateAsap(type: EnergyType): void {
    const section = this.section(type);
    section?.controls.deliveryStartdate_asap.setValue(asapFromAnswers(section.answers()));
  }

  /** Unticked, the date field shows at the earliest day (empty for a move); ticked, it goes. */
  selectDeliveryStartDateAsap(checked: boolean, type: EnergyType): void {
    const section = this.section(type);
    if (!section) return;
    section.asap.set(checked);
    const field = name('deliveryStartdate', type);
    const date = section.onDemand.deliveryStartdate;
    if (checked) {
      this.form.removeControl(field);
      return;
    }
    date.reset(section.isMoving() ? '' : section.startDate());
    if (!this.form.contains(field)) this.form.addControl(field, date);
  }

  movingChanged(value: OptionItem<string> | null, type: EnergyType): void {
    const section = this.section(type);
    if (!section) return;
    this.calculateStartAndEndDate(type);
    const moving = value?.id !== 'no';
    section.isMoving.set(moving);
    this.setCorrectDeliveryStartdateAsap(type);
    // A move starts on the day of the move, which the advisor must pick.
    if (moving && this.form.contains(name('deliveryStartdate', type))) section.onDemand.deliveryStartdate.setValue('');
  }

  solarChanged(value: OptionItem<string> | null, type: EnergyType): void {
    const section = this.section(type);
    if (!section) return;
    this.calculateStartAndEndDate(type);
    const solar = value?.id !== 'no';
    section.hasSolar.set(solar);
    const field = name('inverterPower', type);
    if (solar) {
      if (!this.form.contains(field)) {
        section.onDemand.inverterPower.reset('0');
        this.form.addControl(field, section.onDemand.inverterPower);
      }
    } else {
      this.form.removeControl(field);
    }
    this.setCorrectDeliveryStartdateAsap(type);
  }

  isOpenMeterChanged(_value: OptionItem<string> | null, type: EnergyType): void {
    this.calculateStartAndEndDate(type);
    this.setCorrectDeliveryStartdateAsap(type);
  }

  /**
   * The values of the fields in the form now, under their names; a disabled field (the gas meter
   * type) has none. An amount is the number its text shows in the app's language.
   */
  values(): EnergyOrderValues {
    // The group's value leaves its disabled fields out.
    const values: EnergyOrderValues = { ...this.form.value };
    const language = this.translate.getCurrentLang();
    for (const type of ENERGY_TYPES) {
      for (const field of AMOUNTS) {
        const key = name(field, type);
        if (key in values) values[key] = NumberValidator.valueOf(values[key], language);
      }
    }
    return values;
  }

  private setupFormParts(): EnergyLists {
    const e = this.energyService;
    return {
      addressTypes: this.utils.getAddressTypes(),
      paymentMethods: this.utils.getPaymentMethodOptions(),
      billingTypes: this.utils.getBillingTypeOptions(),
      countries: this.utils.getCountryCodes(),
      contractTypes: { electricity: e.getContractTypes(), gas: e.getContractTypes() },
      currentProviders: e.getCurrentProviders(),
      meterTypes: e.getMeterTypes(),
      meterReadingTypes: e.getMeterReadingTypes(),
      hasSolarInstalled: e.getHasSolarInstalledOptions(),
      isOpenMeter: e.getIsOpenMeterOptions(),
      isMoving: e.getIsMovingOptions(),
      isEmptyHouse: e.getIsEmptyHouseOptions(),
    };
  }

  private buildForm(): EnergyForm {
    return new FormGroup<EnergyForm['controls']>({
      energyTypesCheckboxGroup: this.energyTypes,
      paymentMethod: this.paymentMethod,
      iban: this.iban,
      billingType: this.billingType,
      remarks: this.remarks,
    });
  }

  private setSectionForm(type: EnergyType, reset: boolean): void {
    const current = this.section(type);
    if (current) {
      current.rules.unsubscribe();
      for (const field of [...SECTION_FIELDS, ...ON_DEMAND_FIELDS, ...ADDRESS_FIELDS]) {
        this.form.removeControl(name(field, type), { emitEvent: false });
      }
      this.sections[type].set(undefined);
    }
    if (reset) return;

    const section = new EnergySection(
      type,
      this.lists,
      this.postcodes,
      this.rateCardAtStart,
      this.translate.currentLang,
    );
    for (const field of SECTION_FIELDS) {
      this.form.addControl(name(field, type), section.controls[field], { emitEvent: false });
    }
    const c = section.controls;
    section.rules.add(this.onChange(c.isMoving, (value) => this.movingChanged(value, type)));
    section.rules.add(this.onChange(c.hasSolarInstalled, (value) => this.solarChanged(value, type)));
    section.rules.add(this.onChange(c.isOpenMeter, (value) => this.isOpenMeterChanged(value, type)));
    section.rules.add(this.onChange(c.deliveryStartdate_asap, (v) => this.selectDeliveryStartDateAsap(v, type)));
    section.rules.add(this.onChange(c.addressType, (value) => this.addressTypeChanged(value, type)));
    section.rules.add(
      this.onChange(
        section.address.countryCode,
        (value) => this.countryCodeChanged(value, type),
        () => section.showNewAddress(),
      ),
    );
    this.sections[type].set(section);
    this.calculateStartAndEndDate(type);
  }

  /**
   * Runs `rule` each time `control`'s value changes (an entry compared by its id) while `shown`;
   * a change made while the field is not shown is taken as the new value and runs nothing.
   */
  private onChange<T>(control: AbstractControl<T>, rule: (value: T) => void, shown = () => true): Subscription {
    let last = keyOf(control.value);
    return control.valueChanges.subscribe((value) => {
      const key = keyOf(value);
      if (key === last) return;
      last = key;
      if (shown()) rule(value);
    });
  }
}
