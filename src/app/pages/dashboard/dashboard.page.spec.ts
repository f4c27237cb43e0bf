import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ROUTES, Route, Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { spyOnConsLog } from '../../../testing/api-testing';
import { FakeAlertService } from '../../../testing/overlay-fakes';
import { configureScreenTestBed } from '../../../testing/screen-testing';
import { DashboardButton } from '../../models/dashboard-button.model';
import { DashboardMessage } from '../../models/dashboard-message.model';
import { AlertService } from '../../services/alert.service';
import { DashboardService } from '../../services/api/dashboard/dashboard.service';
import { DialogService } from '../../services/dialog.service';
import { Events } from '../../services/events.service';
import { StorageService } from '../../services/storage.service';
import { UtilsService } from '../../services/utils.service';
import { DashboardPage, defaultStats } from './dashboard.page';
import { foldedTextsOf, host, shown, tap } from '../../../testing/screen-dom';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

/** The device's store in memory; what is read back is a copy, as from the real one. */
class FakeStorage {
  readonly values = new Map<string, unknown>();
  failWrites = false;

  async get(key: string): Promise<unknown> {
    return this.values.has(key) ? structuredClone(this.values.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('the store is full');
    this.values.set(key, structuredClone(value));
  }
}

const ADVISOR = { id: 42, alias: 'sofiepeeters', isActive: true, account: { personFirstname: 'Sofie' } };

const favourite = (id: number, add_token = false): DashboardButton => ({
  presentation: { id, name: `Presentation ${id}`, source: `https://www.tarvik.example/p/${id}`, add_token },
});

function statsWith(members: Record<string, unknown>): unknown {
  return { ...defaultStats(), ...members };
}

async function setUp(stored: Record<string, unknown> = {}, stats: () => Promise<unknown> = async () => defaultStats()) {
  const fake = {
    storage: new FakeStorage(),
    dashboardService: { getStats: vi.fn(stats) },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    alerts: new FakeAlertService(),
    menu: { enable: vi.fn(async (_on: boolean) => undefined) },
    navCtrl: { navigateForward: vi.fn(async (_url: string) => true) },
    utils: {
      logAnalyticsEvent: vi.fn(async () => undefined),
      openUrlBrowser: vi.fn(async (_url: string) => undefined),
    },
    guard: vi.fn(() => true),
  };
  for (const [key, value] of Object.entries({ advisor: ADVISOR, ...stored })) fake.storage.values.set(key, value);
  const dashboardRoute: Route = {
    path: 'dashboard',
    component: ScreenStub,
    canActivate: [fake.guard],
    runGuardsAndResolvers: 'always',
  };
  configureScreenTestBed(
    'en',
    { provide: ROUTES, multi: true, useValue: [dashboardRoute] },
    { provide: StorageService, useValue: fake.storage },
    { provide: DashboardService, useValue: fake.dashboardService },
    { provide: DialogService, useValue: fake.dialog },
    { provide: AlertService, useValue: fake.alerts },
    { provide: MenuController, useValue: fake.menu },
    { provide: NavController, useValue: fake.navCtrl },
    { provide: UtilsService, useValue: fake.utils },
  );
  const loader: boolean[] = [];
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture: ComponentFixture<DashboardPage> = TestBed.createComponent(DashboardPage);
  await shownOnceLoaded(fixture, loader);
  return { fixture, loader, ...fake };
}

/** Waits for the end of a load: the menu released and the screen drawn. */
async function shownOnceLoaded(fixture: ComponentFixture<DashboardPage>, loader: boolean[]): Promise<void> {
  await vi.waitFor(() => expect(loader.at(-1)).toBe(false));
  await fixture.whenStable();
}

/** A key-figure card: its large figure, its small figure and its caption. */
const card = (fixture: ComponentFixture<DashboardPage>, id: string) =>
  ['.figure', '.detail', '.caption'].map((part) =>
    host(fixture).querySelector(`[data-testid="figure-${id}"] ${part}`)?.textContent?.trim(),
  );

describe('DashboardPage', () => {
  let consLog: ReturnType<typeof spyOnConsLog>;
  beforeEach(() => {
    consLog = spyOnConsLog();
  });
  afterEach(() => {
    consLog.mockRestore();
  });

  it('shows the figures, the wallet in euro and each goal in order with its deadline and target figures', async () => {
    const stats = statsWith({
      personalStarsValidated: 12,
      personalStarsPending: 3,
      salesRanking: 'Silver',
      walletAvailableAmount: 1234.5,
      goals: {
        items: [
          {
            goal: 'Sponsor Incentive Bonus',
            advisorAlias: 'jan',
            goalType: 'SIB',
            startDate: '2021-06-01T09:00:00',
            targets: { items: [] },
          },
          {
            goal: 'Personal Incentive Bonus',
            advisorAlias: 'sofiepeeters',
            goalType: 'PIB',
            startDate: '2021-01-30T00:00:00',
            targets: { items: [{ type: 'Stars', target: 10, total: 7, validated: 3 }] },
          },
          // Back ends leave an empty member out: a goal without targets shows its title alone.
          { goal: 'Without targets', advisorAlias: 'piet', goalType: 'SIB', startDate: '2021-05-01T09:00:00' },
        ],
      },
    });
    const { fixture, loader, menu } = await setUp({}, async () => stats);

    expect(loader).toEqual([true, false]);
    expect(menu.enable).toHaveBeenCalledWith(true);
    expect(foldedTextsOf(fixture, 'loading-view')).toEqual([]);
    expect(foldedTextsOf(fixture, 'dashboard-greeting')).toEqual([
      'Welcome Sofie, we hope that you will have a nice day!',
    ]);
    expect(card(fixture, 'personal-stars')).toEqual(['12', '3', 'ActiveNumber of stars pending']);
    expect(card(fixture, 'sales-ranking')).toEqual(['Silver', '', 'Sales rankingobtained maximum']);
    expect(foldedTextsOf(fixture, 'wallet-amount')).toEqual(['€1,234.50']);
    const goals = [...host(fixture).querySelectorAll('[data-testid="goal"] ion-card-title')].map((t) => t.textContent);
    expect(goals).toEqual(['Personal Incentive Bonus', 'Sponsor Incentive Bonus', 'Without targets']);
    expect(foldedTextsOf(fixture, 'goal-deadline')).toEqual(['deadline: Mar 11, 2021']);
    expect([
      ...foldedTextsOf(fixture, 'target-target'),
      ...foldedTextsOf(fixture, 'target-pending'),
      ...foldedTextsOf(fixture, 'target-validated'),
    ]).toEqual(['10', '4', '3']);
  });

  it('shows a goal whose start is missing or no date without its deadline, and loads the rest', async () => {
    const targets = { items: [{ type: 'Stars', target: 10, total: 7, validated: 3 }] };
    const stats = statsWith({
      walletAvailableAmount: 5,
      goals: {
        items: [
          { goal: 'No start', advisorAlias: 'jan', goalType: 'PIB', targets },
          { goal: 'Start soon', advisorAlias: 'piet', goalType: 'PIB', startDate: 'soon', targets },
          { goal: 'Started', advisorAlias: 'sofiepeeters', goalType: 'PIB', startDate: '2021-01-30T00:00:00', targets },
        ],
      },
    });
    const { fixture, dialog } = await setUp({}, async () => stats);

    expect(dialog.presentToast).not.toHaveBeenCalled();
    expect(foldedTextsOf(fixture, 'dashboard-greeting')).toEqual([
      'Welcome Sofie, we hope that you will have a nice day!',
    ]);
    expect(foldedTextsOf(fixture, 'wallet-amount')).toEqual(['€5.00']);
    const goals = [...host(fixture).querySelectorAll('[data-testid="goal"] ion-card-title')].map((t) => t.textContent);
    // Start dates compare as text: the one without a start comes last.
    expect(goals).toEqual(['Start soon', 'Started', 'No start']);
    expect(foldedTextsOf(fixture, 'goal-target')).toHaveLength(3);
    expect(foldedTextsOf(fixture, 'goal-deadline')).toEqual(['deadline: Mar 11, 2021']);
  });

  it.each([
    ['the first name of the account', ADVISOR, 'Welcome Sofie, we hope that you will have a nice day!'],
    ['"Advisor" for a record without an account', { id: 42, alias: 'x', isActive: true }, 'Welcome Advisor, we hope'],
    ['nothing for an account without a first name', { ...ADVISOR, account: {} }, 'Welcome , we hope'],
  ])('greets with %s', async (_case, advisor, greeting) => {
    const { fixture } = await setUp({ advisor });
    expect(foldedTextsOf(fixture, 'dashboard-greeting')[0]).toContain(greeting);
  });

  it('shows the first message that is not closed; closing it stores the list with it closed', async () => {
    const message = (content: string, deleted?: boolean): DashboardMessage => ({
      created_at: '2021-03-05T13:07:00.000000Z',
      content,
      ...(deleted === undefined ? {} : { deleted }),
    });
    const { fixture, storage } = await setUp({
      dashboardMessages: [message('Closed before', true), message('## Second'), message('Third')],
    });
    expect(shown(fixture, 'message-content').querySelector('h2')?.textContent).toBe('Second');
    // Shown in the device's time zone, Brussels here.
    expect(foldedTextsOf(fixture, 'message-time')).toEqual(['05-03-2021 14:07']);

    shown(fixture, 'close-message').click();
    await vi.waitFor(() => expect(foldedTextsOf(fixture, 'message-of-the-day')).toEqual([]));
    expect(storage.values.get('dashboardMessages')).toEqual([message('## Second', true), message('Third')]);
  });

  it('keeps the message on screen when closing it cannot be stored', async () => {
    const { fixture, storage } = await setUp({
      dashboardMessages: [{ created_at: '2021-03-05T13:07:00Z', content: 'A' }],
    });
    storage.failWrites = true;
    await tap(fixture, 'close-message');
    expect(foldedTextsOf(fixture, 'message-content')).toEqual(['A']);
  });

  it('after a failed statistics read shows the danger toast, the default figures and what the device holds', async () => {
    const { fixture, loader, menu, dialog } = await setUp(
      {
        dashboardButtons: [favourite(1)],
        dashboardMessages: [{ created_at: '2021-03-05T13:07:00Z', content: 'Hello' }],
      },
      async () => Promise.reject(new Error('Unfortunately something went wrong')),
    );
    expect(dialog.presentToast).toHaveBeenCalledExactlyOnceWith('We could not retrieve Dashboard data', 'danger');
    expect(loader).toEqual([true, false]);
    expect(menu.enable).toHaveBeenCalledWith(true);
    expect(foldedTextsOf(fixture, 'loading-view')).toEqual([]);
    expect(foldedTextsOf(fixture, 'wallet-amount')).toEqual(['€0.00']);
    expect(foldedTextsOf(fixture, 'dashboard-favorite')).toEqual(['Presentation 1']);
    expect(foldedTextsOf(fixture, 'message-content')).toEqual(['Hello']);
    expect(foldedTextsOf(fixture, 'goal')).toEqual([]);
  });

  it('opens web links of the message beside the app from the first tap; other links and disarmed ones do not', async () => {
    const content = [
      '[Spring campaign](https://www.tarvik.example/news "News")',
      '[Mail us](mailto:support@tarvik.example)',
      '<a target="_blank" href="https://www.tarvik.example/other">first attribute a target</a>',
      '<script>window.hostile = "script"</script>',
      '<img src="x.png" onerror="window.hostile = \'image\'">',
      '[Win](javascript:window.hostile=1)',
    ].join('\n\n');
    const { fixture, utils } = await setUp({ dashboardMessages: [{ created_at: '2021-03-05T13:07:00Z', content }] });
    const message = shown(fixture, 'message-content');
    expect(message.querySelector('script')).toBeNull();
    expect(message.querySelector('img')?.getAttribute('onerror')).toBeNull();

    // The browser's own navigation is stopped last, after the screen has had its say.
    const defaultsKept: boolean[] = [];
    const stopNavigation = (event: Event) => {
      defaultsKept.push(!event.defaultPrevented);
      event.preventDefault();
    };
    document.addEventListener('click', stopNavigation);
    try {
      for (const link of message.querySelectorAll('a')) link.click();
    } finally {
      document.removeEventListener('click', stopNavigation);
    }
    expect(defaultsKept).toEqual([false, true, true, true]);
    expect(utils.openUrlBrowser.mock.calls).toEqual([['https://www.tarvik.example/news']]);
    expect(message.querySelectorAll('a')[3]?.getAttribute('href')).toMatch(/^unsafe:javascript:/);
    expect(Reflect.get(window, 'hostile')).toBeUndefined();
  });

  it('opens a favourite as pinned, and "OK" on the removal alert drops every favourite of that presentation', async () => {
    const { fixture, storage, alerts, utils } = await setUp({
      dashboardButtons: [favourite(1, true), favourite(2), favourite(1, true)],
    });
    host(fixture).querySelector<HTMLElement>('.open-favorite')?.click();
    expect(utils.openUrlBrowser).toHaveBeenCalledExactlyOnceWith('https://www.tarvik.example/p/1');

    shown(fixture, 'remove-favorite').click();
    await vi.waitFor(() => expect(alerts.open).toEqual(['This dashboard knowledgebase link will be removed']));
    expect(alerts.alerts[0]?.message).toBe('Are you sure?');
    alerts.tapOk();
    await fixture.whenStable();
    expect(foldedTextsOf(fixture, 'dashboard-favorite')).toEqual(['Presentation 2']);
    await vi.waitFor(() => expect(storage.values.get('dashboardButtons')).toEqual([favourite(2)]));

    shown(fixture, 'remove-favorite').click();
    await vi.waitFor(() => expect(alerts.open).toHaveLength(1));
    alerts.tapOk();
    await fixture.whenStable();
    expect(foldedTextsOf(fixture, 'no-favorites')).toEqual(['No favorites added yet.']);
  });

  it('a navigation to the address it shows goes through the guard and loads the dashboard anew', async () => {
    let wallet = 10;
    const { fixture, loader, guard } = await setUp({}, async () => statsWith({ walletAvailableAmount: wallet }));
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/dashboard');
    expect(foldedTextsOf(fixture, 'wallet-amount')).toEqual(['€10.00']);
    const guarded = guard.mock.calls.length;
    loader.length = 0;
    wallet = 20;

    // What the menu's "Dashboard" entry does while the dashboard is shown.
    await router.navigateByUrl('/dashboard');
    await shownOnceLoaded(fixture, loader);
    expect(loader).toEqual([true, false]);
    expect(guard.mock.calls.length).toBeGreaterThan(guarded);
    expect(foldedTextsOf(fixture, 'wallet-amount')).toEqual(['€20.00']);
  });
});
