import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { FakeAlertService } from '../../../../testing/overlay-fakes';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { DashboardButton } from '../../../models/dashboard-button.model';
import { PresentationCategory } from '../../../models/presentation-category.model';
import { Presentation } from '../../../models/presentation.model';
import { AlertService } from '../../../services/alert.service';
import { UserService } from '../../../services/api/user/user.service';
import { Events } from '../../../services/events.service';
import { StorageService } from '../../../services/storage.service';
import { UtilsService } from '../../../services/utils.service';
import { KnowledgebasePresentationPage, presentationAddress } from './knowledgebase-presentation.page';
import { byTestId, host } from '../../../../testing/screen-dom';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI0MiJ9.c2lnbmF0dXJl';

describe('presentationAddress', () => {
  // As the back end sends it: `add_token` may be left out.
  const presentation = (source: string, add_token?: boolean): Presentation =>
    JSON.parse(JSON.stringify({ id: 1, name: 'Deck', source, add_token }));

  it.each([
    ['asked for, without "?"', 'https://decks.example/roze', true, `https://decks.example/roze?token=${TOKEN}`],
    ['asked for, with "?"', 'https://decks.example/v?deck=2', true, `https://decks.example/v?deck=2&token=${TOKEN}`],
    ['not asked for', 'https://decks.example/roze', false, 'https://decks.example/roze'],
    ['left out', 'https://decks.example/roze', undefined, 'https://decks.example/roze'],
    // Browsers count the device itself as secure; the local stand-in of the firm's site lives there.
    [
      'to the device over http',
      'http://127.0.0.1:8104/p?deck=2',
      true,
      `http://127.0.0.1:8104/p?deck=2&token=${TOKEN}`,
    ],
    ['to localhost over http', 'http://localhost:8104/p', true, `http://localhost:8104/p?token=${TOKEN}`],
    ['over plain http elsewhere', 'http://decks.example/roze', true, 'http://decks.example/roze'],
    ['to an address that is none', 'not an address', true, 'not an address'],
  ])('adds the token when %s as the address allows', (_case, source, addToken, opened) => {
    expect(presentationAddress(presentation(source, addToken), TOKEN)).toBe(opened);
  });
});

/** The device's store in memory; a write can be held until the test lets it through. */
class FakeStorage {
  readonly values = new Map<string, unknown>();
  private gate: Promise<void> | undefined;
  release: () => void = () => undefined;
  failWrites = false;
  writes = 0;

  holdWrites(): void {
    this.gate = new Promise((resolve) => (this.release = resolve));
  }

  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.writes += 1;
    await this.gate;
    if (this.failWrites) throw new Error('the store is full');
    this.values.set(key, structuredClone(value));
  }
}

const deck = (id: number, add_token = false): Presentation => ({
  id,
  name: `Deck ${id}`,
  source: `https://decks.example/${id}?lang=en`,
  add_token,
});
const CATEGORIES: PresentationCategory[] = [
  { id: 7, name: 'Roze', presentations: [deck(71, true), deck(72), deck(73)] },
  { id: 8, name: 'Solar', presentations: [deck(81)] },
];
const pinned = (...ids: number[]): DashboardButton[] => ids.map((id) => ({ presentation: deck(id) }));

async function setUp(categoryId: string, stored: Record<string, unknown> = {}) {
  const fake = {
    storage: new FakeStorage(),
    alerts: new FakeAlertService(),
    utils: {
      logAnalyticsEvent: vi.fn(async () => undefined),
      openUrlBrowser: vi.fn(async (_url: string) => undefined),
    },
  };
  for (const [key, value] of Object.entries({ presentationCategories: CATEGORIES, ...stored })) {
    fake.storage.values.set(key, value);
  }
  configureScreenTestBed(
    'en',
    { provide: StorageService, useValue: fake.storage },
    { provide: AlertService, useValue: fake.alerts },
    { provide: UtilsService, useValue: fake.utils },
    { provide: UserService, useValue: { user: signal({ token: TOKEN }) } },
  );
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture: ComponentFixture<KnowledgebasePresentationPage> =
    TestBed.createComponent(KnowledgebasePresentationPage);
  fixture.componentRef.setInput('categoryId', categoryId);
  // The screen is drawn with its spinner; the spinner goes once the favourites are read.
  await vi.waitFor(async () => {
    await fixture.whenStable();
    expect(host(fixture).querySelector('ion-title')).not.toBeNull();
    expect(byTestId(fixture, 'presentations-loading')).toBeNull();
  });
  return { fixture, loader, ...fake };
}

const icons = (fixture: ComponentFixture<KnowledgebasePresentationPage>) =>
  [...host(fixture).querySelectorAll<HTMLIonIconElement>('[data-testid="pin-presentation"] ion-icon')].map(
    (icon) => icon.name,
  );
const pinButton = (fixture: ComponentFixture<KnowledgebasePresentationPage>, at: number): HTMLElement => {
  const button = host(fixture).querySelectorAll<HTMLElement>('[data-testid="pin-presentation"]')[at];
  if (!button) throw new Error(`no pin button ${at}`);
  return button;
};
function storedIds(storage: FakeStorage): number[] | undefined {
  const stored: unknown = storage.values.get('dashboardButtons');
  return Array.isArray(stored) ? stored.map((button: DashboardButton) => button.presentation.id) : undefined;
}

describe('KnowledgebasePresentationPage', () => {
  let consLog: ReturnType<typeof spyOnConsLog>;
  beforeEach(() => {
    consLog = spyOnConsLog();
  });
  afterEach(() => {
    consLog.mockRestore();
  });

  it('shows the stored category whose id is the number in the address, with the favourites marked', async () => {
    const { fixture, loader } = await setUp('7', { dashboardButtons: pinned(72, 81) });
    expect(host(fixture).querySelector('ion-title')?.textContent?.trim()).toBe('Knowledgebase: Roze');
    expect(byTestId(fixture, 'category-name')?.textContent).toBe('Roze');
    expect(
      [...host(fixture).querySelectorAll('[data-testid="presentation"] ion-label')].map((l) => l.textContent),
    ).toEqual(['Deck 71', 'Deck 72', 'Deck 73']);
    // The favourite of another category marks nothing here.
    expect(icons(fixture)).toEqual(['add', 'trash', 'add']);
    expect(loader).toEqual([true, false]);
  });

  it.each([['99'], ['roze']])(
    'for the unknown category %j shows that it has no presentations and releases the menu',
    async (id) => {
      const { fixture, loader } = await setUp(id);
      expect(host(fixture).querySelector('ion-title')?.textContent?.trim()).toBe('Knowledgebase:');
      expect(byTestId(fixture, 'no-presentations')?.textContent).toBe('No presentations available in this category');
      expect(loader).toEqual([true, false]);
    },
  );

  it('opens a presentation with the session token where it asks for one', async () => {
    const { fixture, utils } = await setUp('7');
    host(fixture).querySelector<HTMLElement>('[data-testid="presentation"] ion-item')?.click();
    expect(utils.openUrlBrowser).toHaveBeenCalledExactlyOnceWith(`https://decks.example/71?lang=en&token=${TOKEN}`);
  });

  it.each([
    ['nothing stored', undefined, 0, [71], ['trash', 'add', 'add']],
    ['three from elsewhere', pinned(11, 12, 13), 1, [11, 12, 13, 72], ['add', 'trash', 'add']],
    ['a pinned one', pinned(72, 11, 72), 1, [11], ['add', 'add', 'add']],
  ])('with %s, a tap stores the favourites and then turns the icon', async (_case, stored, at, ids, shown) => {
    const { fixture, storage } = await setUp('7', stored ? { dashboardButtons: stored } : {});
    const before = icons(fixture);
    storage.holdWrites();
    pinButton(fixture, at).click();
    await fixture.whenStable();
    // The mark follows the write, not the tap.
    expect(icons(fixture)).toEqual(before);
    storage.release();
    await vi.waitFor(() => expect(storedIds(storage)).toEqual(ids));
    await fixture.whenStable();
    expect(icons(fixture)).toEqual(shown);
  });

  it('with four stored, "add" shows the limit, stores the same four and stays "add"', async () => {
    const { fixture, storage, alerts } = await setUp('7', { dashboardButtons: pinned(11, 12, 13, 14) });
    pinButton(fixture, 0).click();
    await vi.waitFor(() => expect(alerts.open).toEqual(['Maximum number of buttons reached']));
    expect(alerts.alerts[0]?.message).toBe('Please remove a presentation and try again');
    await vi.waitFor(() => expect(storedIds(storage)).toEqual([11, 12, 13, 14]));
    await fixture.whenStable();
    expect(icons(fixture)).toEqual(['add', 'add', 'add']);
  });

  it('a second tap while the first one is being stored does nothing', async () => {
    const { fixture, storage } = await setUp('7');
    storage.holdWrites();
    pinButton(fixture, 0).click();
    pinButton(fixture, 0).click();
    storage.release();
    await vi.waitFor(() => expect(storedIds(storage)).toEqual([71]));
    await fixture.whenStable();
    expect(icons(fixture)).toEqual(['trash', 'add', 'add']);
    // Once stored, the next tap unpins.
    pinButton(fixture, 0).click();
    await vi.waitFor(() => expect(storedIds(storage)).toEqual([]));
  });

  it('keeps the mark when the favourites cannot be stored', async () => {
    const { fixture, storage } = await setUp('7');
    storage.failWrites = true;
    pinButton(fixture, 0).click();
    await vi.waitFor(() => expect(storage.writes).toBe(1));
    await fixture.whenStable();
    expect(icons(fixture)).toEqual(['add', 'add', 'add']);
  });
});
