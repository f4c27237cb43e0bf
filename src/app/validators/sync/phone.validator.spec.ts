import { FormControl, FormGroup } from '@angular/forms';
import { PhoneValidator } from './phone.validator';

describe('PhoneValidator.mobileOrPhoneSet', () => {
  const pair = (telephone: string | null, mobile: string | null) =>
    new FormGroup({ telephone: new FormControl(telephone), mobile: new FormControl(mobile) });

  it.each([
    ['digits, blanks, plus signs and hyphens beside an empty mobile', '+32 2-123 45 67', '', null],
    ['a telephone with a slash', '02/123 45 67', '', { pattern: true }],
    ['a telephone with a full stop', '02.123.45.67', '', { pattern: true }],
    ['both empty', '', '', { mobileOrPhoneNotSet: true }],
    ['both without a value', null, null, { mobileOrPhoneNotSet: true }],
    ['a valid telephone beside a mobile of letters: the mobile is not looked at', '021234567', 'abc', null],
    ['a telephone of one blank', ' ', '', null],
    ['no telephone and a valid mobile', '', '+32 470 12 34 56', null],
    ['no telephone and a mobile of letters', null, 'call me', { pattern: true }],
  ])('%s', (_case, telephone, mobile, expected) => {
    expect(PhoneValidator.mobileOrPhoneSet(pair(telephone, mobile))).toEqual(expected);
  });

  it('passes when no group is given', () => {
    expect(PhoneValidator.mobileOrPhoneSet(null)).toBeNull();
  });
});
