import { Page } from '@playwright/test';
import { expect, storeSession, test } from './fixtures';
import { chooseMenuEntry, menuEntries, menuLine, openMenu, sideMenu } from './side-menu';

const ADVISOR_READ = '/api/services/app/Advisor/Get';

/**
 * A navigation from inside the running app, as a screen's own link would make it: the first
 * navigation of a start runs before the language is chosen, so texts looked up then are keys.
 */
async function navigateInApp(page: Page, address: string): Promise<void> {
  await expect(page.getByTestId('menu-version')).toHaveText('Version: 1.3.3');
  await page.evaluate((url) => {
    history.pushState(null, '', url);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, address);
}

test.describe('guards', () => {
  for (const address of [
    '/',
    '/mytvk/wallet',
    '/knowledgebase/category/11',
    '/no/such/screen',
    '/mytvk/wallet/extra',
  ]) {
    test(`signed out, ${address} ends on the landing screen`, async ({ page }) => {
      await page.goto(address);
      await expect(page).toHaveURL(/\/landing$/);
      await expect(page.getByTestId('app-version')).toHaveText('1.3.3');
    });
  }

  test('with a stored session, "/" ends on the dashboard after one advisor read', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page.locator('app-dashboard')).toHaveCount(1);
    const reads = await fake.requests({ advisorId: advisor.advisorId, path: ADVISOR_READ });
    expect(reads).toHaveLength(1);
    expect(reads[0]?.query).toEqual({ Id: String(advisor.advisorId) });
  });

  for (const address of ['/', '/dashboard', '/mytvk/wallet', '/contracts/energy', '/no/such/screen']) {
    test(`an advisor who is not yet active ends on the activation form from ${address}`, async ({ page, fake }) => {
      const advisor = await fake.createAdvisor({ status: 'new', language: 'en' });
      await storeSession(page, advisor);
      await page.goto(address);
      await expect(page).toHaveURL(/\/advisordata$/);
      await expect(page.locator('ion-title')).toHaveText(['Welcome! Please supplement you data']);
    });
  }

  test('signed out, a contract form ends on the landing screen without the product toast', async ({ page }) => {
    await page.goto('/contracts/energy');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('signed in before the services are loaded, a contract form builds them first and opens for a passed service, with no word of qualifying', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    // Every toast shown, in order: a later one replaces the one before on the screen.
    await page.addInitScript(() => {
      const shown: string[] = [];
      Object.assign(window, { shownToasts: shown });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLElement && node.tagName === 'ION-TOAST')
              shown.push(
                `${node.getAttribute('color') ?? (node as HTMLElement & { color?: string }).color} ${(node as HTMLElement & { message?: string }).message}`,
              );
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/dashboard');
    await navigateInApp(page, '/contracts/energy');
    // The energy form, opened without a customer handed over, goes on to the customer list.
    await expect(page).toHaveURL(/\/prospects\/customer$/);
    const shown = await page.evaluate(() => (window as unknown as { shownToasts: string[] }).shownToasts);
    expect(shown).toEqual(['danger The required data could not be retrieved']);
    const productReads = await fake.requests({
      advisorId: advisor.advisorId,
      path: '/api/services/app/Product/GetPaged',
    });
    expect(productReads).toHaveLength(1);
  });

  test('the quiz player without a chosen quiz leads to the dashboard', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    await page.goto('/knowledgebase/quiz');
    await expect(page).toHaveURL(/\/dashboard$/);
  });
});

test.describe('route table', () => {
  /**
   * Per area: the address given, the tag of the screen that shows it, the address it ends on when that
   * differs, and the advisor reads the screen makes itself (-1 for an address refused where the
   * advisor stands, which asks nothing on its way).
   */
  const AREAS: Record<string, [string, string, string?, number?][]> = {
    prospects: [
      ['/prospects/advisor', 'app-prospects-advisor'],
      ['/prospects/customer', 'app-prospects-customer'],
      // Opened without a customer handed over, the detail sends the advisor to the list.
      ['/prospects/customer-detail', 'app-prospects-customer', '/prospects/customer'],
      // Opened without a customer handed over, the customer edit sends the advisor to the list.
      ['/prospects/customer-edit', 'app-prospects-customer', '/prospects/customer'],
      // Opened without a customer handed over, the service selection sends the advisor to the list.
      ['/prospects/service-selection', 'app-prospects-customer', '/prospects/customer'],
    ],
    contracts: [
      // Unlocked, the energy form opened without a customer handed over sends the advisor to the list.
      ['/contracts/energy', 'app-prospects-customer', '/prospects/customer'],
      // Locked, a product form is refused without a word: the screen the advisor is on stays.
      ['/contracts/solar', 'app-prospects-customer', '/prospects/customer', -1],
      // Opened without a customer handed over, the mobile form stays, its submit never enabled.
      ['/contracts/mobile', 'app-mobile'],
      ['/contracts/leadgenerator', 'app-mobile', '/contracts/mobile', -1],
      // Opened without an order handed over, the documents screen sends the advisor to the list.
      ['/contracts/documentsrequired', 'app-prospects-customer', '/prospects/customer'],
      ['/contracts/new-documentsrequired', 'app-prospects-customer', '/prospects/customer'],
      // Opened without an order handed over, the signature sends the advisor to the list.
      ['/contracts/signature', 'app-prospects-customer', '/prospects/customer'],
      ['/contracts/new-signature', 'app-prospects-customer', '/prospects/customer'],
      ['/contractdetail', 'app-prospects-customer', '/prospects/customer'],
    ],
    'knowledge base and back office': [
      ['/knowledgebase/category/7', 'app-knowledgebase-category'],
      ['/knowledgebase/presentation/7', 'app-knowledgebase-presentation'],
      ['/mytvk/matrix', 'app-matrix'],
      ['/mytvk/enrollerteam', 'app-enrollerteam'],
      ['/mytvk/wallet', 'app-wallet'],
      ['/mytvk/commissions', 'app-commissions'],
      ['/mytvk/incentives', 'app-incentives'],
      ['/mytvk/reports', 'app-reports'],
      ['/mytvk/mycontracts', 'app-myorders'],
      // Opened without an advisor handed over, the detail shows its data error.
      ['/mytvk/advisordetail', 'app-advisordetail'],
    ],
    profile: [
      ['/communications', 'app-communication'],
      ['/profile/edit', 'app-profile-edit', undefined, 1],
      ['/profile/edit-companyinfo', 'app-profile-edit-companyinfo', undefined, 1],
      ['/profile/changepassword', 'app-profile-changepassword'],
      ['/profile/websiteinformation', 'app-profile-websiteinformation'],
      ['/profile/appinfo', 'app-profile-appinfo'],
    ],
  };

  for (const [area, screens] of Object.entries(AREAS)) {
    test(`${area}: each address of an active advisor opens its own screen, after one advisor read each`, async ({
      page,
      fake,
    }) => {
      const advisor = await fake.createAdvisor({ language: 'en' });
      await storeSession(page, advisor);
      await page.goto('/dashboard');
      await expect(page.locator('app-dashboard')).toHaveCount(1);
      let guarded = 1;
      for (const [address, screen, endsOn = address, ownReads = 0] of screens) {
        await navigateInApp(page, address);
        await expect(page).toHaveURL(new RegExp(`${endsOn}$`));
        await expect(page.locator(`${screen}:not(.ion-page-hidden)`)).toHaveCount(1);
        // A screen that is turned away (a product form, a detail without its record) asks again on its way on.
        guarded += (endsOn === address ? 1 : 2) + ownReads;
      }
      expect(await fake.requests({ advisorId: advisor.advisorId, path: ADVISOR_READ })).toHaveLength(guarded);
    });
  }

  test('signed out, the activation form and the app-update screen open without a guard', async ({ page }) => {
    await page.goto('/advisordata');
    await expect(page.locator('ion-title')).toHaveText(['Welcome! Please supplement you data']);
    await expect(page).toHaveURL(/\/advisordata$/);
    await page.goto('/appupdate');
    await expect(page.getByTestId('appupdate-card')).toBeVisible();
    await expect(page).toHaveURL(/\/appupdate$/);
  });
});

test.describe('side menu', () => {
  test('lists the e-learning categories in their groups and opens their addresses', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    await page.goto('/dashboard');
    await openMenu(page);

    await expect(sideMenu(page).locator('ion-item:not(.sub-item):not(.logout)')).toHaveText([
      'Dashboard',
      'Prospects',
      'Knowledgebase',
      'E-learnings',
      'MyTVK',
      'Profile',
    ]);
    await expect(page.getByTestId('menu-version')).toHaveText('Version: 1.3.3');

    await menuLine(page, 'Knowledgebase').click();
    await expect(menuEntries(page)).toHaveText(['Roze', 'Solar panels', 'Getting started']);
    await menuLine(page, 'E-learnings').click();
    await expect(menuEntries(page)).toHaveText([
      'Household energy',
      'Solar panels',
      'Business energy',
      'Sales and ethics',
    ]);

    await menuEntries(page).filter({ hasText: 'Sales and ethics' }).click();
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/knowledgebase\/category\/14$/);
    await expect(page.locator('app-knowledgebase-category:not(.ion-page-hidden)')).toHaveCount(1);
    // The screen's first load releases the spinner that the tap showed.
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();

    await openMenu(page);
    await menuLine(page, 'Knowledgebase').click();
    await menuEntries(page).filter({ hasText: 'Getting started' }).click();
    await expect(page).toHaveURL(/\/knowledgebase\/presentation\/23$/);

    // The menu asked the e-learning back end once, in the advisor's language, and stored what it got.
    const elearning = await fake.requests({ advisorId: advisor.advisorId, backend: 'elearning' });
    expect(elearning.map((request) => [request.path, request.query])).toEqual([
      ['/api/v1/presentation_categories', { advisor_id: String(advisor.advisorId), locale: 'en' }],
      ['/api/v1/quiz_categories', { advisor_id: String(advisor.advisorId), locale: 'en' }],
      ['/api/v1/messages/dashboard', { advisor_id: String(advisor.advisorId), locale: 'en' }],
    ]);
    const stored = await page.evaluate(() =>
      ['presentationCategories', 'quizCategories', 'dashboardMessages'].map(
        (key) => localStorage.getItem(`CapacitorStorage.${key}`) !== null,
      ),
    );
    expect(stored).toEqual([true, true, true]);
  });

  test('without the e-learning back end it shows only the fixed areas', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await fake.fail({ backend: 'elearning', path: '/api/v1/*', advisorId: advisor.advisorId, status: 500, count: 10 });
    await storeSession(page, advisor);
    await page.goto('/dashboard');
    await openMenu(page);
    await expect(sideMenu(page).locator('ion-item:not(.sub-item):not(.logout)')).toHaveText([
      'Dashboard',
      'Prospects',
      'MyTVK',
      'Profile',
    ]);
    await expect(menuLine(page, 'Logout')).toBeVisible();
  });

  test('Logout ends the session and shows the landing screen', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    await page.goto('/dashboard');
    await openMenu(page);
    await menuLine(page, 'Logout').click();
    await expect(page).toHaveURL(/\/landing$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
    // The landing screen switched the menu off.
    await expect(sideMenu(page)).not.toHaveClass(/menu-enabled/);
  });
});

test.describe('app-wide signals', () => {
  test('a refused token ends the session without a toast', async ({ page, fake }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await fake.fail({
      path: ADVISOR_READ,
      advisorId: advisor.advisorId,
      status: 401,
      body: {
        success: false,
        unAuthorizedRequest: true,
        error: { message: 'Current user did not login to the application!' },
      },
    });
    await storeSession(page, advisor);
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.user'))).toBeNull();
  });

  test('a server error shows its translated text in a danger toast', async ({ page, fake, consoleErrors }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    await page.goto('/dashboard');
    await openMenu(page);
    await expect(page.getByTestId('menu-version')).toHaveText('Version: 1.3.3');
    await fake.fail({ path: ADVISOR_READ, advisorId: advisor.advisorId, status: 500, body: { success: false } });

    await chooseMenuEntry(page, 'MyTVK', 'Wallet');
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(toast).toContainText('Unfortunately something went wrong with the communication with the server');
    // The guard's failure stopped the navigation; the advisor stays where the tap was made.
    await expect(page).toHaveURL(/\/dashboard$/);
    // The browser reports the failed request itself; the app adds no error of its own.
    expect(consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  });

  test('a signed-in start whose advisor read answers 503 shows the danger toast and a screen to go on from', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await fake.fail({ path: ADVISOR_READ, advisorId: advisor.advisorId, status: 503, count: 1 });
    await storeSession(page, advisor);
    await page.goto('/');
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(toast).toContainText('Unfortunately something went wrong with the communication with the server');
    // The landing screen stays, instead of sending the advisor straight back into the failing read.
    await expect(page).toHaveURL(/\/landing$/);
    await page.getByTestId('open-login').click();
    await expect(page).toHaveURL(/\/login$/);
    const reads = await fake.requests({ advisorId: advisor.advisorId, path: ADVISOR_READ });
    expect(reads).toHaveLength(1);
  });

  test('a read that gets no answer gives up after 30 s with the failure toast, and the menu works again', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await page.clock.install();
    await storeSession(page, advisor);
    await page.goto('/dashboard');
    await openMenu(page);
    await expect(page.getByTestId('menu-version')).toHaveText('Version: 1.3.3');
    await fake.fail({ path: ADVISOR_READ, advisorId: advisor.advisorId, delayMs: 120_000, count: 1 });

    await chooseMenuEntry(page, 'MyTVK', 'Wallet');
    await expect
      .poll(async () => (await fake.requests({ advisorId: advisor.advisorId, path: ADVISOR_READ })).length)
      .toBe(2);
    await page.clock.fastForward(30_000);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(toast).toContainText('Unfortunately something went wrong with the communication with the server');
    await expect(page).toHaveURL(/\/dashboard$/);

    await openMenu(page);
    await chooseMenuEntry(page, 'MyTVK', 'Wallet');
    await expect(page).toHaveURL(/\/mytvk\/wallet$/);
  });

  test('going offline shows the offline toast', async ({ page, context }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/landing$/);
    // The toast's code comes once the first screen is up; offline, it could not be fetched.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(toast).toContainText('There is no internet connection!');
    await context.setOffline(false);
  });
});

test.describe('theme', () => {
  test('the menu and the landing screen in the theme colours and Poppins', async ({ page, fake }, testInfo) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await storeSession(page, advisor);
    await page.goto('/dashboard');
    await openMenu(page);
    await menuLine(page, 'E-learnings').click();
    await expect(menuEntries(page)).toHaveCount(4);
    await page.evaluate(() => document.fonts.ready);

    const look = await menuLine(page, 'Dashboard').evaluate((item) => {
      const style = getComputedStyle(item);
      return {
        font: getComputedStyle(item.querySelector('ion-label') ?? item).fontFamily,
        loadedFaces: [...document.fonts]
          .filter((face) => face.family.replace(/["']/g, '') === 'Poppins' && face.status === 'loaded')
          .map((face) => face.weight)
          .sort(),
        background: style.getPropertyValue('--ion-color-base').trim(),
        dash: getComputedStyle(document.documentElement).getPropertyValue('--tvk-menu-dash').trim(),
      };
    });
    expect(look.font).toContain('Poppins');
    expect(look.loadedFaces).toEqual(expect.arrayContaining(['400', '600']));
    expect(look.background).toBe(look.dash);
    await page.screenshot({ path: testInfo.outputPath('menu.png') });

    await menuLine(page, 'Logout').click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
    const button = await page.getByTestId('open-login').evaluate((element) => ({
      colour: getComputedStyle(element).getPropertyValue('--ion-color-primary').trim(),
      font: getComputedStyle(element).fontFamily,
    }));
    // The action blue, which is also the web app's theme colour.
    expect(button).toEqual({ colour: '#1976d2', font: expect.stringContaining('Poppins') });
    await page.screenshot({ path: testInfo.outputPath('landing.png') });
  });
});
