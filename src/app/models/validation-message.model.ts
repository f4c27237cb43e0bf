import type { VALIDATION_MESSAGE_KEYS, ValidationErrorType } from '../globals/validation-messages.globals';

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
