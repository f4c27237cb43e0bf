import { vi } from 'vitest';

// What the tests of screens and widgets do on the rendered page: find what it shows by test id,
// read its texts, and act as the advisor does (type, choose, tick, tap, send), each act followed by
// the screen settling. The acts dispatch the events the Ionic components emit themselves, so the
// screen's own bindings take them as they take a real tap.

/** A rendered screen or widget: a `ComponentFixture` of any component. */
export interface Rendered {
  readonly nativeElement: unknown;
  whenStable(): Promise<unknown>;
}

/** The element the screen is rendered in. */
export const host = (fixture: Rendered): HTMLElement => fixture.nativeElement as HTMLElement;

const testIdSelector = (testId: string) => `[data-testid="${testId}"]`;

/** The first element shown with `testId`, or null. */
export function byTestId<E extends Element = HTMLElement>(fixture: Rendered, testId: string): E | null {
  return host(fixture).querySelector<E>(testIdSelector(testId));
}

/** The element shown with `testId`; a test that needs it fails plainly when it is not there. */
export function shown<E extends Element = HTMLElement>(fixture: Rendered, testId: string): E {
  const element = byTestId<E>(fixture, testId);
  if (!element) throw new Error(`nothing shown as ${testId}`);
  return element;
}

/** Whether anything is shown with `testId`. */
export const isShown = (fixture: Rendered, testId: string): boolean => byTestId(fixture, testId) !== null;

/** Every element shown with `testId`, in page order. */
export function allByTestId<E extends Element = HTMLElement>(fixture: Rendered, testId: string): E[] {
  return [...host(fixture).querySelectorAll<E>(testIdSelector(testId))];
}

/** All the text the screen shows, as one string. */
export const pageText = (fixture: Rendered): string => host(fixture).textContent ?? '';

/** The text of the element with `testId`, trimmed; undefined when nothing is shown with it. */
export const textOf = (fixture: Rendered, testId: string): string | undefined =>
  byTestId(fixture, testId)?.textContent?.trim();

/** The texts of every element with `testId`, each trimmed. */
export const textsOf = (fixture: Rendered, testId: string): string[] =>
  allByTestId(fixture, testId).map((element) => element.textContent?.trim() ?? '');

/** The texts of every element with `testId`, each with its runs of white space folded to one blank. */
export const foldedTextsOf = (fixture: Rendered, testId: string): string[] =>
  allByTestId(fixture, testId).map((element) => (element.textContent ?? '').replace(/\s+/g, ' ').trim());

/** The texts shown in `root`, each piece of text apart, as a reader sees them (blank-separated). */
export function shownText(root: Element | null | undefined): string | undefined {
  if (!root) return undefined;
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  while (walker.nextNode()) pieces.push(walker.currentNode.textContent?.trim() ?? '');
  return pieces.filter((piece) => piece !== '').join(' ');
}

/**
 * The texts shown in `root` joined by blanks, with every run of white space folded to one blank, as a
 * line reads aloud; empty when `root` is missing.
 */
export function foldedShownText(root: Element | null | undefined): string {
  if (!root) return '';
  const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const pieces: string[] = [];
  while (walker.nextNode()) pieces.push(walker.currentNode.textContent ?? '');
  return pieces.join(' ').replace(/\s+/g, ' ').trim();
}

/** The texts shown in the element with `testId`, each piece apart (see `shownText`). */
export const shownTextOf = (fixture: Rendered, testId: string): string | undefined =>
  shownText(byTestId(fixture, testId));

/** The screen settled, then once more after the tasks it queued (timers of 0, answers handed on). */
export async function settle(fixture: Rendered): Promise<void> {
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  await fixture.whenStable();
}

/** Types `text` into the `ion-input` with `testId`, staying in it. */
export async function type(fixture: Rendered, testId: string, text: string): Promise<void> {
  const input = shown<HTMLIonInputElement>(fixture, testId);
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await fixture.whenStable();
}

/** Leaves the field with `testId`, as a tap elsewhere does. */
export async function leave(fixture: Rendered, testId: string): Promise<void> {
  shown(fixture, testId).dispatchEvent(new CustomEvent('ionBlur'));
  await fixture.whenStable();
}

/** Types `text` into the `ion-input` with `testId` and leaves it, which runs the rules that wait for that. */
export async function typeAndLeave(fixture: Rendered, testId: string, text: string): Promise<void> {
  const input = shown<HTMLIonInputElement>(fixture, testId);
  input.value = text;
  input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  input.dispatchEvent(new CustomEvent('ionBlur'));
  await fixture.whenStable();
}

/** Chooses `value` in the `ion-select` with `testId`. */
export async function choose(fixture: Rendered, testId: string, value: unknown): Promise<void> {
  const select = shown<HTMLIonSelectElement>(fixture, testId);
  select.value = value;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await fixture.whenStable();
}

/** The values of the options of the `ion-select` with `testId`. */
const optionValues = (fixture: Rendered, testId: string): unknown[] =>
  [...shown(fixture, testId).querySelectorAll('ion-select-option')].map((option) => option.value);

/** Chooses the option whose value has `id` in the `ion-select` with `testId` (undefined when none has). */
export async function chooseId(fixture: Rendered, testId: string, id: string): Promise<void> {
  const value = optionValues(fixture, testId).find((candidate) => (candidate as { id?: unknown } | null)?.id === id);
  await choose(fixture, testId, value);
}

/** Chooses the option that reads `text` in the `ion-select` with `testId`, as the advisor picks it. */
export async function chooseText(fixture: Rendered, testId: string, text: string): Promise<void> {
  const option = [...shown(fixture, testId).querySelectorAll('ion-select-option')].find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!option) throw new Error(`no option ${text} in ${testId}`);
  await choose(fixture, testId, option.value);
}

/** Ticks (or, with `checked` false, clears) the `ion-checkbox` with `testId`. */
export async function tick(fixture: Rendered, testId: string, checked = true): Promise<void> {
  const box = shown<HTMLIonCheckboxElement>(fixture, testId);
  box.checked = checked;
  box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked, value: 'on' } }));
  await fixture.whenStable();
}

/** Taps the element with `testId`. */
export async function tap(fixture: Rendered, testId: string): Promise<void> {
  shown(fixture, testId).click();
  await fixture.whenStable();
}

/**
 * Opens the calendar of the date field with `testId`, as a tap on the field does. The calendar comes
 * up in a modal outside the screen's host, under the test id `<testId>-picker`.
 */
export async function openCalendar(fixture: Rendered, testId: string): Promise<HTMLIonDatetimeElement> {
  shown(fixture, testId).click();
  await fixture.whenStable();
  return vi.waitFor(() => {
    const found = document.querySelector<HTMLIonDatetimeElement>(`[data-testid="${testId}-picker"]`);
    if (!found) throw new Error('no calendar');
    return found;
  });
}

/** Picks `value` in an open calendar, as the calendar delivers a pick. */
export async function pickInCalendar(fixture: Rendered, calendar: HTMLElement, value: string): Promise<void> {
  calendar.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
  await fixture.whenStable();
}

/** Picks `value` in the calendar of the date field with `testId`. */
export async function pickDate(fixture: Rendered, testId: string, value: string): Promise<void> {
  await pickInCalendar(fixture, await openCalendar(fixture, testId), value);
}

/** The calendar watches its own visibility, which the test DOM cannot: stub `IntersectionObserver` with this. */
export class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** Sends the screen's form, as its submit button or the keyboard's "Go" does. */
export async function submit(fixture: Rendered): Promise<void> {
  host(fixture).querySelector('form')?.dispatchEvent(new Event('submit'));
  await fixture.whenStable();
}
