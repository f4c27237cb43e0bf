import { Locator, Page } from '@playwright/test';
import { FakeAdvisor, FakeBackend, FailureRule, expect, storeSession, test } from './fixtures';

// Taps and Enter presses come faster than a screen draws its sending view: three submits of one
// form, made at once, send one request.

const CX = '/api/services/app';
const AUTHENTICATE = '/api/TokenAuth/Authenticate';
const FORGOT_PASSWORD = `${CX}/User/ForgotPassword`;
const CHANGE_PASSWORD = `${CX}/User/ChangePassword`;
const ADVISOR_UPDATE = `${CX}/Advisor/Update`;
const ADDRESS_UPDATE = `${CX}/Account/UpdateAddress`;
const CONTACT_UPDATE = `${CX}/Account/UpdateContactInformation`;
const WEBSITE_UPDATE = `${CX}/Advisor/UpdateWebsiteInfo`;
const TICKET = '/api/CreateTicket/';

/** The screen on top: screens below it in the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const byTestId = (page: Page, testId: string) => screen(page).getByTestId(testId);
// Ionic clones a focused input for its scroll assist; the clone is disabled.
const input = (page: Page, testId: string) =>
  byTestId(page, testId).locator('input:not(.cloned-input), textarea:not(.cloned-input)');

interface Form {
  name: string;
  /** Opens the form, filled in and ready to send, for a fresh advisor. */
  open(page: Page, fake: FakeBackend): Promise<FakeAdvisor>;
  submit: string;
  /** The field in which Enter sends the form; for a form without one, its button takes the Enter. */
  enterIn?: string;
  /** The slow call the submits wait on, so that every press lands while the first one runs. */
  slow(advisor: FakeAdvisor): FailureRule;
  /** What the screen shows once the one send has ended. */
  outcome(page: Page): Promise<void>;
  /** The calls one send makes, each of which must have come once. */
  calls(fake: FakeBackend, advisor: FakeAdvisor): Promise<unknown[][]>;
}

const signedIn = async (page: Page, fake: FakeBackend, address: string) => {
  const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
  await storeSession(page, advisor);
  await page.goto(address);
  return advisor;
};
const sentBy = async (fake: FakeBackend, advisor: FakeAdvisor, path: string) =>
  (await fake.requests({ advisorId: advisor.advisorId, path })).map((request) => request.body);
/** Requests sent without a token, known by the e-mail or alias in their body. */
const sentFor = async (fake: FakeBackend, path: string, member: string, name: string) =>
  (await fake.requests({ path }))
    .map((request) => request.body)
    .filter((body) => typeof body === 'object' && body !== null && (body as Record<string, unknown>)[member] === name);
/**
 * The call held back for a moment, answered as usual then: a signed-in advisor's known by the id,
 * one without token by `member` of its body holding the advisor's alias.
 */
const slowFor = (
  path: string,
  advisor: FakeAdvisor,
  scope: { backend?: FailureRule['backend']; member?: string } = {},
): FailureRule => ({
  ...(scope.backend ? { backend: scope.backend } : {}),
  path,
  ...(scope.member ? { requestMembers: { [scope.member]: advisor.alias } } : { advisorId: advisor.advisorId }),
  delayMs: 1500,
  count: 1,
});

const FORMS: Form[] = [
  {
    name: 'the login',
    async open(page, fake) {
      const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
      await page.goto('/login');
      await input(page, 'login-email').fill(advisor.alias);
      await input(page, 'login-password').fill(advisor.password);
      return advisor;
    },
    submit: 'login-submit',
    enterIn: 'login-password',
    slow: (advisor) => slowFor(AUTHENTICATE, advisor, { member: 'userNameOrEmailAddress' }),
    outcome: (page) => expect(page).toHaveURL(/\/dashboard$/),
    calls: async (fake, advisor) => [await sentFor(fake, AUTHENTICATE, 'userNameOrEmailAddress', advisor.alias)],
  },
  {
    name: 'the lost-password form',
    async open(page, fake) {
      const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
      await page.goto('/lostlogin');
      await input(page, 'lostlogin-email').fill(advisor.alias);
      return advisor;
    },
    submit: 'lostlogin-submit',
    enterIn: 'lostlogin-email',
    slow: (advisor) => slowFor(FORGOT_PASSWORD, advisor, { member: 'emailOrUsername' }),
    async outcome(page) {
      await expect(page).toHaveURL(/\/landing$/);
      await expect(page.locator('ion-toast')).toContainText('You will receive a password reset e-mail');
    },
    calls: async (fake, advisor) => [await sentFor(fake, FORGOT_PASSWORD, 'emailOrUsername', advisor.alias)],
  },
  {
    name: 'the profile editor',
    async open(page, fake) {
      const advisor = await signedIn(page, fake, '/profile/edit');
      await input(page, 'profile-edit-website').fill('https://example.be');
      return advisor;
    },
    submit: 'profile-edit-submit',
    enterIn: 'profile-edit-website',
    slow: (advisor) => slowFor(ADVISOR_UPDATE, advisor),
    outcome: (page) => expect(page.locator('ion-alert')).toContainText('Profile data edited'),
    calls: async (fake, advisor) =>
      Promise.all([ADVISOR_UPDATE, ADDRESS_UPDATE, CONTACT_UPDATE].map((path) => sentBy(fake, advisor, path))),
  },
  {
    name: 'the web page settings',
    async open(page, fake) {
      const advisor = await signedIn(page, fake, '/profile/websiteinformation');
      await expect(byTestId(page, 'websiteinfo-submit')).toBeVisible();
      await byTestId(page, 'websiteinfo-showName').click();
      return advisor;
    },
    submit: 'websiteinfo-submit',
    slow: (advisor) => slowFor(WEBSITE_UPDATE, advisor),
    outcome: (page) => expect(page.locator('ion-toast')).toContainText('Website data has been updated'),
    calls: async (fake, advisor) => [await sentBy(fake, advisor, WEBSITE_UPDATE)],
  },
  {
    name: 'the company-information request',
    async open(page, fake) {
      const advisor = await signedIn(page, fake, '/profile/edit-companyinfo');
      await input(page, 'companyinfo-reason').fill('We became a limited company');
      await expect(byTestId(page, 'companyinfo-submit').locator('button')).toBeEnabled();
      return advisor;
    },
    submit: 'companyinfo-submit',
    enterIn: 'companyinfo-vat-number',
    slow: (advisor) => slowFor(TICKET, advisor, { backend: 'tvk' }),
    async outcome(page) {
      await expect(page).toHaveURL(/\/profile\/edit$/);
      await expect(page.locator('ion-alert')).toContainText('Request to change company data has been sent');
    },
    calls: async (fake, advisor) => [
      (await fake.requests({ backend: 'tvk', path: TICKET, advisorId: advisor.advisorId })).map((r) => r.body),
    ],
  },
  {
    name: 'the password change',
    async open(page, fake) {
      const advisor = await signedIn(page, fake, '/profile/changepassword');
      await input(page, 'changepassword-old').fill(advisor.password);
      await input(page, 'changepassword-new').fill('Secret1!x');
      await input(page, 'changepassword-repeat').fill('Secret1!x');
      return advisor;
    },
    submit: 'changepassword-submit',
    enterIn: 'changepassword-repeat',
    slow: (advisor) => slowFor(CHANGE_PASSWORD, advisor),
    outcome: (page) => expect(page).toHaveURL(/\/landing$/),
    calls: async (fake, advisor) => [await sentBy(fake, advisor, CHANGE_PASSWORD)],
  },
];

/** Three clicks on the submit button, dispatched in one task, before the screen can draw anything. */
async function clickThriceInOneTask(button: Locator): Promise<void> {
  await button.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
    element.click();
  });
}

/** Three presses of Enter, sent one right after the other. */
async function pressEnterThrice(target: Locator): Promise<void> {
  await target.focus();
  const keyboard = target.page().keyboard;
  await Promise.all([keyboard.press('Enter'), keyboard.press('Enter'), keyboard.press('Enter')]);
}

test.describe('one request per submit', () => {
  for (const form of FORMS) {
    for (const way of ['three clicks in one task', 'three quick Enter presses'] as const) {
      test(`${form.name}: ${way}`, async ({ page, fake }) => {
        const advisor = await form.open(page, fake);
        const submit = byTestId(page, form.submit);
        await expect(submit.locator('button')).toBeEnabled();
        await fake.fail(form.slow(advisor));
        if (way === 'three clicks in one task') await clickThriceInOneTask(submit);
        else await pressEnterThrice(form.enterIn ? input(page, form.enterIn) : submit.locator('button'));
        await form.outcome(page);
        const calls = await form.calls(fake, advisor);
        expect(calls.map((sent) => sent.length)).toEqual(calls.map(() => 1));
      });
    }
  }
});
