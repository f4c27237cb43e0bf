/*
 * Tests the two functions that sort quizzes and work out their state as plain calls, then the
 * category page as rendered DOM over a faked cache. The page tests go through `setUp`, which
 * returns only once the first load has switched the menu's loader on and off again and the page
 * has settled. The `values` map it hands back is what the faked storage reads from, so a test can
 * replace the cached categories and have the page read them again. What the page shows is compared
 * as whole lists or objects, so a surplus quiz or section fails as well as an absent one.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { useCatalogue } from '../../../../testing/api-testing';
import { later } from '../../../../testing/screen-testing';
import { catalogue } from '../../../../testing/catalogue';
import { QuizCategory } from '../../../models/quiz-category.model';
import { Quiz } from '../../../models/quiz.model';
import { QuizService } from '../../../services/api/knowledgebase/quiz/quiz.service';
import { Events } from '../../../services/events.service';
import { QuizDataService } from '../../../services/knowledgebase/quiz-data.service';
import { StorageService } from '../../../services/storage.service';
import { UtilsService } from '../../../services/utils.service';
import { KnowledgebaseCategoryPage, QuizSection, quizState, sortQuizzes } from './knowledgebase-category.page';
import { byTestId, host } from '../../../../testing/screen-dom';

/** A quiz as the back end may send it: `is_required` and `results` may be anything or absent. */
const quiz = (id: number, is_required: unknown, results?: unknown[]): Quiz =>
  JSON.parse(
    JSON.stringify({
      id,
      name: `Quiz ${id}`,
      excerpt: `About ${id}`,
      description: '',
      is_required,
      total_questions: 1,
      minimum_result: 1,
      questions: [],
      results,
    }),
  );
/**
 * `has_passed` is untyped so that the cases can pass values such as 1 or null, which must count as
 * neither passed nor failed.
 */
const result = (has_passed: unknown) => ({ has_passed, score: 1, was_recently_updated: false });

// The first result alone decides, and only a real true or false counts. The section matters only
// when there is no result: required gives 'required', optional gives null.
describe('quizState', () => {
  it.each<[string, unknown[] | undefined, QuizSection, ReturnType<typeof quizState>]>([
    ['passed', [result(true)], 'required', 'passed'],
    ['passed', [result(true)], 'optional', 'passed'],
    ['failed', [result(false)], 'required', 'failed'],
    ['failed', [result(false)], 'optional', 'failed'],
    ['neither passed nor failed', [result(1)], 'required', 'undecided'],
    ['neither passed nor failed', [result(null)], 'optional', 'undecided'],
    ['failed first, passed before', [result(false), result(true)], 'required', 'failed'],
    ['never taken', undefined, 'required', 'required'],
    ['never taken', undefined, 'optional', null],
    ['an empty result list', [], 'required', 'required'],
    ['an empty result list', [], 'optional', null],
  ])('%s, in the %s section', (_case, results, section, state) => {
    // The flag is made to agree with the section, so the results are the only other thing that
    // varies between the cases.
    expect(quizState(quiz(1, section === 'required', results), section)).toBe(state);
  });
});

describe('sortQuizzes', () => {
  // Quiz 4 loses its flag altogether, because the JSON round trip in `quiz` drops undefined.
  // Quizzes 3, 4 and 5 therefore carry 1, nothing and the text 'true', and must land in neither
  // list.
  it('takes only a real true or false, in the stored order', () => {
    const category: QuizCategory = {
      id: 1,
      name: 'Mixed',
      products: [],
      quizzes: [quiz(1, true), quiz(2, false), quiz(3, 1), quiz(4, undefined), quiz(5, 'true'), quiz(6, true)],
    };
    const sorted = sortQuizzes(category);
    expect(sorted.required.map((entry) => entry.id)).toEqual([1, 6]);
    expect(sorted.optional.map((entry) => entry.id)).toEqual([2]);
  });
});

/**
 * Shared by the page tests, so a test that needs other results changes a clone. Category 11 covers
 * the four visible states, 12 and 13 have one section each, and 14 to 16 end up with nothing to
 * list.
 */
const CATEGORIES: QuizCategory[] = [
  {
    id: 11,
    name: 'Household energy',
    products: [{ corvex_id: 5 }],
    quizzes: [quiz(101, true, [result(true)]), quiz(102, true), quiz(103, false), quiz(104, false, [result(false)])],
  },
  { id: 12, name: 'Solar', products: [], quizzes: [quiz(201, true, [result(false)])] },
  { id: 13, name: 'Optional only', products: [], quizzes: [quiz(301, false)] },
  { id: 14, name: 'Odd flags', products: [], quizzes: [quiz(401, 1), quiz(402, undefined)] },
  { id: 15, name: 'Empty', products: [], quizzes: [] },
  JSON.parse('{"id": 16, "name": "Absent", "products": []}'),
];

/**
 * `stored`: the cached categories, null for none. `storesEnded`: what the quiz service answers when
 * asked to wait for the scores being stored (by default none is).
 */
async function setUp(
  categoryId: string,
  stored: unknown = CATEGORIES,
  storesEnded: () => Promise<boolean> = async () => false,
) {
  // With null the map stays empty and each read answers null, as for a cache never filled.
  const values = new Map<string, unknown>(stored === null ? [] : [['quizCategories', stored]]);
  // Each read gives a fresh copy of what the map holds at that moment: the page cannot alter the
  // shared categories, and a later read sees a replaced entry.
  const storage = { get: vi.fn(async (key: string) => structuredClone(values.get(key) ?? null)) };
  const navCtrl = { navigateForward: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      provideTranslateService(),
      { provide: StorageService, useValue: storage },
      { provide: NavController, useValue: navCtrl },
      { provide: QuizService, useValue: { storesEnded: vi.fn(storesEnded) } },
      { provide: UtilsService, useValue: { logAnalyticsEvent: vi.fn(async () => undefined) } },
    ],
  });
  // The assertions compare English wording such as 'Mandatory', so the texts are set up before the
  // page is created.
  useCatalogue('en', catalogue('en'));
  const loader: boolean[] = [];
  // Subscribed before the page exists, so that the first `true` is not missed.
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture: ComponentFixture<KnowledgebaseCategoryPage> = TestBed.createComponent(KnowledgebaseCategoryPage);
  fixture.componentRef.setInput('categoryId', categoryId);
  // Exactly one switch on and one off: a loader left on, or switched on twice, makes the set-up
  // itself fail.
  await vi.waitFor(() => expect(loader).toEqual([true, false]));
  await fixture.whenStable();
  return { fixture, loader, values, storage, navCtrl };
}

/**
 * Returns a list rather than one text, so a comparison also checks how many elements there are;
 * none gives an empty list.
 */
const texts = (element: HTMLElement, testId: string) =>
  [...element.querySelectorAll(`[data-testid="${testId}"]`)].map((node) => node.textContent?.trim());
/** Each section's quizzes as "name: state" lines. */
const shown = (fixture: ComponentFixture<KnowledgebaseCategoryPage>) =>
  Object.fromEntries(
    [...host(fixture).querySelectorAll('section')].map((section) => [
      section.querySelector('[data-testid="section-heading"]')?.textContent?.trim(),
      [...section.querySelectorAll('[data-testid="quiz"]')].map((box) => {
        const name = box.querySelector('[data-testid="quiz-name"]')?.textContent?.trim();
        const state = box.querySelector('[data-testid="quiz-state"]')?.textContent?.trim();
        // A quiz without a state yields its bare name, as 'Quiz 103' does: optional and never
        // taken.
        return state ? `${name}: ${state}` : `${name}`;
      }),
    ]),
  );

describe('KnowledgebaseCategoryPage', () => {
  it('lists the mandatory and the optional quizzes of the category with the state of each', async () => {
    const { fixture } = await setUp('11');
    expect(texts(host(fixture), 'category-name')).toEqual(['Household energy']);
    expect(shown(fixture)).toEqual({
      Mandatory: ['Quiz 101: Passed', 'Quiz 102: Required'],
      Optional: ['Quiz 103', 'Quiz 104: Failed'],
    });
    // The query takes the first match in document order. Getting 'Required' from Quiz 102 shows
    // that 'Passed' on Quiz 101 before it does not have the class `bad`.
    expect(host(fixture).querySelector('[data-testid="quiz-state"].bad')?.textContent).toContain('Required');
    expect(byTestId(fixture, 'no-quizzes')).toBeNull();
  });

  it.each([
    ['only mandatory quizzes', '12', { Mandatory: ['Quiz 201: Failed'] }],
    ['only optional quizzes', '13', { Optional: ['Quiz 301'] }],
  ])('a category with %s shows that section alone', async (_case, id, sections) => {
    const { fixture } = await setUp(id);
    // Compares the whole object, so an empty second section would fail here too.
    expect(shown(fixture)).toEqual(sections);
  });

  it.each([
    ['quizzes flagged neither true nor false', '14', CATEGORIES],
    ['an empty quiz list', '15', CATEGORIES],
    ['no quiz list', '16', CATEGORIES],
    ['an id no stored category has', '99', CATEGORIES],
    ['nothing stored', '11', null],
  ])('%s: the no-quizzes text, and the menu is released', async (_case, id, stored) => {
    const { fixture, loader } = await setUp(id, stored);
    expect(texts(host(fixture), 'no-quizzes')).toEqual(['No quizzes available in this category']);
    expect(host(fixture).querySelectorAll('section')).toHaveLength(0);
    // Checked again after the page has settled, when no further loader event may have come.
    expect(loader).toEqual([true, false]);
  });

  it('a tap hands the quiz, the category and the way back to the player and opens it', async () => {
    const { fixture, navCtrl } = await setUp('11');
    // Index 1 in document order is Quiz 102, the second mandatory one.
    (host(fixture).querySelectorAll('[data-testid="quiz"]')[1] as HTMLElement).click();
    const quizData = TestBed.inject(QuizDataService);
    expect(quizData.getQuiz()?.id).toBe(102);
    expect(quizData.getQuizCategory()).toMatchObject({ id: 11, name: 'Household energy' });
    expect(quizData.getReturnTo()).toBe('/knowledgebase/category/11');
    expect(navCtrl.navigateForward.mock.calls).toEqual([['/knowledgebase/quiz']]);
  });

  it('shown again after a play, it reads the cache anew and shows the stored result', async () => {
    const { fixture, values } = await setUp('11');
    const updated: QuizCategory[] = structuredClone(CATEGORIES);
    // Entry 1 of category 11 is Quiz 102, which had no result and so showed 'Required'.
    updated[0].quizzes![1].results = [result(false) as never];
    values.set('quizCategories', updated);
    // Called by hand, since the page is created directly here and no Ionic outlet fires the hook.
    fixture.componentInstance.ionViewWillEnter();
    await vi.waitFor(() => expect(shown(fixture)['Mandatory']).toEqual(['Quiz 101: Passed', 'Quiz 102: Failed']));
  });

  // In the second case `enter` does nothing, so the load started by creating the page must pick up
  // the stored score by itself.
  it.each([
    ['shown again after Exit', (page: KnowledgebaseCategoryPage) => page.ionViewWillEnter()],
    ['made anew from the menu', () => undefined],
  ])('%s while the score is still being stored, it shows the result once stored', async (_case, enter) => {
    const store = later<boolean>();
    let held = true;
    // While `held` is true the page gets a promise that stays pending. `setUp` still returns,
    // which shows that the loader is released without waiting for the score.
    const { fixture, values } = await setUp('11', CATEGORIES, () => (held ? store.promise : Promise.resolve(false)));
    enter(fixture.componentInstance);
    await fixture.whenStable();
    expect(shown(fixture)['Mandatory']).toEqual(['Quiz 101: Passed', 'Quiz 102: Required']);

    const updated: QuizCategory[] = structuredClone(CATEGORIES);
    updated[0].quizzes![1].results = [result(true) as never];
    // The cache is replaced before the promise resolves, because that is the page's cue to read it
    // again.
    values.set('quizCategories', updated);
    // Cleared before resolving, so that a page asking once more is told false instead of getting
    // the same true again.
    held = false;
    store.resolve(true);
    await vi.waitFor(() => expect(shown(fixture)['Mandatory']).toEqual(['Quiz 101: Passed', 'Quiz 102: Passed']));
  });
});
