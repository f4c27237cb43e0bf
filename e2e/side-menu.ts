import { Locator, Page, expect } from '@playwright/test';

// The app's side menu, as an advisor uses it: the menu button of the screen on top opens it; a
// line of its own (Dashboard) opens its screen, a group line (Prospects, MyTVK) shows the group's
// entries, and an entry opens its screen and closes the menu.

export const sideMenu = (page: Page): Locator => page.locator('#side-menu');

/** A line of the menu itself (a screen, a group or Logout), not an entry of a group. */
export const menuLine = (page: Page, title: string): Locator =>
  sideMenu(page).locator('ion-item:not(.sub-item)', { hasText: title });

/** The entries of the group that is open. */
export const menuEntries = (page: Page): Locator => sideMenu(page).locator('ion-item.sub-item');

/** The screen on top: screens below it in the history stay in the page, hidden. */
const topScreen = (page: Page): Locator => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

/**
 * Opens the menu with the menu button of the screen on top, once the menu is there with its lines
 * (it is made when the first screen is up, and its lines once the advisor's lists are read).
 */
export async function openMenu(page: Page): Promise<void> {
  await expect(sideMenu(page).getByTestId('menu-version')).toBeAttached();
  await topScreen(page).locator('ion-menu-button').click();
  await expect(sideMenu(page)).toHaveClass(/show-menu/);
}

/** Taps `entry` of the open menu's `group`, showing the group's entries first unless they show. */
export async function chooseMenuEntry(page: Page, group: string, entry: string): Promise<void> {
  const line = menuLine(page, group);
  if ((await line.getAttribute('aria-expanded')) !== 'true') await line.click();
  await menuEntries(page).filter({ hasText: entry }).click();
}

/**
 * Opens a screen from the side menu: `entry` of `group`, or without an entry the line `group`
 * itself ("Dashboard"). Ends once the menu has closed.
 */
export async function openFromMenu(page: Page, group: string, entry?: string): Promise<void> {
  await openMenu(page);
  if (entry === undefined) {
    await menuLine(page, group).click();
  } else {
    await chooseMenuEntry(page, group, entry);
  }
  await expect(sideMenu(page)).not.toHaveClass(/show-menu/);
}
