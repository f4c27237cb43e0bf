import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The languages whose way of writing a number the forms read. */
export type NumberLanguage = 'nl' | 'fr' | 'en';

/** What a typed text is, read as its language writes numbers. */
export type TypedNumber =
  | { readonly kind: 'empty' }
  | { readonly kind: 'number'; readonly value: number }
  /** Not a number as the language writes one: letters, a sign out of place, a foreign decimal sign. */
  | { readonly kind: 'notANumber' }
  /** A sign the language does not write that gives a number both as decimal sign and as thousands separator. */
  | { readonly kind: 'ambiguous' };

/** What a number field accepts besides being a number; both bounds are inclusive. */
export interface NumberRange {
  readonly min?: number;
  readonly max?: number;
  /** Only whole numbers, such as a count of persons. */
  readonly whole?: boolean;
}

interface Writing {
  readonly decimal: string;
  /** The signs that may stand between groups of three digits. */
  readonly groups: readonly string[];
}

// A blank between groups of three is read in every language: it can never be a decimal sign.
// The phones' keyboards and copied amounts bring the no-break and the narrow no-break space too.
const BLANKS = [' ', '\u00a0', '\u202f', '\u2009'];

const WRITING: Record<NumberLanguage, Writing> = {
  // 1.234.567,5 and 1 234 567,5
  nl: { decimal: ',', groups: ['.', ...BLANKS] },
  // 1 234 567,5: French writes no dot in a number
  fr: { decimal: ',', groups: BLANKS },
  // 1,234,567.5 and 1 234 567.5
  en: { decimal: '.', groups: [',', ...BLANKS] },
};

const MINUS = /^[-\u2212]/;
const DIGITS = /^\d+$/;

/** The digits of `whole` without its separators, when it is plain digits or groups of three after one sign. */
function wholeDigits(whole: string, groups: readonly string[]): string | undefined {
  if (DIGITS.test(whole)) return whole;
  const sign = [...whole].find((character) => groups.includes(character));
  if (sign === undefined) return undefined;
  // Every blank counts as the same sign; another sign in between is no grouping.
  const same = BLANKS.includes(sign) ? BLANKS : [sign];
  const parts = [''];
  for (const character of whole) {
    if (same.includes(character)) parts.push('');
    else parts[parts.length - 1] += character;
  }
  const [first = '', ...rest] = parts;
  // "0.500" is no grouping of 500: a first group of one zero or with a leading zero is refused.
  if (!/^[1-9]\d{0,2}$/.test(first) || !rest.every((group) => /^\d{3}$/.test(group))) return undefined;
  return parts.join('');
}

function readWith(text: string, writing: Writing): number | undefined {
  const negative = MINUS.test(text);
  const unsigned = negative ? text.slice(1) : text;
  const [whole = '', fraction, ...more] = unsigned.split(writing.decimal);
  if (more.length > 0) return undefined;
  if (fraction !== undefined && !DIGITS.test(fraction)) return undefined;
  const digits = whole === '' && fraction !== undefined ? '0' : wholeDigits(whole, writing.groups);
  if (digits === undefined) return undefined;
  const value = Number(`${digits}.${fraction ?? '0'}`);
  return negative ? -value : value;
}

/** The sign of "." and "," that `language` writes in no role. */
function foreignSign(language: NumberLanguage): string | undefined {
  const { decimal, groups } = WRITING[language];
  return ['.', ','].find((sign) => sign !== decimal && !groups.includes(sign));
}

/** The app's language code as the number reading knows it; a language the app has no catalogue for reads as English. */
export function numberLanguage(code: string | null | undefined): NumberLanguage {
  const language = code?.slice(0, 2).toLowerCase();
  return language === 'nl' || language === 'fr' ? language : 'en';
}

/**
 * Reads `text` as `language` writes numbers: its decimal sign, and its thousands separators between
 * groups of three digits; blanks around the text do not count. Nothing is guessed: a text the
 * language does not write is no number, and a sign the language does not write that could be
 * either a decimal sign or a thousands separator (the dot of "3.500" in French) makes the text
 * ambiguous.
 */
export function readNumber(text: string | number | null | undefined, language: NumberLanguage): TypedNumber {
  if (typeof text === 'number') return Number.isFinite(text) ? { kind: 'number', value: text } : { kind: 'notANumber' };
  const typed = (text ?? '').trim();
  if (typed === '') return { kind: 'empty' };
  const writing = WRITING[language];
  const value = readWith(typed, writing);
  if (value !== undefined) return { kind: 'number', value };
  const foreign = foreignSign(language);
  if (foreign !== undefined && typed.includes(foreign)) {
    const asDecimal = readWith(typed, { decimal: foreign, groups: writing.groups });
    const asGroups = readWith(typed, { decimal: writing.decimal, groups: [...writing.groups, foreign] });
    if (asDecimal !== undefined && asGroups !== undefined && asDecimal !== asGroups) return { kind: 'ambiguous' };
  }
  return { kind: 'notANumber' };
}

/**
 * The rule of every number field the advisor types: the text must be a number as the app's
 * language writes it, in the field's range. The field keeps the text as typed; what is sent is
 * `NumberValidator.valueOf` of it, the number the field shows.
 */
export class NumberValidator {
  /**
   * `language` gives the app's language at each check (the translation service's current
   * language). An empty field passes: "required" is a rule of its own.
   */
  static typed(language: () => string | null | undefined, range: NumberRange = {}): ValidatorFn {
    return (control: AbstractControl): ValidationErrors | null => {
      const read = readNumber(valueText(control.value), numberLanguage(language()));
      if (read.kind === 'empty') return null;
      if (read.kind === 'notANumber') return { notANumber: true };
      if (read.kind === 'ambiguous') return { ambiguousNumber: true };
      const { value } = read;
      if (range.whole && !Number.isInteger(value)) return { wholeNumber: true };
      if (range.min !== undefined && value < range.min) return { min: { min: range.min, actual: value } };
      if (range.max !== undefined && value > range.max) return { max: { max: range.max, actual: value } };
      return null;
    };
  }

  /** The number a field's text stands for in `language`; null when it is empty or no number. */
  static valueOf(text: unknown, language: string | null | undefined): number | null {
    const read = readNumber(valueText(text), numberLanguage(language));
    return read.kind === 'number' ? read.value : null;
  }
}

function valueText(value: unknown): string | number | null {
  return typeof value === 'string' || typeof value === 'number' ? value : null;
}
