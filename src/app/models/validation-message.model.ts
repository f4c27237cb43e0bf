import type { VALIDATION_MESSAGE_KEYS } from '../globals/validation-messages.globals';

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

/** The text shown under a field for one kind of error, already translated. */
export interface ValidationMessage {
  type: ValidationErrorType;
  message: string;
}

export type ValidationGroup = keyof typeof VALIDATION_MESSAGE_KEYS;

/**
 * One ordered list of messages per group of fields; a group's order is the order its lines show in.
 * Every table is built afresh, so a screen may change its own copy.
 */
export type ValidationMessageTable = Record<ValidationGroup, ValidationMessage[]>;
