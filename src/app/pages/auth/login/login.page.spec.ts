import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { ProfileService } from '../../../services/api/profile/profile.service';
import { UserService } from '../../../services/api/user/user.service';
import { DeviceLanguageService } from '../../../services/device/device-language.service';
import { DialogService } from '../../../services/dialog.service';
import { LanguageService } from '../../../services/language.service';
import { LoggerService } from '../../../services/logger.service';
import { LoginPage } from './login.page';
import { catalogue } from '../../../../testing/catalogue';
import { byTestId } from '../../../../testing/screen-dom';

/** The services the login screen talks to, as the test wants them to answer. */
function fakes(browserLanguage: string | undefined) {
  // The default answers describe a sign-in that succeeds for an active advisor. A test overrides
  // just the answer it is about, and the rest of the path keeps working.
  return {
    userService: {
      user: signal(undefined),
      login: vi.fn(async (_language: string, _email: string, _password: string) => undefined),
      logout: vi.fn(async (_manual: boolean) => undefined),
    },
    profileService: { getProfile: vi.fn(async () => ({ id: 42, isActive: true })) },
    languageService: { setLanguage: vi.fn(async (_language: string) => undefined) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: { navigateRoot: vi.fn(async (_url: string) => true), navigateForward: vi.fn(async () => true) },
    deviceLanguage: { languageCode: () => browserLanguage },
  };
}

async function setUp(browserLanguage: string | undefined) {
  // Made anew on each call: the exactly-once checks and the changed answers would otherwise carry
  // over from one test to the next.
  const fake = fakes(browserLanguage);
  // Must come before the first inject below, which builds the injector and closes the
  // configuration. The page reaches ProfileService through a dynamic import, but asks for the same
  // class, so it still gets the fake.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: UserService, useValue: fake.userService },
      { provide: ProfileService, useValue: fake.profileService },
      { provide: LanguageService, useValue: fake.languageService },
      { provide: DialogService, useValue: fake.dialog },
      { provide: NavController, useValue: fake.navCtrl },
      { provide: DeviceLanguageService, useValue: fake.deviceLanguage },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Both catalogues are needed. With no French texts, a lookup made after a switch to French would
  // fall back to English and still give "Success", and the test of the tap's language would prove
  // nothing.
  translate.setTranslation('en', catalogue('en'));
  translate.setTranslation('fr', catalogue('fr'));
  translate.use('en');
  vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  // The browser language is read while the page builds its form, so the fake must already hold it
  // here; changing it later would not move the starting choice.
  const fixture: ComponentFixture<LoginPage> = TestBed.createComponent(LoginPage);
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, translate, ...fake };
}

/**
 * The language differs from the "en" browser used in the sign-in tests, so a login call with "fr"
 * shows that the submitted value counts and not the starting one. The blanks around both entries
 * make the trimming visible.
 */
const VALUES = {
  language: { id: 'fr' as const, translation: 'Français' },
  email: '  sofie  ',
  password: ' Demo-2024! ',
};

describe('LoginPage', () => {
  // Relies on every test having called setUp: without the spy, consLog has no mockRestore to call.
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  // "fr" and "nl" are offered and found by their id. "de" and a missing code match no entry, so
  // the page falls back to the first configured language, which these rows expect to be "nl".
  it.each([
    ['fr', 'fr'],
    ['nl', 'nl'],
    ['de', 'nl'],
    [undefined, 'nl'],
  ])('a browser in %j starts the choice on %j without switching the interface', async (browser, chosen) => {
    const { fixture, languageService } = await setUp(browser);
    const select: HTMLIonSelectElement = fixture.nativeElement.querySelector('ion-select');
    expect(select.value).toMatchObject({ id: chosen });
    // Filling in the starting value must not count as a choice by the user, which is what would
    // switch the interface.
    expect(languageService.setLanguage).not.toHaveBeenCalled();
  });

  it('names its fields as a sign-in form, so that password managers fill them', async () => {
    const { fixture } = await setUp('en');
    const host: HTMLElement = fixture.nativeElement;
    const hint = (testId: string) =>
      host.querySelector(`[data-testid="${testId}"] input`)?.getAttribute('autocomplete');
    // The inner input is rendered by the Ionic component on its own schedule, so the first look
    // may find none; the hint is then undefined and the check is tried again.
    await vi.waitFor(() => expect(hint('login-email')).toBe('username'));
    expect(hint('login-password')).toBe('current-password');
  });

  it('sends the language id and the trimmed entries, and opens the dashboard as the new root', async () => {
    const { page, userService, navCtrl, dialog } = await setUp('en');
    await page.sendLogin(VALUES);
    expect(userService.login).toHaveBeenCalledExactlyOnceWith('fr', 'sofie', 'Demo-2024!');
    expect(navCtrl.navigateRoot).toHaveBeenCalledExactlyOnceWith('/dashboard');
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('Success');
  });

  it('fields holding only blanks pass the required rule and are sent as empty texts', async () => {
    const { fixture, userService } = await setUp('en');
    const host: HTMLElement = fixture.nativeElement;
    const submit = () => byTestId<HTMLIonButtonElement>(fixture, 'login-submit');
    expect(submit()?.disabled).toBe(true);
    // Setting the value from code emits no event, so the form hears of the entry through the
    // dispatched ionInput. Validators.required looks at the length: two blanks have length 2 and
    // pass, while the initial empty text does not.
    for (const input of host.querySelectorAll('ion-input')) {
      input.value = '  ';
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '  ' } }));
    }
    await fixture.whenStable();
    expect(submit()?.disabled).toBe(false);

    host.querySelector('form')?.dispatchEvent(new Event('submit'));
    // Trimming happens after validation, so the two blanks become an empty text on their way out.
    // "en" is the untouched starting choice.
    await vi.waitFor(() => expect(userService.login).toHaveBeenCalledExactlyOnceWith('en', '', ''));
  });

  it('opens the activation form for an advisor who is not yet active', async () => {
    const { page, profileService, navCtrl } = await setUp('en');
    profileService.getProfile.mockResolvedValue({ id: 43, isActive: false });
    await page.sendLogin(VALUES);
    expect(navCtrl.navigateRoot).toHaveBeenCalledExactlyOnceWith('/advisordata');
  });

  it('answers in the language of the tap, even when the sign-in switches it', async () => {
    const { page, userService, translate, dialog } = await setUp('en');
    // Switches the language in the middle of the sign-in. The page looked up its toast texts
    // before calling login, so the English one is still shown; a lookup afterwards would give the
    // French text.
    userService.login.mockImplementation(async () => {
      translate.use('fr');
    });
    await page.sendLogin(VALUES);
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('Success');
  });

  it('a refused sign-in shows "Fail" in danger and gives the button back', async () => {
    const { fixture, page, userService, profileService, dialog, navCtrl } = await setUp('en');
    userService.login.mockRejectedValue(new Error('Invalid user name or password'));
    await page.sendLogin(VALUES);
    await fixture.whenStable();
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('Fail', 'danger');
    // The error from login is thrown on before the profile is read, so neither the read nor a
    // navigation may happen.
    expect(profileService.getProfile).not.toHaveBeenCalled();
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    expect(byTestId(fixture, 'login-submit')).not.toBeNull();
  });

  it('a failed profile read ends the whole session before it shows "Fail"', async () => {
    const { fixture, page, userService, profileService, dialog, navCtrl } = await setUp('en');
    profileService.getProfile.mockRejectedValue(new Error('The advisor read was refused'));
    await page.sendLogin(VALUES);
    await fixture.whenStable();
    expect(userService.logout).toHaveBeenCalledExactlyOnceWith(false);
    // Vitest numbers calls across all mocks from 1, so the two orders can be compared. If the
    // toast was never shown, the 0 makes the comparison fail instead of passing by accident.
    expect(userService.logout.mock.invocationCallOrder[0]).toBeLessThan(
      dialog.presentToast.mock.invocationCallOrder[0] ?? 0,
    );
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('Fail', 'danger');
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    expect(byTestId(fixture, 'login-submit')).not.toBeNull();
  });

  it('shows "Sending" in place of the button while the sign-in runs', async () => {
    const { fixture, page, userService } = await setUp('en');
    let finish: () => void = () => undefined;
    // Keeps the login open until finish is called. The promise's executor runs at once, so finish
    // already holds the real resolver before sendLogin starts.
    userService.login.mockReturnValue(new Promise<undefined>((resolve) => (finish = () => resolve(undefined))));
    // Not awaited here: it cannot settle before finish is called, so awaiting it now would hang
    // the test.
    const sending = page.sendLogin(VALUES);
    await fixture.whenStable();
    expect(byTestId(fixture, 'login-submit')).toBeNull();
    expect(byTestId(fixture, 'login-sending')?.textContent).toContain('Sending');
    finish();
    await sending;
    // Signed in, the screen is being left: no button comes back for a second sign-in.
    await fixture.whenStable();
    expect(byTestId(fixture, 'login-submit')).toBeNull();
    expect(byTestId(fixture, 'login-sending')).not.toBeNull();
  });
});
