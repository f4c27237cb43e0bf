import { Page } from '@playwright/test';
import { FakeAdvisor, storeSession } from './fixtures';

// What the roads of the signature screens share: the hand-over they start from and the signing.

/**
 * Signs `advisor` in and stores `order` as the hand-over before the app first starts, as the form
 * before the screen leaves it, then opens `url`.
 */
export async function openWithOrder(page: Page, advisor: FakeAdvisor, order: object, url: string): Promise<void> {
  await storeSession(page, advisor);
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('e2e:order-stored')) return;
    sessionStorage.setItem('e2e:order-stored', 'yes');
    localStorage.setItem('CapacitorStorage.pageData', value);
  }, JSON.stringify(order));
  await page.goto(url);
}

/** The place typed and left with Tab, and one stroke across the pad. */
export async function sign(page: Page, place = 'Gent'): Promise<void> {
  await page.getByTestId('signature-location').locator('input').fill(place);
  await page.keyboard.press('Tab');
  const pad = page.getByTestId('signature-pad');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (!box) throw new Error('the signature pad is not shown');
  await page.mouse.move(box.x + 20, box.y + 30);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 30, { steps: 8 });
  await page.mouse.move(box.x + box.width - 20, box.y + 40, { steps: 8 });
  await page.mouse.up();
}
