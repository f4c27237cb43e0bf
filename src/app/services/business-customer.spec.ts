/*
 * Checks that an account type of "personal" in three letter cases is the one non-business result,
 * while unlisted, empty, null and absent types count as business.
 */
import { isBusinessCustomer } from './business-customer';

describe('isBusinessCustomer', () => {
  // The null type falls back to '', which differs from 'personal', hence true.
  it.each([
    ['"Personal"', 'Personal', false],
    ['"personal"', 'personal', false],
    ['"PERSONAL"', 'PERSONAL', false],
    ['"Company"', 'Company', true],
    ['a business type the app does not list', 'SPRL', true],
    ['an empty type', '', true],
    ['a null type', null, true],
  ])('an account type %s is %s', (_case, type, business) => {
    expect(isBusinessCustomer({ account: { type } })).toBe(business);
  });

  it('counts a record without a type, or without an account, as business', () => {
    expect(isBusinessCustomer({ account: {} })).toBe(true);
    expect(isBusinessCustomer({})).toBe(true);
  });
});
