import { DestroyRef, Signal, WritableSignal, computed, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, AsyncValidatorFn, FormControl, ValidationErrors, Validators } from '@angular/forms';
import { Observable, of, timeout } from 'rxjs';
import { OptionItem } from '../../models/option-item.model';
import { Postcode } from '../../models/postcode.model';
import { ValidationMessage } from '../../models/validation-message.model';
import { isValidVat } from '../../validators/async/vat.validator';
import { cleanUpVat } from '../../validators/sync/clean-up-vat';
import { PostcodesService } from '../postcodes/postcodes.service';
import { VatService } from '../vat/vat.service';

/** The country whose cities are picked from the postcode table rather than typed. */
const BELGIUM = 'be';
/** How long a VAT number must stay unchanged before it is sent to the check page. */
export const VAT_CHECK_WAIT_MS = 500;
/** How long the check page may take before its answer counts as no verdict. */
export const VAT_CHECK_LIMIT_MS = 10_000;
/** The shortest VAT number the forms take. */
export const VAT_MIN_LENGTH = 8;

type Option = OptionItem<string> | null | undefined;
const idOf = (value: Option): string => value?.id ?? '';

/** The three fields of one address that the city picker works on; a country select may start empty. */
export interface AddressFields {
  countryCode: FormControl<OptionItem<string> | null>;
  postalCode: FormControl<string>;
  city: FormControl<string>;
}

/**
 * The country, postal code and city of an address that must be given, with their rules: one set for
 * the customer's main address, the advisor's own and the other address of a sale. The country starts
 * on `country`, and a reset brings it back.
 */
export function placeControls<C extends OptionItem<string> | null>(country: C) {
  const required = { nonNullable: true, validators: Validators.required } as const;
  return {
    countryCode: new FormControl<C>(country, required),
    postalCode: new FormControl('', required),
    city: new FormControl('', required),
  };
}

/**
 * The addresses of one form whose city lists share the screen: only the list of the address looked
 * up last is shown.
 */
export class AddressPickers {
  /** The address the last successful lookup was for. */
  readonly active = signal<AddressRules | null>(null);
}

/**
 * The postcode-to-city picker and the country rule of one address. A Belgian city is picked from
 * the places of the typed postal code; for any other country it is typed freely. Each address of a
 * form has its own instance, so the lookups and flags of one never touch another's.
 */
export class AddressRules {
  /** The places of the last lookup of this address. */
  readonly matches = signal<Postcode[]>([]);
  /** A city list has been found for this address. */
  readonly showCities = signal(false);
  /** The city is settled (picked, or typed because the country is not Belgium): the list stays closed. */
  readonly countryPostalCodeSet = signal(false);
  /**
   * The city field of this address cannot be typed in. Each address follows its own country, so a
   * Dutch billing address leaves a Belgian main city to be picked from the table.
   */
  readonly isReadOnly: Signal<boolean>;
  /** Whether this address's list is on screen. */
  readonly citiesShown: Signal<boolean>;

  private readonly countryId: WritableSignal<string>;
  /** Counts the lookups started: only the newest one's reply is taken. */
  private lookups = 0;

  constructor(
    private readonly postcodes: PostcodesService,
    private readonly fields: AddressFields,
    private readonly pickers: AddressPickers = new AddressPickers(),
  ) {
    this.countryId = signal(idOf(fields.countryCode.value));
    this.isReadOnly = computed(() => this.countryId() === BELGIUM);
    this.citiesShown = computed(
      () => !this.countryPostalCodeSet() && this.showCities() && this.pickers.active() === this,
    );
  }

  /** Runs the country rule on every change of the country, whoever made it. */
  watch(destroyRef: DestroyRef): this {
    this.fields.countryCode.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((value) => this.countryCodeChanged(value));
    return this;
  }

  /** The postal-code field got the focus: the city is picked afresh. */
  clearCity(): void {
    this.fields.city.setValue('');
  }

  /**
   * The postal-code field lost the focus: offers the places of the typed code (Belgium only).
   * Resolves with whether this lookup found places.
   */
  async showPostcodeCitySelector(): Promise<boolean> {
    const lookup = ++this.lookups;
    const found = await this.postcodes.findCities(idOf(this.fields.countryCode.value), this.fields.postalCode.value);
    // A later lookup of this address answers for it; a reply that is out of date is dropped.
    if (lookup !== this.lookups || found === null) return false;
    this.matches.set(found);
    if (found.length === 0) return false;
    this.showCities.set(true);
    this.countryPostalCodeSet.set(false);
    this.pickers.active.set(this);
    return true;
  }

  selectCity(entry: Postcode): void {
    this.fields.city.setValue(entry.city);
    this.countryPostalCodeSet.set(true);
  }

  /**
   * Outside Belgium the city is typed, so the list closes for good; back in Belgium a list found
   * before shows again. The city of another country is no place of this one, so it is emptied.
   */
  countryCodeChanged(value: Option): void {
    const country = idOf(value);
    const changed = country !== this.countryId();
    this.countryId.set(country);
    this.countryPostalCodeSet.set(country !== BELGIUM);
    if (!changed) return;
    // A lookup still in flight was for the country before.
    this.lookups++;
    if (this.fields.city.value !== '') this.fields.city.setValue('');
  }

  /** Back to the start: no list, nothing settled. */
  reset(): void {
    this.lookups++;
    this.matches.set([]);
    this.showCities.set(false);
    this.countryPostalCodeSet.set(false);
    this.countryId.set(idOf(this.fields.countryCode.value));
    if (this.pickers.active() === this) this.pickers.active.set(null);
  }
}

/** The company fields of the customer forms. */
export interface CompanyFields {
  accountType: FormControl<OptionItem<string>>;
  companyName: FormControl<string>;
  companyType: FormControl<OptionItem<string>>;
  companyVatStatus: FormControl<OptionItem<string>>;
  companyVatNumber: FormControl<string>;
}

/**
 * The VAT check of the VAT-number fields. A check page that does not answer within its limit gives
 * no verdict, as one that fails does: the number is accepted and the field never stays pending.
 */
export function vatCheck(vatService: VatService): AsyncValidatorFn {
  const check = isValidVat(vatService, VAT_CHECK_WAIT_MS);
  return (control: AbstractControl) =>
    (check(control) as Observable<ValidationErrors | null>).pipe(
      timeout({ first: VAT_CHECK_WAIT_MS + VAT_CHECK_LIMIT_MS, with: () => of(null) }),
    );
}

/**
 * What the VAT-number field asks for: nothing (`optional`), a text (`required`), a VAT number that
 * passes the length rule and the check page (`vat`), or an enterprise number (`enterprise`: a new
 * empty field, required only, for liberal professions, which have no VAT number of their own).
 */
export type VatFieldRules = 'optional' | 'required' | 'vat';

/** How a form's VAT rules start. */
export interface VatRulesStart {
  /** The company block is shown (always, on the advisor's own forms). */
  readonly showCompany: boolean;
  /** The VAT status counts as "Aquired" until one is picked. */
  readonly showVAT: boolean;
  /** The rules the field has before any pick; left as the form built them when absent. */
  readonly initial?: VatFieldRules;
}

/**
 * The company-type, VAT-status and VAT-number rules of every form with a company: the flags behind
 * the labels and the VAT-number request button, and the rules of the VAT-number field that follow
 * from them. An acquired number is required: an enterprise number needs nothing more, a VAT number
 * is long enough and goes to the VAT check. In every other case the number is optional. The number
 * typed is kept whichever rules apply to it. The customer forms use it through `CompanyRules`; the advisor's own forms make one
 * around their VAT-number control.
 */
export class VatNumberRules {
  /** The company block is shown. */
  readonly showCompany: WritableSignal<boolean>;
  /** The VAT status is "Aquired". */
  readonly showVAT: WritableSignal<boolean>;
  /** A liberal profession has an enterprise number in place of a VAT number. */
  readonly enterpriseInsteadOfVat = signal(false);
  /** The button that opens the VAT-number request wizard shows: the status is "NeedToRequest". */
  readonly requestVAT = signal(false);
  /** Translation key of the VAT-status label. */
  readonly vatStatusLabel = computed(() =>
    this.enterpriseInsteadOfVat() ? 'general.company_number_status' : 'general.vat_status',
  );
  /** Translation key of the VAT-number label. */
  readonly vatNumberLabel = computed(() =>
    this.enterpriseInsteadOfVat() ? 'general.company_number' : 'general.vat_number',
  );
  /** A VAT check is waiting or running (followed once `follow` has been called). */
  readonly checking = computed(() => {
    this.fieldState();
    return this.vatNumber.pending;
  });

  private readonly check: AsyncValidatorFn;
  private readonly fieldState = signal(0);
  private reapplying = false;

  constructor(
    vatService: VatService,
    protected readonly vatNumber: FormControl<string>,
    start: VatRulesStart,
  ) {
    this.check = vatCheck(vatService);
    this.showCompany = signal(start.showCompany);
    this.showVAT = signal(start.showVAT);
    if (start.initial) this.setRules(start.initial);
  }

  /** Follows the VAT-number field, so that `checking` and `errorLines` change with it. */
  follow(destroyRef: DestroyRef): this {
    this.vatNumber.events.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.fieldState.update((n) => n + 1));
    return this;
  }

  companyTypeChanged(value: Option): void {
    this.enterpriseInsteadOfVat.set(idOf(value) === 'LiberalProfession');
    this.clearVatRules();
    this.setVatValidators();
  }

  companyVatStatusChanged(value: Option): void {
    this.requestVAT.set(idOf(value) === 'NeedToRequest');
    this.showVAT.set(idOf(value) === 'Aquired');
    this.setVatValidators();
  }

  /**
   * The form was filled with a stored company type and VAT status: the rules of the two picks, so
   * the field is required exactly when the stored status asks for it.
   */
  filled(type: Option, status: Option): void {
    this.enterpriseInsteadOfVat.set(idOf(type) === 'LiberalProfession');
    this.requestVAT.set(idOf(status) === 'NeedToRequest');
    this.showVAT.set(idOf(status) === 'Aquired');
    this.setVatValidators();
  }

  /** Sets the field's rules from the flags. */
  setVatValidators(): void {
    if (!(this.showCompany() && this.showVAT())) this.setRules('optional');
    else this.setRules(this.enterpriseInsteadOfVat() ? 'required' : 'vat');
  }

  /** Sets the field's rules; the form model runs them at once and drops a VAT check still waiting. */
  setRules(rules: VatFieldRules): void {
    const vat = this.vatNumber;
    switch (rules) {
      case 'optional':
        this.clearVatRules();
        return;
      case 'required':
        this.clearVatRules({ emitEvent: false });
        vat.setValidators(Validators.required);
        vat.updateValueAndValidity();
        return;
      case 'vat':
        vat.setValidators([Validators.required, Validators.minLength(VAT_MIN_LENGTH)]);
        vat.setAsyncValidators(this.check);
        vat.updateValueAndValidity();
    }
  }

  /**
   * From now on every change of the field applies the rules again with the flags as they stand
   * (the company-information request does so).
   */
  reapplyOnTyping(destroyRef: DestroyRef): void {
    this.vatNumber.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => {
      // Setting the rules validates the field again, which reports a change of its own.
      if (this.reapplying) return;
      this.reapplying = true;
      try {
        this.setVatValidators();
      } finally {
        this.reapplying = false;
      }
    });
  }

  /** The VAT-number field lost the focus: the number as the back end takes it. */
  cleanUpVat(): void {
    const vat = this.vatNumber;
    const cleaned = cleanUpVat(vat.value ?? '');
    if (cleaned !== vat.value) vat.setValue(cleaned);
  }

  /**
   * The lines under the field on the advisor's forms: every message of `messages` whose error the
   * field has, whether it was touched or not. An empty number that is required says so too: a form
   * held back by it must show where.
   */
  errorLines(messages: readonly ValidationMessage[]): ValidationMessage[] {
    this.fieldState();
    return messages.filter((message) => this.vatNumber.hasError(message.type));
  }

  protected clearVatRules(options: { emitEvent?: boolean } = {}): void {
    const vat = this.vatNumber;
    vat.setErrors(null);
    vat.clearValidators();
    vat.clearAsyncValidators();
    if (options.emitEvent !== false) vat.updateValueAndValidity();
  }
}

/**
 * The company block of the customer forms: shown for a business customer, with the VAT-number
 * rules that follow the company type and the VAT status.
 */
export class CompanyRules extends VatNumberRules {
  constructor(
    vatService: VatService,
    private readonly fields: CompanyFields,
    private readonly firstCompanyType: OptionItem<string>,
    private readonly firstVatStatus: OptionItem<string>,
  ) {
    super(vatService, fields.companyVatNumber, { showCompany: false, showVAT: true });
  }

  /** Runs the change rules on every change of the three selects, whoever made it. */
  watch(destroyRef: DestroyRef): this {
    const { accountType, companyType, companyVatStatus } = this.fields;
    accountType.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((v) => this.accountTypeChanged(v));
    companyType.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((v) => this.companyTypeChanged(v));
    companyVatStatus.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((v) => this.companyVatStatusChanged(v));
    return this;
  }

  /**
   * A business type requires the company block, a private customer drops its rules. What the
   * advisor typed there stays through every change of the type: hidden, it is not sent as a private
   * customer's (the new-customer form leaves it out), and shown again it is still there. A select
   * without a choice (a stored value the list does not hold) starts on the first entry of its list.
   */
  accountTypeChanged(value: Option): void {
    const business = idOf(value) !== 'Personal';
    this.showCompany.set(business);
    const { companyName, companyType, companyVatStatus } = this.fields;
    if (business) {
      if (!companyType.value) companyType.setValue(this.firstCompanyType);
      if (!companyVatStatus.value) companyVatStatus.setValue(this.firstVatStatus);
    }
    for (const field of [companyName, companyType, companyVatStatus]) {
      field.setValidators(business ? Validators.required : null);
      field.updateValueAndValidity();
    }
    this.setVatValidators();
  }

  /** Back to the start values of the flags. */
  reset(): void {
    this.showCompany.set(false);
    this.showVAT.set(true);
    this.enterpriseInsteadOfVat.set(false);
    this.requestVAT.set(false);
    this.clearVatRules();
  }
}
