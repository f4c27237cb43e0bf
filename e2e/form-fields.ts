import { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

// How the roads of the form screens reach and fill a field, the same way on every form.

/** The typed input of the field `testId` in `form`. */
export function fieldInput(form: Locator, testId: string): Locator {
  // The toolkit's scroll assist shows a disabled copy of a field while it moves it into view.
  return form.getByTestId(testId).locator('input:not(.cloned-input)');
}

/**
 * Brings the field to the middle of the screen first: input typed while the scroll assist moves a
 * field into view is lost. Should the assist still move it, the text is typed again until it stays.
 */
export async function typeInto(form: Locator, testId: string, text: string): Promise<void> {
  const input = fieldInput(form, testId);
  await input.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expect(async () => {
    await input.fill(text);
    await expect(input).toHaveValue(text, { timeout: 1_000 });
  }).toPass();
}

/** Picks `text` in the action sheet of the select `testId`. */
export async function chooseIn(page: Page, form: Locator, testId: string, text: string): Promise<void> {
  await form.getByTestId(testId).click();
  const sheet = page.locator('ion-action-sheet');
  await sheet.getByRole('radio', { name: text, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Chooses a day in the open `calendar` and closes it with "Done". The calendar can slide to a
 * neighbouring month by itself while it settles, and a tap during the slide lands on another day:
 * the day is tapped once the calendar rests on its month, going a month back or on when it rests
 * on another, and tapped again until it is the chosen one.
 */
export async function chooseCalendarDay(calendar: Locator, year: number, month: number, day: number): Promise<void> {
  const dayButton = calendar.locator(`button[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await expect(calendar).toHaveClass(/datetime-ready/);
  await expect(async () => {
    const side = await restingSide(dayButton);
    if (side !== 'shown') {
      await calendar.getByRole('button', { name: side === 'before' ? 'Previous month' : 'Next month' }).click();
      await expect.poll(() => sideOf(dayButton), { timeout: 3_000 }).toBe('shown');
    }
    await dayButton.click({ timeout: 2_000 });
    await expect(dayButton).toHaveAttribute('aria-selected', 'true', { timeout: 1_000 });
  }).toPass();
  await calendar.getByRole('button', { name: 'Done' }).click();
  await expect(calendar).toHaveCount(0);
}

type Side = 'before' | 'shown' | 'after' | 'moving';

/** Where `dayButton`'s month lies from the month the calendar rests on, once it rests. */
async function restingSide(dayButton: Locator): Promise<Side> {
  let side: Side = 'moving';
  await expect.poll(async () => (side = await sideOf(dayButton)), { timeout: 3_000 }).not.toBe('moving');
  return side;
}

/**
 * The calendar keeps three months side by side and rests with the middle one in view; between
 * two rests it is moving.
 */
function sideOf(dayButton: Locator): Promise<Side> {
  return dayButton.evaluate((button): Side => {
    const months = button.closest('.calendar-body');
    if (!months || Math.abs(months.scrollLeft - months.clientWidth) > 2) return 'moving';
    const shown = months.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    return box.right <= shown.left ? 'before' : box.left >= shown.right ? 'after' : 'shown';
  });
}
