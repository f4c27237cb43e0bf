import { FormControl } from '@angular/forms';
import { EanValidator } from './ean.validator';

const check = (value: unknown) => EanValidator.isValid(new FormControl(value));
const INVALID = { invalid_ean: true };
// 5·3 + 4·1 = 19, check digit 1.
const ZEROS = '54' + '0'.repeat(15);
// A real-looking connection code: its 17 digits sum, weighted 3-1-3-…, to 71, check digit 9.
const METER = '54144943300000000';

describe('EanValidator.isValid', () => {
  it.each([
    ['54, fifteen zeros and check digit 1', `${ZEROS}1`, null],
    ['a meter code with check digit 9', `${METER}9`, null],
    ['the same code ending in 2', `${ZEROS}2`, INVALID],
    ['the meter code with check digit 4', `${METER}4`, INVALID],
    ['17 digits', ZEROS, INVALID],
    ['19 digits', `${ZEROS}10`, INVALID],
    ['a code starting with 53', `53${'0'.repeat(15)}4`, INVALID],
    ['a blank in front', ` ${ZEROS}1`, INVALID],
    ['a blank behind', `${ZEROS}1 `, INVALID],
    ['a blank between the digits', `5414 ${METER.slice(4)}9`, INVALID],
    ['a letter in place of a digit', `54A${'0'.repeat(14)}1`, INVALID],
    ['a fixed test text', 'aaaa', INVALID],
    ['an empty field', '', INVALID],
    ['a missing value', null, INVALID],
    ['the code as a number', Number(`${ZEROS}1`), INVALID],
  ])('%s gives %j', (_case, value, expected) => {
    expect(check(value)).toEqual(expected);
  });

  it('accepts exactly one check digit for each 17 digits', () => {
    const passing = Array.from({ length: 10 }, (_, d) => `${METER}${d}`).filter((code) => check(code) === null);
    expect(passing).toEqual([`${METER}9`]);
  });
});
