import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../../testing/api-testing';
import { configureScreenTestBed } from '../../../../testing/screen-testing';
import { AdvisorSummary } from '../../../models/advisor-summary.model';
import { EnrollerTeam } from '../../../models/enroller-team.model';
import { ApiError } from '../../../services/api/core/api-error';
import { MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { DialogService } from '../../../services/dialog.service';
import { AdvisorService } from '../../../services/api/prospects/advisor.service';
import { Events } from '../../../services/events.service';
import { PageDataService } from '../../../services/pagedata.service';
import { UtilsService } from '../../../services/utils.service';
import { EnrollerteamPage } from './enrollerteam.page';
import { allByTestId, byTestId, foldedShownText } from '../../../../testing/screen-dom';

/**
 * Links the two replies: it is the root's `sponsorId` and the `advisorId` of the sponsor summary.
 */
const SPONSOR_ID = 7;
const SERVER_ERROR = 'Unfortunately something went wrong with the communication with the server';
/**
 * Searches the whole document rather than the fixture, so `afterEach` can remove toasts that sit
 * outside the page's own element.
 */
const toasts = (): HTMLIonToastElement[] => [...document.querySelectorAll('ion-toast')];

/**
 * Node 1 is the root and gets the sponsor's id; other nodes default to sponsor 1, so a deeper one
 * must set its own through `more`. That argument is spread last and overrides any default, even
 * the child count taken from `children`. Passing undefined for `children` leaves the field out,
 * while an empty list keeps it.
 */
function node(id: number, children: EnrollerTeam[] | undefined, more: Partial<EnrollerTeam> = {}): EnrollerTeam {
  return {
    id,
    sponsorId: id === 1 ? SPONSOR_ID : 1,
    advisorAlias: `alias${id}`,
    advisorFirstname: 'Jan',
    advisorLastname: `Peeters${id}`,
    showAdvisorName: true,
    networkRank: 'Advisor',
    stars: 2,
    numberOfChildren: children?.length ?? 0,
    teamSize: 1,
    ...(children ? { children } : {}),
    ...more,
  } as EnrollerTeam;
}

/** A root with one child that has a child of its own. */
const tree = (more: Partial<EnrollerTeam> = {}) =>
  node(1, [node(2, [node(3, [], { sponsorId: 2 })], { teamSize: 2 })], { teamSize: 3, ...more });

const SPONSOR = { advisorId: SPONSOR_ID, firstname: 'Marc', lastname: 'Janssens', advisorAlias: 'marcjanssens' };

/**
 * The replies are functions, not values, so a rejection is only created when the page makes the
 * request. The sponsor defaults to a successful reply, and most cases need only supply a tree.
 */
async function setUp(
  root: () => Promise<EnrollerTeam>,
  sponsor: () => Promise<Partial<AdvisorSummary>> = async () => SPONSOR,
) {
  const fake = {
    myTvk: { getEnrollerTeam: vi.fn(root) },
    advisors: { getAdvisorIncentivesSummary: vi.fn(sponsor) },
    pageData: { setPageData: vi.fn(async (_data: unknown, _key?: string) => undefined) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
  };
  // The real rule of which failures get a toast, over a stand-in for the toast itself.
  const dialog = { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) };
  configureScreenTestBed(
    'en',
    { provide: MyTvkService, useValue: fake.myTvk },
    { provide: AdvisorService, useValue: fake.advisors },
    { provide: PageDataService, useValue: fake.pageData },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: UtilsService, useValue: { logAnalyticsEvent: async () => undefined } },
    { provide: DialogService, useValue: dialog },
  );
  // Collects the loader events in order. The subscription has to exist before the component is
  // created, or an event sent during its creation would be missed and `[true, false]` could not be
  // checked.
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture = TestBed.createComponent(EnrollerteamPage);
  // The list starts empty, so this cannot pass before the page has sent its own `false`. Failed
  // loads must send it too, otherwise `setUp` would time out.
  await vi.waitFor(() => expect(loader.at(-1)).toBe(false));
  // Lets the signals and the template settle before a test reads the DOM.
  await fixture.whenStable();
  return { fixture, loader, dialog, ...fake };
}

describe('EnrollerteamPage', () => {
  let consLog: ReturnType<typeof spyOnConsLog>;
  beforeEach(() => (consLog = spyOnConsLog()));
  afterEach(() => {
    consLog.mockRestore();
    toasts().forEach((toast) => toast.remove());
  });

  it('loads 100 levels, then the sponsor, and shows only the root with its toggle line', async () => {
    const { fixture, loader, myTvk, advisors } = await setUp(async () => tree());
    expect(myTvk.getEnrollerTeam).toHaveBeenCalledWith(100);
    expect(advisors.getAdvisorIncentivesSummary).toHaveBeenCalledWith(SPONSOR_ID);
    expect(loader).toEqual([true, false]);
    expect(allByTestId(fixture, 'enroller-box').map(foldedShownText)).toEqual(['Jan Peeters1 alias1 Advisor 2']);
    // Only the root is drawn while it is closed. Its `teamSize` of 3 shows as 2, as the root
    // itself is not counted.
    expect(allByTestId(fixture, 'enroller-toggle').map(foldedShownText)).toEqual(['1 direct - 2 team']);
    expect(foldedShownText(byTestId(fixture, 'enroller-sponsor'))).toBe('Sponsor Marc Janssens marcjanssens');
  });

  it.each([
    [0, '0 team'],
    [1, '0 team'],
    [12, '11 team'],
  ])('a root teamSize of %i shows as "%s" on the card', async (teamSize, shown) => {
    // `numberOfChildren` is set to 3 although the tree holds one child, which proves that the card
    // shows the field and not the length of the list.
    const { fixture } = await setUp(async () => tree({ teamSize, numberOfChildren: 3 }));
    expect(foldedShownText(byTestId(fixture, 'overview-team'))).toBe(shown);
    expect(foldedShownText(byTestId(fixture, 'overview-direct'))).toBe('3 direct');
  });

  it('a node whose children list is empty has no toggle line, whatever numberOfChildren says', async () => {
    // The counts claim children, but the list is empty, so there is nothing to open and no toggle
    // line.
    const { fixture } = await setUp(async () => node(1, [], { numberOfChildren: 3, teamSize: 4 }));
    expect(allByTestId(fixture, 'enroller-box')).toHaveLength(1);
    expect(allByTestId(fixture, 'enroller-toggle')).toEqual([]);
  });

  it('toggling opens and closes a node on its record, without a fetch', async () => {
    // The test keeps a reference to the root because the open state is expected on that very
    // object, not on a copy.
    const root = tree();
    const { fixture, myTvk } = await setUp(async () => root);
    allByTestId(fixture, 'enroller-toggle')[0]?.click();
    await fixture.whenStable();
    expect(root.open).toBe(true);
    expect(allByTestId(fixture, 'enroller-alias').map(foldedShownText)).toEqual(['alias1', 'alias2']);
    allByTestId(fixture, 'enroller-toggle')[0]?.click();
    await fixture.whenStable();
    expect(allByTestId(fixture, 'enroller-alias').map(foldedShownText)).toEqual(['alias1']);
    // Still the single call from the first load: opening and closing work on the tree already
    // held.
    expect(myTvk.getEnrollerTeam.mock.calls).toEqual([[100]]);
  });

  it.each([
    [
      'the box of an inner node',
      (f: ComponentFixture<EnrollerteamPage>) => allByTestId(f, 'enroller-box')[2],
      { advisorId: 3, sponsorId: 2 },
    ],
    [
      'the sponsor box',
      (f: ComponentFixture<EnrollerteamPage>) => allByTestId(f, 'enroller-sponsor')[0],
      { advisorId: 7, sponsorId: 7 },
    ],
  ])('%s hands over %j and then opens the detail', async (_sender, target, detail) => {
    // Both upper levels are opened in advance so that node 3 is drawn; it is then the third box,
    // index 2. Its hand-over carries its own sponsor, 2. The sponsor box hands over 7 for both
    // ids, and equal ids are what makes the detail page choose its reduced view.
    const root = tree();
    root.open = true;
    (root.children[0] as EnrollerTeam).open = true;
    const { fixture, pageData, navCtrl } = await setUp(async () => root);
    target(fixture)?.click();
    // The click handler works asynchronously, so the test waits for the navigation before it looks
    // at what was stored.
    await vi.waitFor(() => expect(navCtrl.navigateForward).toHaveBeenCalledWith('/mytvk/advisordetail'));
    expect(pageData.setPageData.mock.calls).toEqual([[detail, 'advisorDetail']]);
  });

  it('a pick in the search hands over the root sponsor, whichever node was picked', async () => {
    const { fixture, pageData, navCtrl } = await setUp(async () => tree());
    // Node 3 has sponsor 2 in the tree, yet 7 is expected, because a search pick carries the
    // root's sponsor. The method is called directly, without going through the search field.
    await fixture.componentInstance.enrollerTeamItemSelectChange({ id: 3, alias: 'alias3' });
    expect(pageData.setPageData.mock.calls).toEqual([[{ advisorId: 3, sponsorId: SPONSOR_ID }, 'advisorDetail']]);
    expect(navCtrl.navigateForward).toHaveBeenCalledWith('/mytvk/advisordetail');
  });

  it('when the tree fails: the data error, never the no-data notice, and a released menu', async () => {
    // A failed request and a reply without a root must look different: this one shows the data
    // error and a toast, while an empty reply gives the hint to add advisors first.
    const { fixture, loader, dialog } = await setUp(async () => Promise.reject(new Error('500')));
    expect(loader).toEqual([true, false]);
    expect(dialog.presentToast).toHaveBeenCalledWith('The required data could not be retrieved', 'danger');
    expect(allByTestId(fixture, 'enroller-tree')).toEqual([]);
    expect(allByTestId(fixture, 'enroller-no-data')).toEqual([]);
    expect(foldedShownText(allByTestId(fixture, 'enroller-data-error')[0])).toBe(
      'The required data could not be retrieved',
    );
    expect(consLog).toHaveBeenCalledWith(0, 'ERROR: EnrollerteamPage.init', expect.anything());
  });

  it.each([['the reply holds no root', async () => null as unknown as EnrollerTeam, async () => SPONSOR]])(
    'when %s: the no-data notice and a released menu',
    async (_case, root, sponsor) => {
      const { fixture, loader } = await setUp(root, sponsor);
      expect(loader).toEqual([true, false]);
      expect(allByTestId(fixture, 'enroller-tree')).toEqual([]);
      expect(foldedShownText(allByTestId(fixture, 'enroller-no-data')[0])).toBe(
        'There is no enroller team data available. First add advisors to your team',
      );
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR: EnrollerteamPage.init', expect.anything());
    },
  );

  // The last column lists the toast messages expected. The second error is built with `true` as
  // its third argument, which marks it as shown already, so its list is empty and the page must
  // not repeat the message.
  it.each([
    ['a refusal', new ApiError('There is no advisor 7'), ['There is no advisor 7']],
    ['a failure the transport has shown already', new ApiError(SERVER_ERROR, 500, true), []],
  ])(
    'the sponsor summary failing with %s: the tree without the sponsor box, and a toast',
    async (_c, failure, shown) => {
      const { fixture, loader, dialog } = await setUp(
        async () => tree(),
        async () => Promise.reject(failure),
      );
      expect(loader).toEqual([true, false]);
      // The sponsor is an extra: losing it must not cost the user the tree that did load.
      expect(allByTestId(fixture, 'enroller-tree')).toHaveLength(1);
      expect(allByTestId(fixture, 'enroller-box').map(foldedShownText)).toEqual(['Jan Peeters1 alias1 Advisor 2']);
      expect(allByTestId(fixture, 'enroller-sponsor')).toEqual([]);
      expect(allByTestId(fixture, 'enroller-no-data')).toEqual([]);
      expect(consLog).toHaveBeenCalledWith(0, 'ERROR: EnrollerteamPage.init', failure);
      // Each expected message is turned into the arguments of one `presentToast` call, so the
      // comparison covers the text, the colour and the number of toasts.
      await vi.waitFor(() => expect(dialog.presentToast.mock.calls).toEqual(shown.map((m) => [m, 'danger'])));
    },
  );

  // The box can be absent for two reasons, told apart by `asked`: with a `sponsorId` of 0 no
  // summary is requested, while a summary lacking `advisorId` is requested and then not shown.
  it.each([
    ['no sponsorId', { sponsorId: 0 }, SPONSOR, false],
    ['a summary without advisorId', {}, { advisorAlias: 'x' }, true],
  ])('with %s no sponsor box', async (_case, more, summary, asked) => {
    const { fixture, advisors } = await setUp(
      async () => tree(more),
      async () => summary,
    );
    expect(allByTestId(fixture, 'enroller-sponsor')).toEqual([]);
    expect(advisors.getAdvisorIncentivesSummary.mock.calls.length > 0).toBe(asked);
  });
});
