/*
 * Covers the password rule on its own and then the screen that applies it. The screen tests fill
 * the three fields through the page, submit, and read the messages, the button and the sending
 * view. The service is a fake whose answer each test can delay or turn into a failure. The console
 * log is spied on throughout, because the passwords must not turn up in it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { ApiError } from '../../../services/api/core/api-error';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { UtilsService } from '../../../services/utils.service';
import { PASSWORD_RULE } from './password-rule';
import { ProfileChangepasswordPage } from './profile-changepassword.page';
import { byTestId, host, submit, textsOf, type } from '../../../../testing/screen-dom';

const RULE_TEXT = 'Password does not comply with the password rules. See below.';

/**
 * The default fake accepts any change of password. The log spy is returned as well, so that tests
 * can search what was logged.
 */
async function setUp() {
  const profile = { changePassword: vi.fn(async (_old: string, _new: string) => undefined) };
  configureScreenTestBed('en', { provide: ProfileService, useValue: profile });
  vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
  const consLog = spyOnConsLog();
  const fixture: ComponentFixture<ProfileChangepasswordPage> = TestBed.createComponent(ProfileChangepasswordPage);
  await fixture.whenStable();
  return { fixture, profile, consLog };
}

const submitButton = (fixture: ComponentFixture<ProfileChangepasswordPage>) =>
  byTestId<HTMLIonButtonElement>(fixture, 'changepassword-submit');
const errorTexts = (fixture: ComponentFixture<ProfileChangepasswordPage>) => textsOf(fixture, 'validation-error');

/**
 * The repeated password goes in last, so the comparison of the two new ones is judged on their
 * final values.
 */
async function fill(fixture: ComponentFixture<ProfileChangepasswordPage>, old: string, next: string, repeat: string) {
  await type(fixture, 'changepassword-old', old);
  await type(fixture, 'changepassword-new', next);
  await type(fixture, 'changepassword-repeat', repeat);
}

describe('the password rule', () => {
  // Each failing row breaks one thing or is plainly too simple. "Ab1!x" has all four kinds but
  // only five characters; "Abcdef1-" is long enough but has no counted special. "Zz9 é-*" passes
  // because the star counts, while the blank, the accent and the hyphen are merely allowed.
  it.each([
    ['six lower-case letters', 'abcdef', false],
    ['exactly six characters with one of each kind', 'Abc1!x', true],
    ['five characters with one of each kind', 'Ab1!x', false],
    ['a hyphen, which is not one of the eight specials', 'Abcdef1-', false],
    ['an underscore, which is not one of the eight specials', 'Abcdef1_', false],
    ['one of the eight among other characters', 'Zz9 é-*', true],
  ])('%s: %s passes %s', (_case, password, passes) => {
    // The expression has no global flag, so test() keeps no position between the rows and their
    // order does not matter.
    expect(PASSWORD_RULE.test(password)).toBe(passes);
  });
});

describe('ProfileChangepasswordPage', () => {
  it('shows no message and a disabled button until a field is used', async () => {
    const { fixture } = await setUp();
    expect(errorTexts(fixture)).toEqual([]);
    expect(submitButton(fixture)?.disabled).toBe(true);
    expect(host(fixture).textContent).toContain(
      'Password must meet the following rules: an uppercase letter, a lowercase letter, a number, a special character and a minimum of 6 characters',
    );
  });

  // The whole list of messages is compared, so each row must give exactly one. The first pair is
  // equal and fails the rule only. In the second the new password meets the rule, and the question
  // mark in the confirmation brings up the mismatch but no rule message.
  it.each([
    ['equal new passwords that break the rule', 'abcdef', 'abcdef', [RULE_TEXT]],
    ['a confirmation one character off', 'Abcde1!', 'Abcde1?', ['The password is not identical']],
  ])('%s keep the button disabled and say why', async (_case, next, repeat, messages) => {
    const { fixture } = await setUp();
    await fill(fixture, 'anything', next, repeat);
    expect(errorTexts(fixture)).toEqual(messages);
    expect(submitButton(fixture)?.disabled).toBe(true);
  });

  it('sends the old and the new password and stays on "Sending" while the service signs out', async () => {
    const { fixture, profile, consLog } = await setUp();
    // The test settles this promise itself, which lets it look at the screen both before and after
    // the answer.
    const answer = later<undefined>();
    profile.changePassword.mockReturnValue(answer.promise);
    // The old password is a single letter and the button is still enabled: the rule applies to the
    // new password, not to the old one.
    await fill(fixture, 'x', 'Abc1!x', 'Abc1!x');
    expect(submitButton(fixture)?.disabled).toBe(false);

    await submit(fixture);
    expect(profile.changePassword).toHaveBeenCalledExactlyOnceWith('x', 'Abc1!x');
    expect(byTestId(fixture, 'changepassword-sending')).not.toBeNull();
    answer.resolve(undefined);
    await fixture.whenStable();
    // Success does not end the sending view. The fields must not come back while the sign-out is
    // under way.
    expect(byTestId(fixture, 'changepassword-sending')).not.toBeNull();
    expect(JSON.stringify(consLog.mock.calls)).not.toContain('Abc1!x');
  });

  // The two failures differ in their text: a refusal is shown with "Error: " in front, a failed
  // call with its bare message.
  it.each([
    ['a refusal', new ApiError('Incorrect password.'), 'Error: Incorrect password.'],
    ['a failed call', new ApiError('Communication error', 500, true), 'Communication error'],
  ])('%s shows its text in the box and keeps the fields for another try', async (_case, failure, shown) => {
    const { fixture, profile, consLog } = await setUp();
    // Fails once only, so the second submit below meets the default fake and succeeds.
    profile.changePassword.mockRejectedValueOnce(failure);
    await fill(fixture, 'Old-secret1', 'Abc1!x', 'Abc1!x');

    await submit(fixture);
    await vi.waitFor(() => expect(byTestId(fixture, 'changepassword-error')?.textContent?.trim()).toBe(shown));
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR changing password', failure);
    // The failure is logged as it came, but neither the old nor the new password may be part of
    // any logged call.
    expect(JSON.stringify(consLog.mock.calls)).not.toMatch(/Old-secret1|Abc1!x/);
    expect(byTestId<HTMLIonInputElement>(fixture, 'changepassword-old')?.value).toBe('Old-secret1');
    expect(submitButton(fixture)?.disabled).toBe(false);

    // Sends again without touching a field. A count of two shows that the failure released the
    // sending state and that the kept values are still valid.
    await submit(fixture);
    expect(profile.changePassword).toHaveBeenCalledTimes(2);
  });
});
