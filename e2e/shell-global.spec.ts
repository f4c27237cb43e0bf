import { expect, storeSession, test } from './fixtures';
import { sideMenu } from './side-menu';

// The back end's version is one for all advisors, so these run alone.
test.describe('a newer back end @global', () => {
  test.afterEach(async ({ fake }) => {
    await fake.setVersion('0.9.3.1');
  });

  test('the app-update screen replaces the first screen, with the menu closed and disabled @global', async ({
    page,
    fake,
  }) => {
    const advisor = await fake.createAdvisor({ language: 'en' });
    await fake.setVersion('1.0.0.0');
    await storeSession(page, advisor);
    await page.goto('/');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(page).toHaveURL(/\/appupdate$/);
    await expect(page.getByTestId('appupdate-card')).toBeVisible();
    const menu = sideMenu(page);
    await expect(menu).not.toHaveClass(/menu-enabled/);
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  test('a version check that answers after 20 s holds the landing screen at most 5 s, and then opens the update screen @global', async ({
    page,
    fake,
  }) => {
    test.setTimeout(60_000);
    await fake.setVersion('1.0.0.0');
    await fake.fail({ path: '/api/services/app/Application/GetVersion', delayMs: 20_000, count: 1 });
    await page.goto('/');
    await expect(page.getByTestId('open-login')).toBeVisible({ timeout: 6_000 });
    await expect(page).toHaveURL(/\/appupdate$/, { timeout: 25_000 });
    await expect(page.getByTestId('appupdate-card')).toBeVisible();
  });
});
