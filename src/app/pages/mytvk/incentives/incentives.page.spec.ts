import { ComponentFixture, TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed, later } from '../../../../testing/screen-testing';
import { IncentiveList } from '../../../models/incentive.model';
import { IncentivesQuery, MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { DialogService } from '../../../services/dialog.service';
import { PageDataService } from '../../../services/pagedata.service';
import { UtilsService } from '../../../services/utils.service';
import { IncentivesPage } from './incentives.page';
import { byTestId, settle } from '../../../../testing/screen-dom';

const listOf = (...names: string[]): IncentiveList => ({
  items: names.map((name) => ({
    type: 'Promotion Bonus',
    name,
    value: 10,
    status: 'Pending',
    dateCreated: '2025-03-01T10:00:00',
  })),
  totalCount: names.length,
  totals: { value: names.length * 10 },
});

type Answer = (params: IncentivesQuery) => Promise<IncentiveList>;

async function setUp(inMemory: unknown = null, first: Answer[] = []) {
  const answers: Answer[] = [...first];
  const myTvk = {
    getIncentives: vi.fn((params: IncentivesQuery) => (answers.shift() ?? (async () => listOf('first')))(params)),
  };
  const dialog = { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) };
  configureScreenTestBed(
    'en',
    { provide: MyTvkService, useValue: myTvk },
    { provide: PageDataService, useValue: { getPageData: () => inMemory } },
    { provide: UtilsService, useValue: { logAnalyticsEvent: vi.fn(async () => undefined) } },
    { provide: DialogService, useValue: dialog },
  );
  const fixture: ComponentFixture<IncentivesPage> = TestBed.createComponent(IncentivesPage);
  await settle(fixture);
  // The screen's own operations, as the template calls them.
  const page = fixture.componentInstance as unknown as {
    dateFrom: { set(day: string): void };
    dateTo: { set(day: string): void };
    pickedFrom(day: string): void;
    pickedTo(day: string): void;
  } & IncentivesPage;
  return { fixture, page, myTvk, answers, dialog };
}

const rowNames = (fixture: ComponentFixture<IncentivesPage>) =>
  [...(fixture.nativeElement as HTMLElement).querySelectorAll('[data-testid="incentives-row"] td:nth-child(3)')].map(
    (cell) => cell.textContent?.trim(),
  );
const lastParams = (myTvk: { getIncentives: ReturnType<typeof vi.fn> }) => myTvk.getIncentives.mock.calls.at(-1)?.[0];

describe('IncentivesPage requests', () => {
  beforeEach(() => spyOnConsLog());

  it('sends a status with the period and the type in force', async () => {
    const { fixture, page, myTvk } = await setUp();
    await page.filterIncentiveType('Personal Retail Commission - Stars');
    page.pickedFrom('2025-01-01');
    page.pickedTo('2025-02-01');
    await settle(fixture);
    await page.filterStatus('Validated');
    expect(lastParams(myTvk)).toEqual({
      MaxResultCount: 1000,
      Type: 'Personal Retail Commission - Stars',
      From: '2025-01-01',
      To: '2025-02-01',
      Status: 'Validated',
    });
  });

  it('sends no status with a type chosen after it, and empties the status select', async () => {
    const { fixture, page, myTvk } = await setUp();
    await page.filterStatus('Pending');
    await page.filterIncentiveType('Promotion Bonus');
    await settle(fixture);
    expect(lastParams(myTvk)).toEqual({ MaxResultCount: 1000, Type: 'Promotion Bonus' });
    const status = byTestId<HTMLIonSelectElement>(fixture, 'incentives-status');
    expect(status?.value).toBe('');
  });

  it('asks nothing for a type while the period in the pickers has become invalid', async () => {
    const { fixture, page, myTvk } = await setUp();
    page.pickedFrom('2025-01-01');
    page.pickedTo('2025-02-01');
    await settle(fixture);
    page.pickedTo('2024-12-01');
    await settle(fixture);
    const asked = myTvk.getIncentives.mock.calls.length;
    await page.filterIncentiveType('Matrix Team Bonus');
    expect(myTvk.getIncentives.mock.calls.length).toBe(asked);
  });

  it.each([
    ['a customer record', { id: 4, firstname: 'An' }],
    ['an advisor detail', { advisorId: 7, sponsorId: 7 }],
    ['nothing', null],
  ])('opens without a type filter with %s in the hand-over', async (_case, inMemory) => {
    const { myTvk } = await setUp(inMemory);
    expect(myTvk.getIncentives.mock.calls[0][0]).toEqual({ MaxResultCount: 1000 });
  });

  it('takes a bonus type text in the hand-over as the first type', async () => {
    const { myTvk } = await setUp('Sponsor Incentive Bonus');
    expect(myTvk.getIncentives.mock.calls[0][0]).toEqual({ MaxResultCount: 1000, Type: 'Sponsor Incentive Bonus' });
  });

  it('a reply without totals lists its lines with their count and no total', async () => {
    const { totals: _left, ...withoutTotals } = listOf('first', 'second');
    const { fixture } = await setUp(null, [async () => withoutTotals]);
    expect(rowNames(fixture)).toEqual(['first', 'second']);
    expect(byTestId(fixture, 'incentives-count')?.textContent).toContain('2 items');
    expect(byTestId(fixture, 'incentives-total')).toBeNull();
  });

  it('keeps the list when a later request fails, and says so', async () => {
    const { fixture, page, answers, dialog } = await setUp();
    expect(rowNames(fixture)).toEqual(['first']);
    answers.push(async () => Promise.reject(new Error('offline')));
    await page.filterStatus('Expired');
    await settle(fixture);
    expect(rowNames(fixture)).toEqual(['first']);
    expect(dialog.presentToast).toHaveBeenCalledWith('The required data could not be retrieved', 'danger');
  });

  it('shows the reply to the last request when an older one arrives later', async () => {
    const { fixture, page, answers } = await setUp();
    const slow = later<IncentiveList>();
    answers.push(
      () => slow.promise,
      async () => listOf('second'),
    );
    const first = page.filterStatus('Pending');
    await page.filterStatus('Validated');
    slow.resolve(listOf('stale'));
    await first;
    await settle(fixture);
    expect(rowNames(fixture)).toEqual(['second']);
  });

  it('Clear asks without any filter and empties the pickers and both selects', async () => {
    const { fixture, page, myTvk } = await setUp();
    await page.filterIncentiveType('Promotion Bonus');
    page.pickedFrom('2025-01-01');
    page.pickedTo('2025-02-01');
    await settle(fixture);
    await page.filterStatus('Pending');
    await page.clearFilters();
    await settle(fixture);
    expect(lastParams(myTvk)).toEqual({ MaxResultCount: 1000 });
    const value = (id: string) => byTestId<HTMLIonSelectElement>(fixture, id)?.value;
    expect([value('incentives-type'), value('incentives-status')]).toEqual(['', '']);
    expect(byTestId(fixture, 'incentives-clear')).toBeNull();
  });
});
