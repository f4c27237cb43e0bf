import { expect, test } from './fixtures';

test('the app opens on its first screen with its version and no console error', async ({ page, consoleErrors }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/landing$/);
  await expect(page.getByTestId('app-version')).toHaveText('1.3.3');
  expect(consoleErrors).toEqual([]);
});
