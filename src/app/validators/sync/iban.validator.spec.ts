import { FormControl } from '@angular/forms';
import { Config } from '../../globals/config.globals';
import { IbanValidator } from './iban.validator';

const check = (value: unknown) => IbanValidator.isValid(new FormControl(value));
// The first account of the blocked list; with check digits 18 in place of 17 it is no IBAN at all.
const BLOCKED = 'BE17494285957621';
const BLOCKED_WRONG_CHECK = 'BE18494285957621';
const spaced = (iban: string): string => iban.replace(/(.{4})(?!$)/g, '$1 ');

describe('IbanValidator.isValid', () => {
  it.each([
    ['a Belgian IBAN', 'BE68539007547034', null],
    ['a Dutch IBAN', 'NL91ABNA0417164300', null],
    ['a German IBAN', 'DE89370400440532013000', null],
    ['a wrong check digit', 'BE68539007547035', { invalid_iban: true }],
    ['swapped check digits', 'BE86539007547034', { invalid_iban: true }],
    ['a Belgian IBAN one digit short', 'BE6853900754703', { invalid_iban: true }],
    ['an unknown country', 'XX68539007547034', { invalid_iban: true }],
    ['lower case', 'be68539007547034', { invalid_iban: true }],
    ['blanks between the groups', 'BE68 5390 0754 7034', { invalid_iban: true }],
    ['a blank around it', ' BE68539007547034', { invalid_iban: true }],
    ['an empty field', '', { invalid_iban: true }],
    ['a missing value', null, { invalid_iban: true }],
    ['a number', 68539007547034, { invalid_iban: true }],
  ])('%s (%j) gives %j', (_case, value, expected) => {
    expect(check(value)).toEqual(expected);
  });

  it.each(Config.BLOCKED_IBANS.map((iban) => [iban]))('refuses the blocked account %s as not allowed', (iban) => {
    expect(check(iban)).toEqual({ notallowed_iban: true });
  });

  it('lets the blocked account pass in no way of typing it', () => {
    expect([BLOCKED, BLOCKED.toLowerCase(), spaced(BLOCKED)].map(check)).toEqual([
      { notallowed_iban: true },
      { invalid_iban: true },
      { invalid_iban: true },
    ]);
  });

  it('gives only invalid_iban for a blocked account with a wrong check digit', () => {
    expect(check(BLOCKED_WRONG_CHECK)).toEqual({ invalid_iban: true });
  });
});
