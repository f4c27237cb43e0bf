/**
 * The error keys the app's forms know: those of the form model's standard validators
 * ("required", "min", "max", "pattern", "minlength", "email") and those of the app's own rules.
 */
export type ValidationErrorType =
  | 'required'
  | 'min'
  | 'max'
  | 'pattern'
  | 'minlength'
  | 'email'
  | 'areEqual'
  | 'mobileOrPhoneNotSet'
  | 'badAlias'
  | 'aliasUnchecked'
  | 'invalid_iban'
  | 'notallowed_iban'
  | 'invalid_ean'
  | 'notANumber'
  | 'ambiguousNumber'
  | 'wholeNumber'
  | 'badSim'
  | 'simCheckFailed'
  | 'vatBad';

type Entry = readonly [type: ValidationErrorType, key: string];

const REQUIRED: Entry = ['required', 'validationMessages.general_required'];
const PATTERN: Entry = ['pattern', 'validationMessages.general_pattern'];

/**
 * The groups of validation texts: for each, the error keys in the order their lines show, with the
 * translation key of each text.
 */
export const VALIDATION_MESSAGE_KEYS = {
  // Also every number field's group: a text that is no number in the app's language, or no whole
  // number where one is asked, is told so under the field.
  requiredField: [
    REQUIRED,
    ['min', 'validationMessages.min_amount'],
    ['max', 'validationMessages.max_amount'],
    ['notANumber', 'validationMessages.number_invalid'],
    ['ambiguousNumber', 'validationMessages.number_ambiguous'],
    ['wholeNumber', 'validationMessages.number_whole'],
  ],
  patternfield: [REQUIRED, PATTERN],
  patternonlyfield: [PATTERN],
  alias: [
    REQUIRED,
    PATTERN,
    ['minlength', 'validationMessages.alias_minlength'],
    ['badAlias', 'validationMessages.alias_bad'],
    // The back end could not be asked: the alias is not known to be taken.
    ['aliasUnchecked', 'general.error'],
  ],
  email: [REQUIRED, ['minlength', 'validationMessages.email_minlength'], ['email', 'validationMessages.email_email']],
  confirm_email: [REQUIRED, ['email', 'validationMessages.confirm_email_email']],
  matchingEmailsGroup: [['areEqual', 'validationMessages.matchingEmailsGroup']],
  mobileOrPhoneSetGroup: [
    ['mobileOrPhoneNotSet', 'validationMessages.mobileOrPhoneSetGroup'],
    ['pattern', 'validationMessages.general_phoneformat'],
  ],
  matchingPasswordsGroup: [['areEqual', 'validationMessages.general_passwordequalformat']],
  // One text for a missing new password and for one that breaks the password rule.
  passwordPattern: [
    ['required', 'validationMessages.general_passwordpattern'],
    ['pattern', 'validationMessages.general_passwordpattern'],
  ],
  vat: [REQUIRED, ['minlength', 'validationMessages.vat_minlength'], ['vatBad', 'validationMessages.vat_invalid']],
  iban: [
    ['invalid_iban', 'validationMessages.invalid_iban'],
    ['notallowed_iban', 'validationMessages.notallowed_iban'],
  ],
  sim: [
    ['badSim', 'validationMessages.sim_does_not_exist'],
    ['simCheckFailed', 'validationMessages.sim_check_failed'],
  ],
} as const satisfies Record<string, readonly Entry[]>;
