/*
 * Drives the advisor registration page through its rendered fields, with the back end calls, the
 * alias check and the toasts replaced by fakes. Each test gets a new page from the set-up function
 * together with those fakes, fills fields by their test ids and then looks at both the screen and
 * the recorded calls. The alias check is asynchronous, so tests wait for its answer before reading
 * messages or the submit button. Tests that need a late or failing answer override the fake for
 * one call only.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AbstractControl, ValidationErrors } from '@angular/forms';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { Config } from '../../../globals/config.globals';
import { RecruitFormValues } from '../../../models/recruit-form-values.model';
import { AdvisorService } from '../../../services/api/prospects/advisor.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { LoggerService } from '../../../services/logger.service';
import { UtilsService } from '../../../services/utils.service';
import { AliasValidator } from '../../../validators/async/alias.validator';
import { ProspectsAdvisorPage } from './prospects-advisor.page';
import { byTestId, choose, host, isShown, leave, shown, submit, typeAndLeave } from '../../../../testing/screen-dom';

/**
 * The one alias the fake check refuses; for any other it answers null, meaning available.
 */
const TAKEN = 'sofiepeeters';

async function setUp() {
  // createAdvisor resolves to false on success. The page ignores the result and treats only a
  // rejected promise as a failure.
  const fake = {
    advisors: { createAdvisor: vi.fn(async (_values: RecruitFormValues): Promise<false> => false) },
    alias: {
      validate: vi.fn(async (control: AbstractControl): Promise<ValidationErrors | null> =>
        control.value === TAKEN ? { badAlias: true } : null,
      ),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
  };
  // The language is fixed to English because the tests compare complete message texts.
  configureScreenTestBed(
    'en',
    { provide: AdvisorService, useValue: fake.advisors },
    { provide: AliasValidator, useValue: fake.alias },
    { provide: DialogService, useValue: fake.dialog },
  );
  // A spy on a static method outlives the test bed, so afterEach has to restore it.
  vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  vi.spyOn(TestBed.inject(UtilsService), 'logAnalyticsEvent').mockResolvedValue(undefined);
  const loader: boolean[] = [];
  // Subscribed before the page is created; otherwise the first loader event, true, could be
  // missed.
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture = TestBed.createComponent(ProspectsAdvisorPage);
  await fixture.whenStable();
  return { fixture, loader, ...fake };
}

type Fixture = ComponentFixture<ProspectsAdvisorPage>;
/**
 * Error components without text are dropped, so an empty array means that no message is visible.
 */
const errorTexts = (fixture: Fixture) =>
  [...host(fixture).querySelectorAll('app-form-validation-error')].map((e) => e.textContent?.trim()).filter(Boolean);
const submitButton = (fixture: Fixture) => byTestId<HTMLIonButtonElement>(fixture, 'advisor-submit');

/**
 * Language and gender are not touched, so right after opening they keep their preselected first
 * options. 'call me' is accepted as a telephone number because that field is only required and has
 * no format rule.
 */
async function fillRecruit(fixture: Fixture, alias = 'newrecruit1'): Promise<void> {
  await typeAndLeave(fixture, 'advisor-firstName', 'Jonas');
  await typeAndLeave(fixture, 'advisor-lastName', 'Maes');
  await typeAndLeave(fixture, 'advisor-telephone', 'call me');
  await typeAndLeave(fixture, 'advisor-alias', alias);
  await typeAndLeave(fixture, 'advisor-email', 'jonas.maes@example.be');
  await typeAndLeave(fixture, 'advisor-confirmEmail', 'jonas.maes@example.be');
}

describe('ProspectsAdvisorPage', () => {
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  // An empty alias is answered by the form itself with null, so the fake validator is not reached.
  // The button is disabled because the required names, telephone and e-mail are empty.
  it('opens on "nl" and "Male" with the side menu released, and asks nothing about the empty alias', async () => {
    const { fixture, loader, alias } = await setUp();
    await vi.waitFor(() => expect(loader).toEqual([true, false]));
    expect(shown<HTMLIonSelectElement>(fixture, 'advisor-language').value).toEqual(Config.LANGUAGES[0]);
    expect(shown<HTMLIonSelectElement>(fixture, 'advisor-gender').value).toMatchObject({ id: 'Male' });
    expect(submitButton(fixture)?.disabled).toBe(true);
    expect(errorTexts(fixture)).toEqual([]);
    expect(alias.validate).not.toHaveBeenCalled();
  });

  // Columns: description, typed alias, expected messages and expected number of back end checks.
  // Angular runs async validators only once the synchronous ones pass, so 'abcd' (4 characters,
  // minimum 5) and 'récruit1' (long enough, but with an accent) cost 0 checks, while a taken alias
  // is well formed and costs 1.
  it.each<[string, string, string[], number]>([
    ['four characters', 'abcd', ['The alias must contain at least 5 characters'], 0],
    ['a space', 'new recruit', ['This field does not contain valid characters'], 0],
    ['a hyphen', 'new-recruit', ['This field does not contain valid characters'], 0],
    ['an underscore', 'new_recruit', ['This field does not contain valid characters'], 0],
    ['an accented letter', 'récruit1', ['This field does not contain valid characters'], 0],
    ['a free alias', 'newrecruit1', [], 1],
    ['a taken alias', TAKEN, ['This alias is not available'], 1],
  ])('an alias with %s: %j', async (_case, text, messages, checks) => {
    const { fixture, alias } = await setUp();
    await typeAndLeave(fixture, 'advisor-alias', text);
    await vi.waitFor(() => expect(alias.validate).toHaveBeenCalledTimes(checks));
    // Lets the answer of the check reach the screen before the messages are read.
    await fixture.whenStable();
    expect(errorTexts(fixture)).toEqual(messages);
  });

  it('the alias is checked once when left, with a spinner and no sending until the answer', async () => {
    const { fixture, alias } = await setUp();
    const answer = later<ValidationErrors | null>();
    // Holds back the first answer, which keeps the alias control, and with it the whole form, in
    // the PENDING state.
    alias.validate.mockReturnValueOnce(answer.promise);
    await fillRecruit(fixture);
    // Still one call although the e-mail fields were filled after the alias: a change in a sibling
    // control does not validate the alias again.
    expect(alias.validate).toHaveBeenCalledTimes(1);
    expect(alias.validate.mock.calls[0]![0].value).toBe('newrecruit1');
    expect(isShown(fixture, 'advisor-alias-checking')).toBe(true);
    expect(submitButton(fixture)?.disabled).toBe(true);
    // Null means no error, so the form turns valid and the button is released.
    answer.resolve(null);
    await vi.waitFor(() => expect(isShown(fixture, 'advisor-alias-checking')).toBe(false));
    expect(submitButton(fixture)?.disabled).toBe(false);
  });

  it('a check that could not be made says so, not that the alias is taken, and leaving the field asks again', async () => {
    const { fixture, alias } = await setUp();
    // Only the first check fails to be made; the second falls back to the default fake, which
    // finds the alias free.
    alias.validate.mockResolvedValueOnce({ aliasUnchecked: true });
    await fillRecruit(fixture);
    await vi.waitFor(() => expect(errorTexts(fixture)).toEqual(['Something went wrong']));
    expect(submitButton(fixture)?.disabled).toBe(true);

    // The field is left without a change of text. The control has no new value to take over, so
    // the repeated check comes from the page's own blur handler, which acts on the aliasUnchecked
    // error.
    shown(fixture, 'advisor-alias').dispatchEvent(new CustomEvent('ionBlur'));
    await vi.waitFor(() => expect(alias.validate).toHaveBeenCalledTimes(2));
    expect(alias.validate.mock.calls[1]![0].value).toBe('newrecruit1');
    await vi.waitFor(() => expect(submitButton(fixture)?.disabled).toBe(false));
    expect(errorTexts(fixture)).toEqual([]);

    // An alias whose check was made is not asked again on leaving.
    await leave(fixture, 'advisor-alias');
    // The error is gone after the second answer, so the blur handler has nothing to repeat and the
    // count stays at 2.
    expect(alias.validate).toHaveBeenCalledTimes(2);
  });

  it('sends the values as typed, then starts empty: no choices, no alias check, the alias sent as ""', async () => {
    const { fixture, advisors, alias } = await setUp();
    // An entry other than the preselected first one, so the test proves that the choice itself is
    // sent.
    await choose(fixture, 'advisor-language', Config.LANGUAGES[2]);
    await fillRecruit(fixture);
    await submit(fixture);

    await vi.waitFor(() => expect(advisors.createAdvisor).toHaveBeenCalledTimes(1));
    expect(advisors.createAdvisor.mock.calls[0]![0]).toEqual({
      language: Config.LANGUAGES[2],
      gender: expect.objectContaining({ id: 'Male' }),
      firstName: 'Jonas',
      lastName: 'Maes',
      telephone: 'call me',
      alias: 'newrecruit1',
      matchingEmailsGroup: { email: 'jonas.maes@example.be', confirm_email: 'jonas.maes@example.be' },
    });
    await fixture.whenStable();
    // The page resets to its own empty values rather than the start values, so both selects hold
    // null and not the first option.
    expect(shown<HTMLIonSelectElement>(fixture, 'advisor-language').value).toBeNull();
    expect(shown<HTMLIonSelectElement>(fixture, 'advisor-gender').value).toBeNull();
    expect(shown<HTMLIonInputElement>(fixture, 'advisor-firstName').value).toBe('');
    expect(errorTexts(fixture)).toEqual([]);
    expect(submitButton(fixture)?.disabled).toBe(true);
    // The reset sets the alias to '', which is not checked, so the only call is still the one for
    // 'newrecruit1'.
    expect(alias.validate).toHaveBeenCalledTimes(1);

    // The next recruit, with no alias.
    await choose(fixture, 'advisor-language', Config.LANGUAGES[0]);
    // Both choices must be made again, since null fails the required rule and the form could not
    // be sent.
    await choose(fixture, 'advisor-gender', { id: 'Female', translation: 'Female' });
    await typeAndLeave(fixture, 'advisor-firstName', 'Lies');
    await typeAndLeave(fixture, 'advisor-lastName', 'Goossens');
    await typeAndLeave(fixture, 'advisor-telephone', '+32 470 00 00 00');
    await typeAndLeave(fixture, 'advisor-email', 'lies@example.be');
    await typeAndLeave(fixture, 'advisor-confirmEmail', 'lies@example.be');
    await submit(fixture);
    await vi.waitFor(() => expect(advisors.createAdvisor).toHaveBeenCalledTimes(2));
    // The alias is optional: its length and pattern rules pass an empty text, and it is sent as ''
    // rather than null or left out.
    expect(advisors.createAdvisor.mock.calls[1]![0].alias).toBe('');
    expect(alias.validate).toHaveBeenCalledTimes(1);
  });

  it('a failed creation leaves the sending state with the failure toast and keeps the input', async () => {
    const { fixture, advisors, dialog } = await setUp();
    const answer = later<false>();
    // The pending promise keeps the page in its sending state until the test rejects it.
    advisors.createAdvisor.mockReturnValueOnce(answer.promise);
    await fillRecruit(fixture);
    await submit(fixture);
    expect(isShown(fixture, 'advisor-sending')).toBe(true);
    // A second submit during sending must not create the advisor twice, so the count stays at 1.
    await submit(fixture);
    expect(advisors.createAdvisor).toHaveBeenCalledTimes(1);
    // The text of this error is not what the advisor sees; the toast shows the page's own failure
    // message.
    answer.reject(new Error('general.error_api'));

    await vi.waitFor(() =>
      expect(dialog.presentToast).toHaveBeenCalledWith('The new Advisor could not be created', 'danger'),
    );
    await fixture.whenStable();
    // The form is emptied only after a successful call, so the input is still there and can be
    // sent again unchanged.
    expect(shown<HTMLIonInputElement>(fixture, 'advisor-firstName').value).toBe('Jonas');
    expect(submitButton(fixture)?.disabled).toBe(false);
    await submit(fixture);
    await vi.waitFor(() => expect(advisors.createAdvisor).toHaveBeenCalledTimes(2));
  });

  // Both addresses are valid by themselves and differ only in 'j' and 'J', so the one message
  // comes from the rule on the pair.
  it('e-mail addresses that differ only in letter case are not identical', async () => {
    const { fixture } = await setUp();
    await typeAndLeave(fixture, 'advisor-email', 'jonas.maes@example.be');
    await typeAndLeave(fixture, 'advisor-confirmEmail', 'Jonas.Maes@example.be');
    expect(errorTexts(fixture)).toEqual(['E-mail addresses are not identical']);
  });
});
