import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { MatrixTeam } from '../../../models/matrix-team.model';
import { MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { PageDataService } from '../../../services/pagedata.service';
import { UtilsService } from '../../../services/utils.service';
import { MatrixPage } from './matrix.page';
import { foldedTextsOf, host } from '../../../../testing/screen-dom';

const place = (id: number, legs: (MatrixTeam | null)[] = [], more: Partial<MatrixTeam> = {}): MatrixTeam => ({
  id,
  alias: `a${id}`,
  advisorFirstname: 'jAN',
  advisorLastname: 'de VRIES',
  showAdvisorName: false,
  stars: 1,
  networkRank: 'Advisor',
  leftLeg: legs[0] ?? null,
  middleLeg: legs[1] ?? null,
  rightLeg: legs[2] ?? null,
  parent: { id: id - 100 },
  ...more,
});

/** The own place 1 with a direct advisor on the left leg and an empty middle leg. */
const OWN = place(1, [
  place(2, [place(5), place(6)], { showAdvisorName: true }),
  null,
  place(3, [place(7, [place(8)])]),
]);

type Reply = (id?: number) => Promise<MatrixTeam>;

async function setUp(reply: Reply = async (id) => (id ? place(id, [place(id * 10)]) : OWN)) {
  const fake = {
    myTvk: { getMatrixTeam: vi.fn(reply) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    pageData: { setPageData: vi.fn(async (_data: unknown, _key?: string) => undefined) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
  };
  configureScreenTestBed(
    'en',
    { provide: MyTvkService, useValue: fake.myTvk },
    { provide: DialogService, useValue: fake.dialog },
    { provide: PageDataService, useValue: fake.pageData },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: UtilsService, useValue: { logAnalyticsEvent: async () => undefined } },
  );
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture = TestBed.createComponent(MatrixPage);
  await vi.waitFor(() => expect(loader.at(-1)).toBe(false));
  await fixture.whenStable();
  return { fixture, loader, ...fake };
}

const all = (fixture: ComponentFixture<MatrixPage>, selector: string) => [
  ...host(fixture).querySelectorAll<HTMLElement>(selector),
];
const levels = (fixture: ComponentFixture<MatrixPage>) => foldedTextsOf(fixture, 'matrix-level');
const ids = (fixture: ComponentFixture<MatrixPage>, row: string) =>
  all(fixture, `[data-testid="matrix-row-${row}"] [data-testid="matrix-place"]`).map((p) =>
    Number(p.dataset['advisorId']),
  );

async function settle(fixture: ComponentFixture<MatrixPage>, walk: Promise<void>): Promise<void> {
  await walk;
  await fixture.whenStable();
}

describe('MatrixPage', () => {
  let consLog: ReturnType<typeof spyOnConsLog>;
  beforeEach(() => (consLog = spyOnConsLog()));
  afterEach(() => consLog.mockRestore());

  it('shows the own place at level 0 with its legs, blank places under the empty leg and no up control', async () => {
    const { fixture, loader, myTvk } = await setUp();
    expect(myTvk.getMatrixTeam).toHaveBeenCalledWith();
    expect(loader).toEqual([true, false]);
    expect(levels(fixture)).toEqual(['0', '1', '2']);
    expect(ids(fixture, 'top')).toEqual([1]);
    expect(ids(fixture, 'middle')).toEqual([2, 3]);
    expect(ids(fixture, 'bottom')).toEqual([5, 6, 7]);
    expect(all(fixture, '[data-testid="matrix-row-bottom"] td')).toHaveLength(9);
    expect(foldedTextsOf(fixture, 'matrix-up')).toEqual([]);
    // The direct advisor's name in title case; the word "stars" also after 1.
    expect(foldedTextsOf(fixture, 'matrix-who')).toEqual(['a1', 'Jan De Vries', 'a3']);
    expect(foldedTextsOf(fixture, 'matrix-stars')).toEqual(['1 stars', '1 stars', '1 stars']);
  });

  it('walks down (+2), up (-1), by a deep pick and back to the own alias, without the menu spinner', async () => {
    const { fixture, loader, myTvk } = await setUp();
    const page = fixture.componentInstance;
    await settle(fixture, page.goIntoMatrixNode(7));
    expect(levels(fixture)).toEqual(['2', '3', '4']);
    expect(foldedTextsOf(fixture, 'matrix-up')).toHaveLength(1);

    all(fixture, '[data-testid="matrix-up"]')[0]?.click();
    await vi.waitFor(() => expect(levels(fixture)).toEqual(['1', '2', '3']));
    expect(myTvk.getMatrixTeam).toHaveBeenLastCalledWith(7 - 100);

    await settle(fixture, page.matrixAliasChange({ id: 8, alias: 'a8', level: 3 }));
    expect(levels(fixture)).toEqual(['3', '4', '5']);
    await settle(fixture, page.matrixAliasChange({ id: 1, alias: 'a1', level: 0 }));
    expect(levels(fixture)).toEqual(['0', '1', '2']);
    expect(foldedTextsOf(fixture, 'matrix-up')).toEqual([]);
    expect(loader).toEqual([true, false]);
    // The search list stays the first reply's.
    expect(page['matrixAliases']().map((entry) => entry.id)).toEqual([1, 2, 5, 6, 3, 7, 8]);
  });

  it('a failed walk shows the danger toast and the notice, and keeps the level from before', async () => {
    const { fixture, dialog, myTvk } = await setUp();
    await settle(fixture, fixture.componentInstance.goIntoMatrixNode(5));
    myTvk.getMatrixTeam.mockRejectedValueOnce(new Error('500'));
    await settle(fixture, fixture.componentInstance.goIntoMatrixNode(50));
    expect(dialog.presentToast).toHaveBeenCalledWith('We were unable to retrieve Matrix data for your team', 'danger');
    expect(foldedTextsOf(fixture, 'matrix-no-data')).toEqual([
      'There is no matrix team data available. First add advisors to your team',
    ]);
    expect(foldedTextsOf(fixture, 'matrix-search')).toHaveLength(1);
    await settle(fixture, fixture.componentInstance.goIntoMatrixNode(5));
    expect(levels(fixture)).toEqual(['4', '5', '6']);
  });

  it.each([
    ['without a parent', { parent: null }],
    ['with a parent without id', { parent: {} as { id: number } }],
  ])('offers no up control above level 0 %s, and asks nothing on an up', async (_case, more) => {
    const { fixture, myTvk } = await setUp(async (id) => (id ? place(id, [], more) : OWN));
    await settle(fixture, fixture.componentInstance.goIntoMatrixNode(5));
    expect(levels(fixture)).toEqual(['2', '3', '4']);
    expect(foldedTextsOf(fixture, 'matrix-up')).toEqual([]);
    await settle(fixture, fixture.componentInstance.goUpIntoMatrixNode());
    expect(myTvk.getMatrixTeam.mock.calls).toEqual([[], [5]]);
    expect(levels(fixture)).toEqual(['2', '3', '4']);
  });

  it.each([
    ['a failing first load', async () => Promise.reject(new Error('500')), true],
    ['a first reply that is no node', async () => null as unknown as MatrixTeam, true],
    ['a first reply without id', async () => ({ parent: { id: 7 } }), false],
  ])('%s: the notice and the search select still there', async (_case, reply, toast) => {
    const { fixture, loader, dialog } = await setUp(reply);
    expect(loader).toEqual([true, false]);
    expect(foldedTextsOf(fixture, 'matrix-no-data')).toHaveLength(1);
    expect(foldedTextsOf(fixture, 'matrix-search')).toHaveLength(1);
    expect(dialog.presentToast.mock.calls.length > 0).toBe(toast);
  });

  it('the information control of any place hands over sponsorId 0, also for a direct advisor', async () => {
    const { fixture, pageData, navCtrl } = await setUp();
    all(fixture, '[data-testid="matrix-row-middle"] [data-testid="matrix-info"]')[0]?.click();
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledWith('/mytvk/advisordetail'));
    expect(pageData.setPageData.mock.calls).toEqual([[{ advisorId: 2, sponsorId: 0 }, 'advisorDetail']]);
  });
});
