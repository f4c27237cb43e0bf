/*
 * Drives the password, web page, app information, communications and profile editor screens in a
 * browser and checks them against a fake backend. Each test creates its own advisor, stores that
 * advisor's session, opens a screen, and then compares what the page shows with the requests the
 * fake recorded under the advisor's id. Where saved data matters, the record is first read
 * straight from the backend, so expected values come from the seed and not from the screen under
 * test. Failure rules have to be registered before the step that triggers the call they answer.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { CORVEX, FakeAdvisor, SITE, expect, storeSession, test } from './fixtures';
import { openFromMenu } from './side-menu';

/**
 * These paths serve twice: as filters on the recorded requests and as the match in failure rules.
 * They hold no host, so a direct read has to put `CORVEX` in front.
 */
const CX = '/api/services/app';
const CHANGE_PASSWORD = `${CX}/User/ChangePassword`;
const WEBSITE_READ = `${CX}/Advisor/GetWebsiteInfo`;
const WEBSITE_UPDATE = `${CX}/Advisor/UpdateWebsiteInfo`;

/** The screen on top: screens below it in the history stay in the page, hidden. */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
/**
 * Searching inside the top screen keeps a hidden screen from the history, which may hold the same
 * test id, from matching too. Playwright actions refuse a locator that finds more than one
 * element.
 */
const byTestId = (page: Page, testId: string) => screen(page).getByTestId(testId);
// Ionic clones a focused input for its scroll assist; the clone is disabled.
const input = (page: Page, testId: string) =>
  byTestId(page, testId).locator('input:not(.cloned-input), textarea:not(.cloned-input)');
/** The native button inside an ion-button, which carries its disabled state. */
const button = (page: Page, testId: string) => byTestId(page, testId).locator('button');
/**
 * Looked up on the whole page, because Ionic attaches its overlays outside the screen that raised
 * them. Alerts and action sheets below are located in the same way.
 */
const toast = (page: Page) => page.locator('ion-toast');

/**
 * The session goes in before the navigation, so that the app already finds it when it starts at
 * `address`.
 */
async function openAs(page: Page, advisor: FakeAdvisor, address: string): Promise<void> {
  await storeSession(page, advisor);
  await page.goto(address);
}

test.describe('password change', () => {
  test('says why a new password is refused, shows a refusal in the box and signs out once accepted', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
    const next = 'Secret1!x';
    const consoleLines: string[] = [];
    // Attached before the first navigation, because console messages that come before a listener
    // exists are lost to it.
    page.on('console', (message) => consoleLines.push(message.text()));
    await openAs(page, advisor, '/profile/changepassword');

    await input(page, 'changepassword-old').fill('not-the-password');
    // Both fields get the same weak value, so the mismatch rule has nothing to report. Given an
    // array, `toHaveText` also fixes the number of messages: exactly one.
    await input(page, 'changepassword-new').fill('abcdef');
    await input(page, 'changepassword-repeat').fill('abcdef');
    await expect(screen(page).getByTestId('validation-error')).toHaveText([
      'Password does not comply with the password rules. See below.',
    ]);
    await expect(button(page, 'changepassword-submit')).toBeDisabled();

    await input(page, 'changepassword-new').fill(next);
    // The new password now meets the rules, and the repeat is one character longer: "Secret1!xy"
    // against "Secret1!x". The single message must therefore change from the rules to the
    // mismatch.
    await input(page, 'changepassword-repeat').fill(`${next}y`);
    await expect(screen(page).getByTestId('validation-error')).toHaveText(['The password is not identical']);
    await expect(button(page, 'changepassword-submit')).toBeDisabled();

    // The form now passes its own checks, and the wrong current password comes to light only in
    // the backend's answer. The fields must survive that refusal, which is why the next step
    // refills just the old password.
    await input(page, 'changepassword-repeat').fill(next);
    await button(page, 'changepassword-submit').click();
    await expect(byTestId(page, 'changepassword-error')).toHaveText('Error: Incorrect password.');
    await expect(input(page, 'changepassword-old')).toHaveValue('not-the-password');
    await expect(input(page, 'changepassword-new')).toHaveValue(next);

    await input(page, 'changepassword-old').fill(advisor.password);
    await button(page, 'changepassword-submit').click();
    await expect(page).toHaveURL(/\/landing$/);
    const sent = await fake.requests({ advisorId: advisor.advisorId, path: CHANGE_PASSWORD });
    // Both attempts are expected, in the order they were made. The exact comparison also shows
    // that the repeated password stays out of the body.
    expect(sent.map((request) => request.body)).toEqual([
      { currentPassword: 'not-the-password', newPassword: next },
      { currentPassword: advisor.password, newPassword: next },
    ]);
    // Looks at what is left in storage after the sign-out. Keys without the prefix are ignored.
    // Under the prefix, the two dashboard keys may remain but need not: with nothing stored, the
    // loop runs zero times and passes.
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
    );
    for (const key of stored) {
      expect(['CapacitorStorage.dashboardButtons', 'CapacitorStorage.dashboardMessages']).toContain(key);
    }
    // Neither the new password nor the real current one may occur in a console line, even as part
    // of a longer text. A failure lists the offending lines, since the filtered array is compared
    // with an empty one.
    expect(consoleLines.filter((line) => line.includes(next) || line.includes(advisor.password))).toEqual([]);
  });
});

test.describe('web page settings', () => {
  // Reads the settings directly with the advisor's token, without going through the page, and
  // unwraps `result` from the reply.
  async function settingsHeld(request: APIRequestContext, advisor: FakeAdvisor) {
    const reply = await request.get(`${CORVEX}${WEBSITE_READ}?AdvisorAlias=${encodeURIComponent(advisor.alias)}`, {
      headers: { Authorization: `Bearer ${advisor.token}` },
    });
    return (await reply.json()).result as Record<string, unknown>;
  }

  test('shows the seeded switches and saves the flipped one with the Telegram setting kept', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
    const seeded = await settingsHeld(request, advisor);
    // A precondition for the final check: if the seed held false, a save that lost the setting and
    // one that kept it could look the same.
    expect(seeded['showTelegram']).toBe(true);
    await openAs(page, advisor, '/profile/websiteinformation');

    await expect(byTestId(page, 'websiteinfo-description')).toContainText(`/${advisor.alias}`);
    for (const name of ['showName', 'showTelephone', 'showFacebook', 'showWebsite']) {
      // `Boolean` turns a null or absent setting into false, because `checked` is compared
      // strictly.
      await expect(byTestId(page, `websiteinfo-${name}`)).toHaveJSProperty('checked', Boolean(seeded[name]));
    }
    await byTestId(page, 'websiteinfo-showTelephone').click();
    await button(page, 'websiteinfo-submit').click();
    await expect(toast(page)).toContainText('Website data has been updated');

    // Takes the first recorded PUT. If none was sent, `put` is undefined and the comparison below
    // fails with a readable difference instead of a thrown error.
    const [put] = await fake.requests({ advisorId: advisor.advisorId, method: 'PUT', path: WEBSITE_UPDATE });
    const flag = (name: string) => Boolean(seeded[name]);
    // The save sends the whole set of switches, not just the changed one. Telephone alone is
    // inverted: seeded as true, it must arrive as false, while the others arrive as seeded.
    expect(put?.body).toEqual({
      id: advisor.advisorId,
      showName: flag('showName'),
      showAvatar: flag('showAvatar'),
      showTelephone: !flag('showTelephone'),
      showMobile: flag('showMobile'),
      showEmail: flag('showEmail'),
      showInstagram: flag('showInstagram'),
      showFacebook: flag('showFacebook'),
      showLinkedIn: flag('showLinkedIn'),
      showTelegram: true,
      showWebsite: flag('showWebsite'),
    });
  });

  test('the settings failing to load: no Save offered, so no PUT over settings never seen', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
    // Registered before the screen opens, since the settings are read while it loads.
    await fake.fail({ path: WEBSITE_READ, advisorId: advisor.advisorId, status: 403 });
    await openAs(page, advisor, '/profile/websiteinformation');
    await expect(toast(page)).toContainText('We could not retrieve website information');
    await expect(byTestId(page, 'websiteinfo-data-error')).toHaveText('The required data could not be retrieved');
    // Checked after the error text has appeared. Earlier, the missing button could simply mean
    // that the screen was still loading.
    await expect(byTestId(page, 'websiteinfo-submit')).toHaveCount(0);
    // Flipping a switch is an edit that could bring up Save. It must stay away, as the values on
    // screen did not come from the backend.
    await byTestId(page, 'websiteinfo-showName').click();
    await expect(byTestId(page, 'websiteinfo-submit')).toHaveCount(0);
    expect(await fake.requests({ advisorId: advisor.advisorId, path: WEBSITE_UPDATE })).toEqual([]);
    // One read in total: neither the failure nor the click made the screen ask again.
    expect(await fake.requests({ advisorId: advisor.advisorId, path: WEBSITE_READ })).toHaveLength(1);
  });

  test('a refused save says so and offers Save again', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
    // The refusal comes with HTTP status 200 and `success: false`, so the screen has to judge the
    // body and not the status code.
    await fake.fail({
      method: 'PUT',
      path: WEBSITE_UPDATE,
      advisorId: advisor.advisorId,
      status: 200,
      body: { success: false, result: null, error: { message: 'Not now' } },
    });
    await openAs(page, advisor, '/profile/websiteinformation');
    // Waits until the seeded value is on screen, so that the save starts from loaded settings.
    // This relies on the seed having `showName` switched on.
    await expect(byTestId(page, 'websiteinfo-showName')).toHaveJSProperty('checked', true);
    await button(page, 'websiteinfo-submit').click();
    await expect(toast(page)).toContainText('Website data could not be updated');
    await expect(button(page, 'websiteinfo-submit')).toBeEnabled();
  });
});

test.describe('app information', () => {
  // Each pair yields a test of its own. `as const` keeps the language codes as literal types
  // instead of widening them to string.
  for (const [language, support] of [
    ['nl', 'Contacteer ons via'],
    ['en', 'Contact us via'],
    ['fr', 'Contactez-nous via'],
  ] as const) {
    test(`shows version, platform, device and the support links (${language})`, async ({ page, fake }) => {
      const advisor = await fake.createAdvisor({ status: 'active', language });
      await openAs(page, advisor, '/profile/appinfo');

      // A fixed version text: when the app's version changes, this line has to change with it, or
      // the test fails in all three languages.
      await expect(input(page, 'appinfo-version')).toHaveValue('1.3.3');
      await expect(byTestId(page, 'appinfo-support').locator('h2')).toHaveText('Support');
      await expect(byTestId(page, 'appinfo-support')).toContainText(support);
      await expect(input(page, 'appinfo-platform')).not.toHaveValue('');
      // Asks the same page for its user agent, so the expectation holds in whichever browser runs
      // the test.
      const userAgent = await page.evaluate(() => navigator.userAgent);
      await expect(input(page, 'appinfo-device')).toHaveValue(userAgent);
      await expect(byTestId(page, 'appinfo-email')).toHaveAttribute('href', /^mailto:/);
      await expect(byTestId(page, 'appinfo-phone')).toHaveAttribute('href', /^tel:/);
      await expect(byTestId(page, 'appinfo-environment')).toHaveCount(0);
    });
  }

  test('"/communications" shows its heading', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
    await openAs(page, advisor, '/communications');
    await expect(byTestId(page, 'communication-heading')).toHaveText('Incoming communication');
  });
});

test.describe('profile editor', () => {
  const ADVISOR_READ = `${CX}/Advisor/Get`;
  const ADVISOR_UPDATE = `${CX}/Advisor/Update`;
  const ADDRESS_UPDATE = `${CX}/Account/UpdateAddress`;
  const CONTACT_UPDATE = `${CX}/Account/UpdateContactInformation`;
  const UPLOAD = `${CX}/Resource/Upload`;
  const SET_AVATAR = `${CX}/Advisor/SetAvatar`;
  // The order matters: the list is compared with the recorded paths as a sequence, and the bodies
  // are then unpacked by position. The upload comes before the avatar link because the link
  // carries the id of the uploaded file.
  const SAVE_CHAIN = [UPLOAD, SET_AVATAR, ADVISOR_UPDATE, ADDRESS_UPDATE, CONTACT_UPDATE];
  // A one-pixel PNG.
  const PICTURE = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  /** Headers the browser adds to every request of its own accord. */
  const BROWSER_HEADER =
    /^(accept|accept-encoding|accept-language|content-length|content-type|origin|referer|user-agent|host|connection|sec-.*)$/;

  // The part of the record that these tests read. It is applied by a cast in `heldBy`, so nothing
  // checks it at run time.
  interface SeededAccount {
    personFirstname: string;
    personPrefix: string;
    companyName: string;
    addresses: { line1: string; city: string }[];
    contactInformation: {
      label: string | null;
      fax: string;
      telegram: string;
      pushToken: string | null;
      email: string;
    }[];
    bankAccounts: { iban: string }[];
  }

  // Returns a snapshot of what the backend holds for the advisor. It does not follow later
  // changes, so a test that needs the state after a save has to call it again.
  async function heldBy(request: APIRequestContext, advisor: FakeAdvisor) {
    const reply = await request.get(`${CORVEX}/__control/advisors/${advisor.advisorId}`);
    return (await reply.json()) as { advisor: { account: SeededAccount }; uploads: { id: number; fileName: string }[] };
  }

  test('an advisor whose stored country is "nl": the city typed at once, one telephone message, saved as is', async ({
    page,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
    const held = (await heldBy(request, advisor)).advisor;
    const [address] = held.account.addresses;
    // A copy of the seeded record with one address in place of the list. The spreads keep the
    // remaining fields, so the screen still receives a complete record. The country code is in
    // lower case, and the last check expects it back in that spelling.
    const dutch = {
      ...held,
      account: {
        ...held.account,
        addresses: [{ ...address, countryCode: 'nl', postalCode: '1011', city: 'Amsterdam' }],
      },
    };
    // The guard's read and the screen's own both find the Dutch address.
    await fake.fail({
      path: ADVISOR_READ,
      advisorId: advisor.advisorId,
      status: 200,
      body: { success: true, result: dutch, error: null, unAuthorizedRequest: false },
      count: 2,
    });
    await openAs(page, advisor, '/profile/edit');
    await expect(byTestId(page, 'profile-edit-country').locator('.select-text')).toHaveText('Netherlands');
    await expect(input(page, 'profile-edit-city')).toHaveValue('Amsterdam');
    await expect(input(page, 'profile-edit-city')).not.toHaveAttribute('readonly');
    // Starting in the postal code and then filling the city makes the focus leave the postal code
    // field. For this address that must not open the city picker, and the typed text must stand.
    await input(page, 'profile-edit-postalcode').focus();
    await input(page, 'profile-edit-city').fill('Amsterdam Centrum');
    await expect(byTestId(page, 'profile-edit-city-picker')).toHaveCount(0);

    // Both numbers emptied: the rule over the pair says so once, under the pair.
    await input(page, 'profile-edit-telephone').fill('');
    await input(page, 'profile-edit-mobile').fill('');
    // Moves the focus out of the pair, so the message is looked for after both fields have been
    // left.
    await input(page, 'profile-edit-website').focus();
    const pairMessage = 'You need to provide either a phone or a mobile number or both';
    await expect(screen(page).locator('app-form-validation-error', { hasText: pairMessage })).toHaveCount(1);
    await expect(button(page, 'profile-edit-submit')).toBeDisabled();
    // One number is enough: the telephone stays empty and the message still has to go.
    await input(page, 'profile-edit-mobile').fill('+32 470 12 34 56');
    await expect(screen(page).locator('app-form-validation-error', { hasText: pairMessage })).toHaveCount(0);

    await button(page, 'profile-edit-submit').click();
    await expect(page.locator('ion-alert')).toContainText('Profile data edited');
    const [sent] = await fake.requests({ advisorId: advisor.advisorId, path: ADDRESS_UPDATE });
    // `toMatchObject` compares just the named fields; whatever else the address body holds is left
    // open.
    expect(sent?.body).toMatchObject({ countryCode: 'nl', postalCode: '1011', city: 'Amsterdam Centrum' });
  });

  test('shows the record, switches to French, saves a new picture with the rest, survives a refused upload', async ({
    page,
    context,
    fake,
    request,
  }) => {
    const advisor = await fake.createAdvisor({ status: 'active', language: 'en' });
    const { account } = (await heldBy(request, advisor)).advisor;
    const [contact] = account.contactInformation;
    // The seed holds what the screen does not show, so a save that drops it would show.
    expect([account.personPrefix, contact?.label, contact?.fax, contact?.telegram, contact?.pushToken]).not.toContain(
      '',
    );
    // The check above looks for empty strings and lets null through, so the two fields typed as
    // nullable get checks of their own.
    expect(contact?.label).not.toBeNull();
    expect(contact?.pushToken).not.toBeNull();

    // Starts on the dashboard and goes through the menu, so the editor is reached by navigation
    // inside the app rather than by loading its address.
    await openAs(page, advisor, '/dashboard');
    await openFromMenu(page, 'Profile', 'Edit profile');
    await expect(page).toHaveURL(/\/profile\/edit$/);

    await expect(input(page, 'profile-edit-firstname')).toHaveValue(account.personFirstname);
    await expect(input(page, 'profile-edit-street')).toHaveValue(account.addresses[0]?.line1 ?? '');
    await expect(input(page, 'profile-edit-email')).toHaveValue(contact?.email ?? '');
    await expect(input(page, 'profile-edit-company-name')).toHaveValue(account.companyName);
    await expect(input(page, 'profile-edit-iban')).toHaveValue(account.bankAccounts[0]?.iban ?? '');
    // Company data is read-only here; changing it goes through the separate request screen opened
    // near the end of this test.
    for (const field of ['company-type', 'company-name', 'vat-status', 'vat-number', 'iban']) {
      await expect(input(page, `profile-edit-${field}`)).toBeDisabled();
    }

    await byTestId(page, 'profile-edit-language').click();
    await page.locator('ion-action-sheet button', { hasText: 'Français' }).click();
    await expect(byTestId(page, 'profile-edit-heading')).toHaveText('Modifier vos données de profil');
    await expect(byTestId(page, 'profile-edit-personal')).toHaveText('Données personnelles');
    // Polled because the stored user may be written a little after the headings change. A missing
    // entry is read as an empty object, which gives undefined and lets the poll go on instead of
    // throwing.
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}').language))
      .toBe('fr');
    const inFrench = (await fake.requests({ advisorId: advisor.advisorId, backend: 'elearning' })).filter(
      (sent) => sent.query['locale'] === 'fr',
    );
    // The switch must fetch exactly these two lists in French, once each and in this order.
    expect(inFrench.map((sent) => sent.path)).toEqual(['/api/v1/presentation_categories', '/api/v1/quiz_categories']);

    await byTestId(page, 'profile-avatar-file').setInputFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: Buffer.from(PICTURE, 'base64'),
    });
    const dataUrl = `data:image/png;base64,${PICTURE}`;
    // The chosen picture is previewed before any save. The same data URL serves below as the
    // measure for the upload and the stored file.
    await expect(byTestId(page, 'profile-avatar-image')).toHaveAttribute('src', dataUrl);

    await input(page, 'profile-edit-street').fill('Veemarkt');
    // The wait is started before the click and awaited afterwards; started later, it could miss
    // the request.
    const uploadSent = page.waitForRequest((sent) => sent.url().endsWith(UPLOAD));
    await button(page, 'profile-edit-submit').click();
    await expect(page.locator('ion-alert')).toContainText('Données du profil modifiées');

    const headers = await (await uploadSent).allHeaders();
    expect(headers['authorization']).toBe(`Bearer ${advisor.token}`);
    // Once the browser's own headers are filtered out, the token must be the one header left. Any
    // extra header the app puts on the upload would show up in this list.
    expect(Object.keys(headers).filter((name) => !BROWSER_HEADER.test(name))).toEqual(['authorization']);
    const sent = (await fake.requests({ advisorId: advisor.advisorId, backend: 'corvex' })).filter((entry) =>
      SAVE_CHAIN.includes(entry.path),
    );
    expect(sent.map((entry) => entry.path)).toEqual(SAVE_CHAIN);
    // Unpacked by position, which is sound because the line before has proved the order and that
    // each call came once.
    const [upload, link, profile, address, contactEntry] = sent.map((entry) => entry.body as Record<string, unknown>);
    // The size is that of the data URL as text: 22 characters of "data:image/png;base64," plus the
    // length of `PICTURE`. Each character is one byte, and the decoded picture would be smaller
    // and fail here.
    expect(upload).toEqual({
      parts: [expect.objectContaining({ name: 'file', filename: 'me.png', size: dataUrl.length })],
    });
    // Read again after the save, because the first snapshot was taken before the upload existed.
    // The advisor is new, so the first upload is the one just made.
    const { uploads } = await heldBy(request, advisor);
    expect(link).toEqual({ advisorId: advisor.advisorId, fileAssetId: uploads[0]?.id });
    // The stored file is the data-URL text itself, as the avatar download hands it back.
    const download = await request.get(`${CORVEX}${CX}/Advisor/DownloadAvatar?Alias=${advisor.alias}`);
    expect(await download.text()).toBe(dataUrl);
    // The language chosen on screen is saved with the profile, while the prefix, which the test
    // did not touch, has to come back as seeded.
    expect(profile?.['account']).toMatchObject({ language: 'fr', personPrefix: account.personPrefix });
    expect(address).toMatchObject({ line1: 'Veemarkt', city: account.addresses[0]?.city });
    expect(contactEntry).toMatchObject({
      label: contact?.label,
      fax: contact?.fax,
      telegram: contact?.telegram,
      pushToken: contact?.pushToken,
    });

    // The alert lies over the screen and would block the next click on Save.
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // Set after the first save, so that the earlier upload went through. Status 200 again leaves
    // the refusal to the body, and its message has to reach the toast.
    await fake.fail({
      method: 'POST',
      path: UPLOAD,
      advisorId: advisor.advisorId,
      status: 200,
      body: { success: false, result: null, error: { message: 'Fichier refusé' } },
    });
    await button(page, 'profile-edit-submit').click();
    await expect(toast(page)).toContainText('Fichier refusé');
    await expect(button(page, 'profile-edit-submit')).toBeEnabled();
    // Only the refused upload went out: no profile update followed it.
    const firstSave = Math.max(...sent.map((entry) => entry.seq));
    // Tells the second save from the first by `seq`: if the first save's last call had 42, entries
    // from 43 on count.
    const retried = (await fake.requests({ advisorId: advisor.advisorId, backend: 'corvex' })).filter(
      (entry) => entry.seq > firstSave && SAVE_CHAIN.includes(entry.path),
    );
    expect(retried.map((entry) => entry.path)).toEqual([UPLOAD]);

    await button(page, 'profile-edit-request-change').click();
    await expect(page).toHaveURL(/\/profile\/edit-companyinfo$/);
    // The session took the new language at once: the VAT-number wizard opens in French.
    await byTestId(page, 'companyinfo-vat-status').click();
    await page.locator('ion-action-sheet button', { hasText: 'À demander' }).click();
    // The wizard opens as a new page, so the wait is on the context, and it starts before the
    // click so that the event is not missed.
    const opened = context.waitForEvent('page');
    await button(page, 'companyinfo-request-vat').click();
    const wizard = await opened;
    // The language is a segment of the opened address, so "/fr/" shows that the switch made in the
    // editor reached this screen without a new sign-in.
    await expect(wizard.locator('#opened-url')).toContainText(`${SITE}/vatwizard/fr/Wizard/`);
    await wizard.close();
  });
});
