import { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { FakeAdvisor, FakeBackend, expect, test } from './fixtures';
import { sideMenu } from './side-menu';

const AUTHENTICATE = '/api/TokenAuth/Authenticate';
const FORGOT_PASSWORD = '/api/services/app/User/ForgotPassword';
const ADVISOR_READ = '/api/services/app/Advisor/Get';

type Catalogue = Record<string, Record<string, unknown>>;
const catalogue = (language: 'nl' | 'en' | 'fr'): Catalogue =>
  JSON.parse(readFileSync(resolve('src/assets/i18n', `${language}.json`), 'utf8'));
const EN = catalogue('en');

const text = (from: Catalogue, key: string): string => {
  const [family, name] = key.split('.');
  const value = from[family ?? '']?.[name ?? ''];
  if (typeof value !== 'string') throw new Error(`no text under ${key}`);
  return value;
};

const toast = (page: Page) => page.locator('ion-toast');
const emailField = (page: Page) => page.getByTestId('login-email').locator('input');
const passwordField = (page: Page) => page.getByTestId('login-password').locator('input');
const languageChoice = (page: Page) => page.getByTestId('login-language');
const chosenLanguage = (page: Page) => languageChoice(page).locator('.select-text');
const loginTitle = (page: Page) => page.locator('ion-title');

async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landing$/);
  await page.getByTestId('open-login').click();
  await expect(page).toHaveURL(/\/login$/);
}

async function signIn(page: Page, name: string, password: string): Promise<void> {
  await emailField(page).fill(name);
  await passwordField(page).fill(password);
  await page.getByTestId('login-submit').click();
}

/** What the token sign-in received for `advisor`'s e-mail or alias. */
async function signInsOf(fake: FakeBackend, advisor: FakeAdvisor) {
  const all = await fake.requests({ path: AUTHENTICATE });
  return all
    .map((request) => request.body)
    .filter((body): body is { userNameOrEmailAddress: string; password: string } => {
      if (typeof body !== 'object' || body === null || !('userNameOrEmailAddress' in body)) return false;
      const name = body.userNameOrEmailAddress;
      return name === advisor.alias || name === advisor.email;
    });
}

test.describe('landing screen', () => {
  test('shows the logo, both ways in and the version, with the menu off', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('img', { name: 'Tarvik' })).toBeVisible();
    await expect(page.getByTestId('open-login')).toHaveText(text(EN, 'general.btn_login'));
    await expect(page.getByTestId('open-lostlogin')).toHaveText(`${text(EN, 'general.btn_lostlogin')}?`);
    await expect(page.getByTestId('landing-version')).toHaveText(`${text(EN, 'general.version')}: 1.3.3`);
    await expect(sideMenu(page)).not.toHaveClass(/menu-enabled/);
  });
});

test.describe('sign-in', () => {
  test('an active advisor goes from the landing screen through the login to the dashboard', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'fr' });
    await openLogin(page);
    await signIn(page, `  ${advisor.alias}  `, ` ${advisor.password} `);

    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(toast(page)).toContainText(text(EN, 'login.success'));
    await expect(toast(page)).not.toHaveClass(/ion-color-danger/);
    // Blanks around both entries are not sent.
    expect(await signInsOf(fake, advisor)).toEqual([
      expect.objectContaining({ userNameOrEmailAddress: advisor.alias, password: advisor.password }),
    ]);
    expect(await fake.requests({ advisorId: advisor.advisorId, path: ADVISOR_READ })).not.toHaveLength(0);
    // The choice was left on the browser's English: the session runs in English, not in the back end's French.
    const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
    expect(JSON.parse(user ?? '{}')).toMatchObject({ language: 'en', advisorId: advisor.advisorId });
    // The login screen is no longer in the history.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
  });

  test('an advisor who is not yet active goes to the activation form', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ status: 'new', language: 'en' });
    await openLogin(page);
    await signIn(page, advisor.email, advisor.password);
    await expect(page).toHaveURL(/\/advisordata$/);
    // The activation form is the new root: there is no way back to the login screen.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/login$/);
  });

  test('a refused sign-in shows the danger toast and keeps what was typed', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await openLogin(page);
    await signIn(page, advisor.alias, 'not-the-password');

    await expect(toast(page).filter({ hasText: text(EN, 'login.fail') })).toHaveClass(/ion-color-danger/);
    await expect(page).toHaveURL(/\/login$/);
    await expect(emailField(page)).toHaveValue(advisor.alias);
    await expect(passwordField(page)).toHaveValue('not-the-password');
    await expect(page.getByTestId('login-submit').locator('button')).toBeEnabled();
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
  });

  test('a failed profile read after the sign-in ends the session completely', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    // A refusal in the reply, so that only the screen's own toast speaks.
    await fake.fail({
      path: ADVISOR_READ,
      advisorId: advisor.advisorId,
      status: 200,
      body: { success: false, result: null, error: { message: 'The advisor cannot be read now' } },
    });
    await openLogin(page);
    await signIn(page, advisor.alias, advisor.password);

    await expect(page).toHaveURL(/\/landing$/);
    await expect(toast(page).filter({ hasText: text(EN, 'login.fail') })).toHaveClass(/ion-color-danger/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    // The next start is not signed in behind the advisor's back.
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/landing$/);
  });

  test('the submit button waits for both fields', async ({ page }) => {
    await openLogin(page);
    const submit = page.getByTestId('login-submit').locator('button');
    await expect(submit).toBeDisabled();
    await expect(page.getByText(text(EN, 'validationMessages.form_not_valid'))).toBeVisible();
    await emailField(page).fill('someone');
    await emailField(page).fill('');
    await expect(page.getByTestId('validation-error')).toHaveText([text(EN, 'validationMessages.general_required')]);
    await emailField(page).fill('someone');
    await passwordField(page).fill('secret');
    await expect(submit).toBeEnabled();
    await expect(page.getByTestId('validation-error')).toHaveCount(0);
    await expect(page.getByText(text(EN, 'validationMessages.form_not_valid'))).toHaveCount(0);
    // Production builds have no debugging button.
    await expect(page.getByRole('button', { name: 'what is invalid' })).toHaveCount(0);
  });
});

test.describe('the language of the login screen', () => {
  for (const [language, locale] of [
    ['nl', 'nl-BE'],
    ['en', 'en-GB'],
    ['fr', 'fr-FR'],
  ] as const) {
    test.describe(`a browser in ${locale}`, () => {
      test.use({ locale });

      test(`shows the login screen in its language (${language})`, async ({ page }) => {
        const texts = catalogue(language);
        await openLogin(page);
        await expect(loginTitle(page)).toHaveText(text(texts, 'login.title'));
        await expect(page.getByTestId('login-submit')).toHaveText(text(texts, 'general.btn_done_next'));
        await expect(page.getByTestId('login-password')).toContainText(text(texts, 'login.password'));
        await expect(page.getByText(text(texts, 'validationMessages.form_not_valid'))).toBeVisible();
      });
    });
  }

  test.describe('a browser in French', () => {
    test.use({ locale: 'fr-FR' });

    test('preselects Français', async ({ page }) => {
      await openLogin(page);
      await expect(chosenLanguage(page)).toHaveText('Français');
    });
  });

  test.describe('a browser in German', () => {
    test.use({ locale: 'de-DE' });

    test('preselects Nederlands, and a sign-in without touching it runs the app in Dutch', async ({ page, fake }) => {
      const advisor = await fake.createAdvisor({ language: 'en' });
      await openLogin(page);
      await expect(chosenLanguage(page)).toHaveText('Nederlands');
      await signIn(page, advisor.alias, advisor.password);
      await expect(page).toHaveURL(/\/dashboard$/);
      const user = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'));
      expect(JSON.parse(user ?? '{}')).toMatchObject({ language: 'nl' });
    });
  });

  test('choosing another language relabels the screen at once', async ({ page }) => {
    const fr = catalogue('fr');
    await openLogin(page);
    await expect(loginTitle(page)).toHaveText(text(EN, 'login.title'));
    await languageChoice(page).click();
    await page.getByRole('radio', { name: 'Français' }).click();

    await expect(chosenLanguage(page)).toHaveText('Français');
    await expect(loginTitle(page)).toHaveText(text(fr, 'login.title'));
    await expect(page.getByTestId('login-submit')).toHaveText(text(fr, 'general.btn_done_next'));
    await expect(page.getByText(text(fr, 'validationMessages.form_not_valid'))).toBeVisible();
    // The texts under the fields keep the language in which the screen was opened.
    await emailField(page).fill('someone');
    await emailField(page).fill('');
    await expect(page.getByTestId('validation-error')).toHaveText([text(EN, 'validationMessages.general_required')]);
  });
});

test.describe('lost password', () => {
  test('sends the trimmed entry and returns to the landing screen with the toast', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await page.goto('/');
    await page.getByTestId('open-lostlogin').click();
    await expect(page).toHaveURL(/\/lostlogin$/);
    await expect(page.locator('ion-title')).toHaveText(text(EN, 'lostlogin.title'));
    await expect(page.getByTestId('lostlogin-submit').locator('button')).toBeDisabled();

    await page.getByTestId('lostlogin-email').locator('input').fill(`  ${advisor.alias} `);
    await page.getByTestId('lostlogin-submit').click();

    await expect(page).toHaveURL(/\/landing$/);
    await expect(toast(page)).toContainText(text(EN, 'lostlogin.success'));
    const sent = (await fake.requests({ path: FORGOT_PASSWORD })).map((request) => request.body);
    expect(sent).toContainEqual({ emailOrUsername: advisor.alias });
  });

  test('a refusal stays on the screen with the entry', async ({ page }) => {
    const unknown = `nobody-${Date.now()}@example.invalid`;
    await page.goto('/lostlogin');
    await expect(page).toHaveURL(/\/lostlogin$/);
    const field = page.getByTestId('lostlogin-email').locator('input');
    await field.fill(unknown);
    await page.getByTestId('lostlogin-submit').click();

    await expect(toast(page).filter({ hasText: text(EN, 'lostlogin.fail') })).toHaveClass(/ion-color-danger/);
    await expect(page).toHaveURL(/\/lostlogin$/);
    await expect(field).toHaveValue(unknown);
    await expect(page.getByTestId('lostlogin-submit').locator('button')).toBeEnabled();
  });
});

test.describe('app-update screen', () => {
  test('tells the advisor to update and offers no way onward', async ({ page }) => {
    await page.goto('/appupdate');
    const card = page.getByTestId('appupdate-card');
    await expect(card).toContainText(text(EN, 'appupdate.heading'));
    await expect(card).toContainText(text(EN, 'appupdate.body'));
    await expect(page.locator('ion-content').first().getByRole('button')).toHaveCount(0);
    await expect(page.locator('ion-content a, ion-back-button, ion-menu-button')).toHaveCount(0);
    await expect(sideMenu(page)).not.toHaveClass(/menu-enabled/);
    await expect(page).toHaveURL(/\/appupdate$/);
  });
});
