import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { SearchSelectComponent, matchingEntries } from './search-select.component';
import { byTestId, shown, tap, textOf, textsOf } from '../../../testing/screen-dom';

interface Entry {
  id: number;
  alias: string;
}

const ALIASES: Entry[] = [
  { id: 1, alias: 'SofiePeeters' },
  { id: 2, alias: 'jan.devries' },
  { id: 3, alias: 'marcjanssens' },
];

@Component({
  template: `<app-search-select
    label="Search alias"
    textField="alias"
    [items]="items()"
    [(value)]="picked"
    (changed)="reports.push($event)"
  />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SearchSelectComponent],
})
class HostComponent {
  readonly items = signal<Entry[]>(ALIASES);
  readonly picked = signal<Entry | undefined>(undefined);
  readonly reports: Entry[] = [];
}

async function setUp(): Promise<ComponentFixture<HostComponent>> {
  configureScreenTestBed('nl');
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  return fixture;
}

const entries = (fixture: ComponentFixture<HostComponent>) => textsOf(fixture, 'search-select-entry');

const openList = (fixture: ComponentFixture<HostComponent>) => tap(fixture, 'search-select-field');

/** A search as the searchbar reports it: the event alone, its own value left as it is. */
async function search(fixture: ComponentFixture<HostComponent>, text: string): Promise<void> {
  shown(fixture, 'search-select-search').dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  await fixture.whenStable();
}

describe('matchingEntries', () => {
  it.each([
    ['', ['SofiePeeters', 'jan.devries', 'marcjanssens']],
    ['JAN', ['jan.devries', 'marcjanssens']],
    ['  peet ', ['SofiePeeters']],
    ['xyz', []],
  ])('"%s" finds %j, whatever the letter case and wherever in the alias', (search, found) => {
    expect(matchingEntries(ALIASES, (entry) => entry.alias, search).map((entry) => entry.alias)).toEqual(found);
  });

  it('filters several hundred aliases in one pass', () => {
    const many = Array.from({ length: 800 }, (_, i) => ({ id: i, alias: `advisor${i}` }));
    expect(matchingEntries(many, (entry) => entry.alias, 'ADVISOR79')).toHaveLength(11);
  });
});

describe('SearchSelectComponent', () => {
  it('opens the list over the screen with every entry, and filters as the advisor types', async () => {
    const fixture = await setUp();
    expect(byTestId(fixture, 'search-select-list')).toBeNull();
    await openList(fixture);
    expect(entries(fixture)).toEqual(['SofiePeeters', 'jan.devries', 'marcjanssens']);
    await search(fixture, 'Janss');
    expect(entries(fixture)).toEqual(['marcjanssens']);
    expect(byTestId(fixture, 'search-select-close')?.querySelector('ion-icon')?.getAttribute('name')).toBe(
      'close-circle',
    );
  });

  it('shows "Alias not found." in English when nothing matches, whatever the language', async () => {
    const fixture = await setUp();
    await openList(fixture);
    await search(fixture, 'nobody');
    expect(entries(fixture)).toEqual([]);
    expect(textOf(fixture, 'search-select-not-found')).toBe('Alias not found.');
  });

  it('reports each choice once, closes the list and keeps the chosen alias in the field', async () => {
    const fixture = await setUp();
    for (const alias of ['jan.devries', 'marcjanssens']) {
      await openList(fixture);
      await search(fixture, alias.slice(0, 3));
      const entry = [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-testid="search-select-entry"]'),
      ].find((button) => button.textContent?.trim() === alias);
      entry?.click();
      await fixture.whenStable();
      expect(byTestId(fixture, 'search-select-list')).toBeNull();
      expect(textOf(fixture, 'search-select-value')).toBe(alias);
    }
    expect(fixture.componentInstance.reports.map((entry) => entry.id)).toEqual([2, 3]);
    expect(fixture.componentInstance.picked()?.id).toBe(3);
  });

  it('closing without a choice reports nothing and keeps the field as it was; a new opening shows all again', async () => {
    const fixture = await setUp();
    await openList(fixture);
    await search(fixture, 'sofie');
    await tap(fixture, 'search-select-close');
    expect(byTestId(fixture, 'search-select-list')).toBeNull();
    expect(fixture.componentInstance.reports).toEqual([]);
    expect(textOf(fixture, 'search-select-value')).toBe('');
    await openList(fixture);
    expect(entries(fixture)).toHaveLength(3);
  });
});
