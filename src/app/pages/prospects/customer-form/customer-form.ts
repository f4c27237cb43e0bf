/*
 * Holds the state of a customer form and converts it into the record for the back end. The model
 * builds the controls from the option lists, binds the address and company rules to those same
 * controls, and keeps a signal for the billing block. Its fields are initialised from top to
 * bottom and later ones read earlier ones, so their order matters: lists, then form, then rules.
 * When the record is asked for, the raw values and the two block flags go to a plain function that
 * needs no injection and can be tested alone.
 */
import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, NonNullableFormBuilder, Validators } from '@angular/forms';
import { Config, LanguageCode } from '../../../globals/config.globals';
import { OptionId } from '../../../globals/option-lists.globals';
import { AccountType, CompanyVatStatus, PersonGender } from '../../../models/account.model';
import { CustomerData } from '../../../models/customer-data.model';
import { DonorRelationType } from '../../../models/customer.model';
import { OptionItem } from '../../../models/option-item.model';
import { AddressPickers, AddressRules, CompanyRules, placeControls } from '../../../services/form/address-rules';
import { PostcodesService } from '../../../services/postcodes/postcodes.service';
import { UtilsService } from '../../../services/utils.service';
import { VatService } from '../../../services/vat/vat.service';
import { EmailValidator } from '../../../validators/sync/email.validator';
import { cleanUpVat } from '../../../validators/sync/clean-up-vat';

/** The oldest and youngest age a customer's birth year may give. */
const OLDEST_AGE = 120;
const YOUNGEST_AGE = 18;
/**
 * The star also accepts an empty text; an empty house number is refused by the required rule
 * beside this one.
 */
const DIGITS_ONLY = '^[0-9]*$';
/**
 * Angular's length rule passes an empty value, so the e-mail control needs the required rule as
 * well.
 */
const EMAIL_MIN_LENGTH = 5;

/**
 * The control holds the whole option, id and translation, not just the id; customerData takes the
 * id out when the record is made.
 */
type Choice<T extends string> = FormControl<OptionItem<T>>;

/**
 * The value type below is derived from this one, and buildForm must return it, so a control added
 * here has to be built there too before the code compiles.
 */
export type CustomerForm = FormGroup<{
  accountType: Choice<AccountType>;
  companyType: Choice<string>;
  companyName: FormControl<string>;
  companyVatStatus: Choice<string>;
  companyVatNumber: FormControl<string>;
  languageCode: Choice<LanguageCode>;
  gender: Choice<PersonGender>;
  firstName: FormControl<string>;
  lastName: FormControl<string>;
  /** YYYY-MM-DD, as the date field holds it. */
  birthDate: FormControl<string>;
  /**
   * A group of its own, because the rule looks at two fields together; the e-mail pair is nested
   * for the same reason.
   */
  mobileOrPhoneSetGroup: FormGroup<{ telephone: FormControl<string>; mobile: FormControl<string> }>;
  emailType: Choice<DonorRelationType>;
  matchingEmailsGroup: FormGroup<{ email: FormControl<string>; confirm_email: FormControl<string> }>;
  countryCode: Choice<string>;
  postalCode: FormControl<string>;
  city: FormControl<string>;
  line1: FormControl<string>;
  number: FormControl<string>;
  unit: FormControl<string>;
  isBilling: Choice<OptionId<'billingOptions'>>;
  billingCountryCode: Choice<string>;
  billingPostalCode: FormControl<string>;
  billingCity: FormControl<string>;
  billingStreet: FormControl<string>;
  billingNumber: FormControl<string>;
  billingUnit: FormControl<string>;
}>;

/**
 * Taken from getRawValue, which includes disabled controls, so no member is optional as it would
 * be in the form's value.
 */
export type CustomerFormValue = ReturnType<CustomerForm['getRawValue']>;

/**
 * The record `createCustomer` takes, from the form's values. Company members are sent only for a
 * business customer and billing members only with a separate billing address. Postal codes are
 * sent without the blanks typed around them; house numbers stay text, as addresses hold them.
 */
export function customerData(value: CustomerFormValue, showCompany: boolean, showBilling: boolean): CustomerData {
  // Both branches give the same members, so the record has the full set either way and hidden
  // billing input is never sent. String with the fallback makes text of a house number even if the
  // control holds a number or null at run time: 12 becomes '12', null becomes ''.
  const billing = showBilling
    ? {
        billingStreet: value.billingStreet,
        billingNumber: String(value.billingNumber ?? ''),
        billingUnit: value.billingUnit,
        billingPostalCode: value.billingPostalCode.trim(),
        billingCity: value.billingCity,
        billingCountryCode: value.billingCountryCode.id,
      }
    : {
        billingStreet: '',
        billingNumber: '',
        billingUnit: '',
        billingPostalCode: '',
        billingCity: '',
        billingCountryCode: '',
      };
  // The flags decide here, not the values: a company name typed before switching to a private
  // customer is still in the form but is sent as ''. The isBilling choice is sent as it stands,
  // whatever showBilling says.
  return {
    language: value.languageCode.id,
    accountType: value.accountType.id,
    companyName: showCompany ? value.companyName : '',
    companyType: showCompany ? value.companyType.id : '',
    companyVatStatus: showCompany ? (value.companyVatStatus.id as CompanyVatStatus) : '',
    companyVatNumber: showCompany ? cleanUpVat(value.companyVatNumber) : '',
    personGender: value.gender.id,
    personFirstname: value.firstName,
    personLastname: value.lastName,
    personBirthdate: value.birthDate,
    phone: value.mobileOrPhoneSetGroup.telephone,
    mobile: value.mobileOrPhoneSetGroup.mobile,
    emailType: value.emailType.id,
    email: value.matchingEmailsGroup.email,
    line1: value.line1,
    line2: '',
    line3: '',
    line4: '',
    number: String(value.number ?? ''),
    unit: value.unit,
    postalCode: value.postalCode.trim(),
    // The back end requires the member; the app keeps no region.
    state: ' ',
    city: value.city,
    countryCode: value.countryCode.id,
    isBilling: value.isBilling.id,
    ...billing,
    billingState: ' ',
    emailOptin: false,
  };
}

/**
 * The customer form of the new-customer tab and the customer edit: its fields, lists and texts,
 * and the address and company rules bound to it. Made in an injection context; its rules stop
 * with the component that made it.
 */
export class CustomerFormModel {
  /**
   * With this builder a reset puts controls back on their start values instead of null, which
   * reset below relies on. It must stay above form, whose initialiser uses it.
   */
  private readonly fb = inject(NonNullableFormBuilder);
  private readonly utils = inject(UtilsService);

  readonly messages = this.utils.getValidationMessages();
  readonly lists = {
    accountTypes: this.utils.getAccountTypes(),
    companyTypes: this.utils.getCompanyTypes(),
    vatStatusses: this.utils.getCompanyVatStatusses(),
    languages: Config.LANGUAGES,
    genders: this.utils.getGenderTypes(),
    emailTypes: this.utils.getEmailTypes(),
    countries: this.utils.getCountryCodes(),
    billingOptions: this.utils.getBillingOptions(),
  };

  /** Fixed when the form is made: the birth years a picker offers. */
  readonly minYear = new Date().getFullYear() - OLDEST_AGE;
  /**
   * Worked out from calendar years alone: in 2030 the picker would run from 1910 (2030 - 120) to
   * 2012 (2030 - 18).
   */
  readonly maxYear = new Date().getFullYear() - YOUNGEST_AGE;

  /**
   * Built after lists, since the start value of each select is the first entry of its list, and
   * before the rules, which take its controls.
   */
  readonly form: CustomerForm = this.buildForm();

  /** The billing block is shown: the main address is not the billing address. */
  readonly showBilling = signal(false);

  /**
   * One instance is handed to both address rules, so whatever it holds is common to the main and
   * the billing address.
   */
  private readonly pickers = new AddressPickers();
  readonly main = new AddressRules(
    inject(PostcodesService),
    {
      countryCode: this.form.controls.countryCode,
      postalCode: this.form.controls.postalCode,
      city: this.form.controls.city,
    },
    this.pickers,
  );
  readonly billing = new AddressRules(
    inject(PostcodesService),
    {
      countryCode: this.form.controls.billingCountryCode,
      postalCode: this.form.controls.billingPostalCode,
      city: this.form.controls.billingCity,
    },
    this.pickers,
  );
  /**
   * The two options passed here are the same first entries buildForm uses as start values for
   * company type and VAT status; keep both places in step.
   */
  readonly company = new CompanyRules(
    inject(VatService),
    this.form.controls,
    this.lists.companyTypes[0]!,
    this.lists.vatStatusses[0]!,
  );

  /**
   * Runs after all field initialisers, so the form and rules exist. DestroyRef comes from the
   * injection context of the creating component, which ties every subscription to that component's
   * life.
   */
  constructor() {
    const destroyRef = inject(DestroyRef);
    this.main.watch(destroyRef);
    this.billing.watch(destroyRef);
    this.company.watch(destroyRef);
    // valueChanges does not emit on subscribing, so showBilling keeps its initial false until the
    // choice first changes.
    this.form.controls.isBilling.valueChanges
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe((value) => this.isBillingChanged(value));
  }

  /**
   * Only the id 'yes' hides the block: 'yes' gives false, 'no' gives true, and a null or undefined
   * choice becomes '' and also gives true.
   */
  isBillingChanged(value: OptionItem<string> | null | undefined): void {
    this.showBilling.set((value?.id ?? '') !== 'yes');
  }

  /** The record `createCustomer` takes, as the form stands. */
  customerData(): CustomerData {
    // The flags come from the signals that show the blocks, so what is sent follows what is on
    // screen.
    return customerData(this.form.getRawValue(), this.company.showCompany(), this.showBilling());
  }

  /** Every field back on its start value, the blocks and pickers as when the form was made. */
  reset(): void {
    // The form goes first because its reset emits value changes that run the subscribed handlers.
    // The resets after it, and the final set to false, then have the last word on the blocks.
    this.form.reset();
    this.company.reset();
    this.main.reset();
    this.billing.reset();
    this.showBilling.set(false);
  }

  private buildForm(): CustomerForm {
    const fb = this.fb;
    const l = this.lists;
    // The exclamation mark only satisfies the compiler: an empty list would give undefined as the
    // start value, so the lists need at least one entry.
    const first = <T>(list: readonly T[]): T => list[0]!;
    const required = Validators.required;
    // Company and billing fields get no validators here, so an untouched hidden block cannot make
    // the form invalid. The spread of placeControls supplies countryCode, postalCode and city, the
    // three members of the type that are not listed by name.
    return fb.group({
      accountType: fb.control(first(l.accountTypes), required),
      companyType: fb.control<OptionItem<string>>(first(l.companyTypes)),
      companyName: fb.control(''),
      companyVatStatus: fb.control<OptionItem<string>>(first(l.vatStatusses)),
      companyVatNumber: fb.control(''),
      languageCode: fb.control(first(l.languages), required),
      gender: fb.control(first(l.genders), required),
      firstName: fb.control('', required),
      lastName: fb.control('', required),
      birthDate: fb.control('', required),
      mobileOrPhoneSetGroup: fb.group(
        { telephone: fb.control(''), mobile: fb.control('') },
        { validators: UtilsService.mobileOrPhoneSetValidator },
      ),
      emailType: fb.control(first(l.emailTypes), required),
      matchingEmailsGroup: fb.group(
        {
          email: fb.control('', [required, Validators.minLength(EMAIL_MIN_LENGTH), Validators.email]),
          confirm_email: fb.control('', required),
        },
        { validators: EmailValidator.areEqual },
      ),
      ...placeControls<OptionItem<string>>(first(l.countries)),
      line1: fb.control('', required),
      number: fb.control('', [required, Validators.pattern(DIGITS_ONLY)]),
      unit: fb.control(''),
      isBilling: fb.control(first(l.billingOptions), required),
      billingCountryCode: fb.control<OptionItem<string>>(first(l.countries)),
      billingPostalCode: fb.control(''),
      billingCity: fb.control(''),
      billingStreet: fb.control(''),
      billingNumber: fb.control(''),
      billingUnit: fb.control(''),
    });
  }
}
