import { FormControl } from '@angular/forms';
import { NumberLanguage, NumberRange, NumberValidator, TypedNumber, readNumber } from './number.validator';

const number = (value: number): TypedNumber => ({ kind: 'number', value });
const EMPTY: TypedNumber = { kind: 'empty' };
const NOT_A_NUMBER: TypedNumber = { kind: 'notANumber' };
const AMBIGUOUS: TypedNumber = { kind: 'ambiguous' };

describe('readNumber', () => {
  // Each text as Dutch, French and English read it.
  it.each<[string, TypedNumber, TypedNumber, TypedNumber]>([
    // text        nl                fr                en
    ['10,50', number(10.5), number(10.5), NOT_A_NUMBER],
    ['10.50', NOT_A_NUMBER, NOT_A_NUMBER, number(10.5)],
    ['1.000,5', number(1000.5), NOT_A_NUMBER, NOT_A_NUMBER],
    ['1 000', number(1000), number(1000), number(1000)],
    ['3.500', number(3500), AMBIGUOUS, number(3.5)],
    ['-2', number(-2), number(-2), number(-2)],
    ['abc', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['', EMPTY, EMPTY, EMPTY],
    // The other separators and blanks of the three languages.
    ['1,000.5', NOT_A_NUMBER, NOT_A_NUMBER, number(1000.5)],
    ['3,500', number(3.5), number(3.5), number(3500)],
    ['1\u202f234\u202f567,25', number(1234567.25), number(1234567.25), NOT_A_NUMBER],
    ['1\u00a0000 000', number(1000000), number(1000000), number(1000000)],
    ['  12  ', number(12), number(12), number(12)],
    ['\u22122,5', number(-2.5), number(-2.5), NOT_A_NUMBER],
    [',5', number(0.5), number(0.5), NOT_A_NUMBER],
    // Not numbers anywhere: no grouping of three, mixed separators, signs out of place, exponents.
    ['0.500', NOT_A_NUMBER, NOT_A_NUMBER, number(0.5)],
    ['1.00', NOT_A_NUMBER, NOT_A_NUMBER, number(1)],
    ['1.000 000', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['12.34.5', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['10,', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['1e3', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['+2', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['- 2', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['12|000', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    ['€ 10', NOT_A_NUMBER, NOT_A_NUMBER, NOT_A_NUMBER],
    // French: a dot before exactly three digits could be either sign; anything else with a dot is no French number.
    ['12.345', number(12345), AMBIGUOUS, number(12.345)],
    ['1.234.567', number(1234567), NOT_A_NUMBER, NOT_A_NUMBER],
  ])('%j: nl %j, fr %j, en %j', (text, nl, fr, en) => {
    const read = (language: NumberLanguage) => readNumber(text, language);
    expect({ nl: read('nl'), fr: read('fr'), en: read('en') }).toEqual({ nl, fr, en });
  });

  it('takes a number the field already holds as it is', () => {
    expect([readNumber(3500, 'nl'), readNumber(Number.NaN, 'en'), readNumber(null, 'fr')]).toEqual([
      number(3500),
      NOT_A_NUMBER,
      EMPTY,
    ]);
  });
});

describe('NumberValidator.typed', () => {
  const check = (text: string, language: string, range?: NumberRange) =>
    NumberValidator.typed(() => language, range)(new FormControl(text));

  it.each<[string, string, NumberRange | undefined, object | null]>([
    ['10,50', 'nl', { min: 0, max: 10.5 }, null],
    ['10,51', 'nl', { min: 0, max: 10.5 }, { max: { max: 10.5, actual: 10.51 } }],
    ['-2', 'nl', { min: 0, whole: true }, { min: { min: 0, actual: -2 } }],
    ['0', 'fr', { min: 0, whole: true }, null],
    ['2,5', 'fr', { min: 0, whole: true }, { wholeNumber: true }],
    ['1 500', 'fr', { whole: true }, null],
    ['3.500', 'fr', undefined, { ambiguousNumber: true }],
    ['10,50', 'en', { min: 0 }, { notANumber: true }],
    ['abc', 'en', undefined, { notANumber: true }],
    // An empty field is the required rule's to refuse.
    ['', 'nl', { min: 1 }, null],
    // The language as the translation service names it; one without a catalogue reads as English.
    ['3.500', 'nl-BE', undefined, null],
    ['3,5', 'de', undefined, { notANumber: true }],
  ])('%j in %s with %j gives %j', (text, language, range, expected) => {
    expect(check(text, language, range)).toEqual(expected);
  });

  it('reads the language at each check, as the app is at that moment', () => {
    let language = 'en';
    const control = new FormControl(
      '3,5',
      NumberValidator.typed(() => language),
    );
    expect(control.errors).toEqual({ notANumber: true });
    language = 'nl';
    control.updateValueAndValidity();
    expect(control.errors).toBeNull();
  });
});

describe('NumberValidator.valueOf', () => {
  it.each<[unknown, string, number | null]>([
    ['3.500', 'nl', 3500],
    ['3.500', 'en', 3.5],
    ['80,50', 'fr', 80.5],
    ['3.500', 'fr', null],
    ['', 'nl', null],
    [null, 'nl', null],
    [7, 'fr', 7],
  ])('%j in %s is %j', (text, language, expected) => {
    expect(NumberValidator.valueOf(text, language)).toBe(expected);
  });
});
