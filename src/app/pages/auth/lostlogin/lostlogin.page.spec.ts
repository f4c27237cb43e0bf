/*
 * Checks the lost-login page from the outside: the tests type into its e-mail field, submit its
 * form and look at the calls recorded by fakes of the user, dialog and navigation services. setUp
 * draws a fresh page for each test and returns those fakes with the log spy. Together the tests
 * cover a request that succeeds, one that is refused and can be tried again, and several that
 * overlap.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { useCatalogue } from '../../../../testing/api-testing';
import { UserService } from '../../../services/api/user/user.service';
import { DialogService } from '../../../services/dialog.service';
import { LoggerService } from '../../../services/logger.service';
import { LostloginPage } from './lostlogin.page';
import { catalogue } from '../../../../testing/catalogue';
import { host, shown, submit, type } from '../../../../testing/screen-dom';

async function setUp() {
  // By default a request succeeds and the toast and navigation resolve at once, so the page runs
  // through to its last step without help from the test.
  const fake = {
    userService: { user: signal(undefined), lostLogin: vi.fn(async (_email: string) => ({ success: true })) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: { navigateRoot: vi.fn(async (_url: string) => true) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      provideTranslateService(),
      { provide: UserService, useValue: fake.userService },
      { provide: DialogService, useValue: fake.dialog },
      { provide: NavController, useValue: fake.navCtrl },
    ],
  });
  // The assertions compare whole English sentences, so the texts have to be in place before the
  // page is created.
  useCatalogue('en', catalogue('en'));
  const consLog = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
  const fixture: ComponentFixture<LostloginPage> = TestBed.createComponent(LostloginPage);
  await fixture.whenStable();
  return { fixture, consLog, ...fake };
}

/**
 * Both helpers are functions, so each check looks the element up again and sees its present state.
 */
const field = (fixture: ComponentFixture<LostloginPage>) => shown<HTMLIonInputElement>(fixture, 'lostlogin-email');
const sendButton = (fixture: ComponentFixture<LostloginPage>) =>
  shown<HTMLIonButtonElement>(fixture, 'lostlogin-submit');

describe('LostloginPage', () => {
  afterEach(() => vi.mocked(LoggerService.consLog).mockRestore());

  it.each([
    ['an entry with blanks around it', '  sofie ', 'sofie'],
    // Blanks alone pass the required rule and are sent as an empty text.
    ['blanks alone', '   ', ''],
  ])('%s enables "Send" and is sent trimmed', async (_case, typed, sent) => {
    const { fixture, userService, dialog, navCtrl } = await setUp();
    expect(sendButton(fixture).disabled).toBe(true);
    expect(host(fixture).textContent).toContain('You have not yet entered all required fields correctly');

    await type(fixture, 'lostlogin-email', typed);
    expect(sendButton(fixture).disabled).toBe(false);
    expect(host(fixture).textContent).not.toContain('You have not yet entered all required fields correctly');

    await submit(fixture);
    // Navigation is the last step, so once it has been seen, the request and the toast have
    // happened too and the checks below need no wait of their own.
    await vi.waitFor(() => expect(navCtrl.navigateRoot).toHaveBeenCalledExactlyOnceWith('/landing'));
    expect(userService.lostLogin).toHaveBeenCalledExactlyOnceWith(sent);
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('You will receive a password reset e-mail');
    // The toast must come first, before the page is left. A toast that was never shown counts as
    // 0, which no call number is below, so the check would fail.
    expect(dialog.presentToast.mock.invocationCallOrder[0]).toBeLessThan(
      navCtrl.navigateRoot.mock.invocationCallOrder[0] ?? 0,
    );
  });

  it('a refusal is logged and told in danger, and the entry stays for another try', async () => {
    const { fixture, userService, dialog, navCtrl, consLog } = await setUp();
    const refusal = new Error('There is no user with this e-mail address');
    userService.lostLogin.mockRejectedValue(refusal);
    await type(fixture, 'lostlogin-email', 'nobody');

    await submit(fixture);
    await vi.waitFor(() => expect(dialog.presentToast).toHaveBeenCalled());
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith("We can't send a password reset e-mail", 'danger');
    // The very error that was thrown must reach the log. Other log calls are allowed, since this
    // asks for one matching call and not for the only one.
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR: LostLoginPage.sendLostLogin', refusal);
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    expect(field(fixture).value).toBe('nobody');
    expect(sendButton(fixture).disabled).toBe(false);

    // Each tap sends a request of its own.
    await submit(fixture);
    // The count includes the refused request above, so 2 means that the same entry was sent again:
    // a failed request must not go on blocking its own repeat.
    await vi.waitFor(() => expect(userService.lostLogin).toHaveBeenCalledTimes(2));
  });

  it('stays sendable while a request runs: the same entry is asked for once, a corrected one on its own', async () => {
    const { fixture, userService, dialog, navCtrl } = await setUp();
    // Each request adds its resolver here and stays open until the test calls it, which lets two
    // requests overlap.
    const answers: (() => void)[] = [];
    userService.lostLogin.mockImplementation(
      () => new Promise((resolve) => answers.push(() => resolve({ success: true }))),
    );
    const form = () => host(fixture).querySelector('form');
    await type(fixture, 'lostlogin-email', 'sofi');

    // Three submits in one task, before the screen has drawn anything: one request.
    const submitNow = () => form()?.dispatchEvent(new Event('submit'));
    // dispatchEvent runs the listeners before it returns, so no redraw can come between the three
    // submits. A button disabled on screen could not hold back the second one; the page itself has
    // to recognise the repeat.
    submitNow();
    submitNow();
    submitNow();
    await fixture.whenStable();
    expect(form()?.getAttribute('aria-busy')).toBe('true');
    expect(sendButton(fixture).disabled).toBe(false);
    // The entry, with blanks around it, is the same request.
    await type(fixture, 'lostlogin-email', ' sofi ');
    await submit(fixture);
    // " sofi " is trimmed to "sofi", which is still being asked for, so the list keeps its single
    // call.
    expect(userService.lostLogin.mock.calls).toEqual([['sofi']]);

    await type(fixture, 'lostlogin-email', 'sofie');
    await submit(fixture);
    // "sofie" differs from the open request and goes out at once, without waiting for "sofi" to be
    // answered.
    expect(userService.lostLogin.mock.calls).toEqual([['sofi'], ['sofie']]);

    for (const answer of answers) answer();
    // Both requests are answered, and each one brings its own toast and navigation, hence two of
    // each. The form is expected to stop being busy once neither is open.
    await vi.waitFor(() => expect(navCtrl.navigateRoot).toHaveBeenCalledTimes(2));
    expect(dialog.presentToast).toHaveBeenCalledTimes(2);
    await fixture.whenStable();
    expect(form()?.getAttribute('aria-busy')).toBe('false');
  });
});
