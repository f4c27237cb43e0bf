/*
 * Builds the menu with a stubbed sign-in state and stubbed e-learning reads, while the lists pass
 * through the app's own storage code into localStorage. `setUp` gives each test a fresh service,
 * the stubs and a spy on the log. The tests then compare the finished table, and what `stored`
 * finds under the storage keys, with what the stubs delivered. They cover a full build, the order
 * of the reads, a failure of each read, a signed-out visitor, and the choice between stored and
 * received dashboard messages.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { onTestFinished, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { DashboardMessage } from '../models/dashboard-message.model';
import { MenuEntry } from '../models/menu-entry.model';
import { spyOnConsLog, useCatalogue } from '../../testing/api-testing';
import { catalogue } from '../../testing/catalogue';
import { QuizService } from './api/knowledgebase/quiz/quiz.service';
import { UserService } from './api/user/user.service';
import { LoggerService } from './logger.service';
import { MenuService } from './menu.service';

const PRESENTATIONS = [
  { id: 21, name: 'Roze' },
  { id: 23, name: 'Getting started' },
];
const QUIZZES = [
  { id: 11, name: 'Household energy', products: [] },
  { id: 12, name: 'Solar panels', products: [] },
  { id: 14, name: 'Sales and ethics', products: [] },
];
const MESSAGES: DashboardMessage[] = [{ created_at: '2025-03-03T08:15:00Z', content: 'News' }];

/**
 * On the web, Capacitor's Preferences keeps its values in localStorage under this prefix. A key
 * that was never written gives null, which tells "nothing stored" apart from a stored empty list.
 */
const stored = (key: string): unknown => JSON.parse(localStorage.getItem(`CapacitorStorage.${key}`) ?? 'null');
const store = (key: string, value: unknown): void =>
  localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));

/**
 * Every test has to call this, because it installs the log spy that `afterEach` restores; without
 * the spy there would be no `mockRestore` to call. `loggedIn` is a signal since the build calls it
 * as a function.
 */
function setUp({ loggedIn = true } = {}) {
  const quizService = {
    getPresentationCategories: vi.fn(async (_language?: string) => PRESENTATIONS),
    getQuizCategories: vi.fn(async (_language?: string) => QUIZZES),
    getMessages: vi.fn(async (_locale?: string) => MESSAGES),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: UserService, useValue: { loggedIn: signal(loggedIn) } },
      { provide: QuizService, useValue: quizService },
    ],
  });
  // The failure test compares a translated message, so the English texts must be in place before a
  // build runs.
  useCatalogue('en', catalogue('en'));
  return { menu: TestBed.inject(MenuService), quizService, consLog: spyOnConsLog() };
}

/** Sets the build's switch for one test; the environment is fixed in a real build. */
function letClosedMessagesStayClosed(value: boolean): void {
  const original = environment.dashboardMessagesDeletable;
  // `configurable` keeps the property open to a second `defineProperty`, which the cleanup below
  // needs to put the original value back.
  Object.defineProperty(environment, 'dashboardMessagesDeletable', { value, configurable: true });
  // Runs when the test ends, passed or failed, so a failing case cannot hand its switch setting to
  // the next one.
  onTestFinished(() => {
    Object.defineProperty(environment, 'dashboardMessagesDeletable', { value: original });
  });
}

/** Each line as "title address icon colour/group", a group followed by its children, indented. */
const lines = (entries: readonly MenuEntry[]): string[] =>
  entries.flatMap((entry) => [
    `${entry.title} ${entry.url ?? '-'} ${entry.icon} ${entry.color}/${entry.id}`,
    ...entry.children.map((child) => `  ${child.title} ${child.url ?? '-'} ${child.icon} ${child.color}/${child.id}`),
  ]);

describe('MenuService', () => {
  // localStorage outlives a test's injector, so lists stored by one test would otherwise count as
  // already stored in the next.
  beforeEach(() => localStorage.clear());
  afterEach(() => {
    vi.mocked(LoggerService.consLog).mockRestore();
    localStorage.clear();
  });

  it('builds the table with the e-learning categories in their order and stores the lists as received', async () => {
    const { menu, quizService } = setUp();
    expect(menu.built()).toBe(false);

    await menu.build();

    // A group has no address of its own and shows "-". A category's address is its path plus its
    // id: "Roze" with id 21 becomes /knowledgebase/presentation/21, with the group's id doubling
    // as the colour.
    expect(lines(menu.entries())).toEqual([
      'Dashboard /dashboard md-icon-dash dash/dash',
      'Prospects - md-icon-prospects prospects/prospects',
      '  Advisor /prospects/advisor remove prospects/prospects',
      '  Customer /prospects/customer remove prospects/prospects',
      'Knowledgebase - book knowledge/knowledge',
      '  Roze /knowledgebase/presentation/21 remove knowledge/knowledge',
      '  Getting started /knowledgebase/presentation/23 remove knowledge/knowledge',
      'E-learnings - md-icon-knowledge elearning/elearning',
      '  Household energy /knowledgebase/category/11 remove elearning/elearning',
      '  Solar panels /knowledgebase/category/12 remove elearning/elearning',
      '  Sales and ethics /knowledgebase/category/14 remove elearning/elearning',
      'MyTVK - md-icon-mytvk mytvk/mytvk',
      '  Enroller Team /mytvk/enrollerteam remove mytvk/mytvk',
      '  Matrix /mytvk/matrix remove mytvk/mytvk',
      '  My Contracts /mytvk/mycontracts remove mytvk/mytvk',
      '  Commissions /mytvk/commissions remove mytvk/mytvk',
      '  Wallet /mytvk/wallet remove mytvk/mytvk',
      'Profile - md-icon-profile profile/profile',
      '  Edit profile /profile/edit remove profile/profile',
      '  Change password /profile/changepassword remove profile/profile',
      '  Website information /profile/websiteinformation remove profile/profile',
      '  App information /profile/appinfo remove profile/profile',
    ]);
    // `lines` leaves the type out of its text, so it is checked separately, for the top level of
    // the table.
    expect(menu.entries().every((entry) => entry.type === 'nav')).toBe(true);
    expect(menu.built()).toBe(true);
    // Each read with its defaults: the signed-in advisor's id and language.
    for (const read of Object.values(quizService)) expect(read).toHaveBeenCalledWith();
    expect(stored('presentationCategories')).toEqual(PRESENTATIONS);
    expect(stored('quizCategories')).toEqual(QUIZZES);
    expect(stored('dashboardMessages')).toEqual(MESSAGES);
  });

  it('asks for the three lists one after the other, and empties the table until the build ends', async () => {
    const { menu, quizService } = setUp();
    // The first build fills the table, so that finding it empty later proves the second build
    // emptied it.
    await menu.build();
    // The promise's executor runs as soon as the promise is constructed and puts the real resolver
    // here, so the test decides when the first read answers.
    let answer: (categories: typeof PRESENTATIONS) => void = () => undefined;
    quizService.getPresentationCategories.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Forgets the call made by the first build but keeps the stub's answer; the check below then
    // speaks of the second build alone.
    quizService.getQuizCategories.mockClear();

    const building = menu.build();

    // No await comes before this check: the build empties the table and starts the first read
    // before it first yields.
    expect(menu.entries()).toEqual([]);
    expect(quizService.getQuizCategories).not.toHaveBeenCalled();
    answer(PRESENTATIONS);
    await building;
    expect(quizService.getQuizCategories).toHaveBeenCalled();
    expect(menu.entries().map((entry) => entry.title)).toEqual([
      'Dashboard',
      'Prospects',
      'Knowledgebase',
      'E-learnings',
      'MyTVK',
      'Profile',
    ]);
  });

  // The build makes all three reads before its first write. Even when the last one, the messages,
  // fails, the two category lists already received are neither stored nor shown.
  it.each([
    ['the presentation categories', 'getPresentationCategories'],
    ['the quiz categories', 'getQuizCategories'],
    ['the dashboard messages', 'getMessages'],
  ] as const)(
    'a failed read of %s is logged, leaves both category groups empty and stores nothing',
    async (_case, read) => {
      const { menu, quizService, consLog } = setUp();
      const failure = new Error('unreachable');
      quizService[read].mockRejectedValue(failure);
      // An older list placed in the store beforehand shows that a failed build leaves earlier data
      // untouched, besides adding none.
      store('quizCategories', [{ id: 9, name: 'Kept', products: [] }]);

      await menu.build();

      expect(consLog).toHaveBeenCalledWith(0, 'error We could not retrieve knowledgebase items', failure);
      // The two category groups stay in the table with no children, while the fixed groups keep
      // theirs, because only the category entries depend on the reads.
      expect(menu.entries().map((entry) => [entry.title, entry.children.length])).toEqual([
        ['Dashboard', 0],
        ['Prospects', 2],
        ['Knowledgebase', 0],
        ['E-learnings', 0],
        ['MyTVK', 5],
        ['Profile', 4],
      ]);
      expect(stored('quizCategories')).toEqual([{ id: 9, name: 'Kept', products: [] }]);
      expect(stored('presentationCategories')).toBeNull();
      expect(stored('dashboardMessages')).toBeNull();
      // `built` means that a build has ended, whether or not its reads succeeded.
      expect(menu.built()).toBe(true);
    },
  );

  // The build skips both the reads and the fixed entries, yet still sets `built`, so code waiting
  // for the menu is not held up by a signed-out visitor.
  it('signed out, leaves the table empty and asks for nothing', async () => {
    const { menu, quizService } = setUp({ loggedIn: false });

    await menu.build();

    expect(menu.entries()).toEqual([]);
    expect(menu.built()).toBe(true);
    expect(quizService.getPresentationCategories).not.toHaveBeenCalled();
  });

  describe('the stored dashboard messages', () => {
    // The same first message as the received one, with an equal `created_at`, now marked as
    // closed.
    const closed: DashboardMessage[] = [{ ...MESSAGES[0]!, deleted: true }];
    const newer: DashboardMessage[] = [{ created_at: '2025-04-01T08:00:00Z', content: 'Newer news' }];

    // Each row gives the switch, the list stored before, the list received and the list expected
    // afterwards. In the second row the switch is on, both first messages share one `created_at`
    // and the stored one is `deleted`, so the stored list stays. In the third row `created_at`
    // differs, so the received list is written.
    it.each([
      ['with the switch off, the received list replaces a closed message', false, closed, MESSAGES, MESSAGES],
      [
        'with the switch on, a closed message stays while the first message is the same',
        true,
        closed,
        MESSAGES,
        closed,
      ],
      ['with the switch on, a new first message replaces the closed one', true, closed, newer, newer],
      ['with the switch on, a message not closed is replaced', true, MESSAGES, newer, newer],
      ['with the switch on, nothing stored takes the received list', true, null, MESSAGES, MESSAGES],
    ])('%s', async (_case, deletable, before, received, after) => {
      const { menu, quizService } = setUp();
      // The build reads the switch only when it compares the messages, so setting it after the
      // service exists is early enough.
      letClosedMessagesStayClosed(deletable);
      // Null in the table stands for a key that is absent, so nothing is written for it.
      if (before !== null) store('dashboardMessages', before);
      quizService.getMessages.mockResolvedValue(received);

      await menu.build();

      expect(stored('dashboardMessages')).toEqual(after);
    });
  });
});
