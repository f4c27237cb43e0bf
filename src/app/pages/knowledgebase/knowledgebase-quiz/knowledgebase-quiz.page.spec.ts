/*
 * Plays quizzes on the quiz page in a test bed and checks slides, badge, correction dialogs,
 * stored score and exit. setUp puts quiz, category and return path into the real QuizDataService,
 * replaces the back end, toast, navigation and dialog services with recording fakes, and returns
 * these with the fixture. Tests then go through start and answer, which tap in the DOM and move
 * fake time past the page's waits. Order matters: time is faked and the quiz held before the page
 * is created, and start comes before the first answer, because the page opens on its intro slide.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { onTestFinished, vi } from 'vitest';
import { spyOnConsLog, useCatalogue } from '../../../../testing/api-testing';
import { catalogue } from '../../../../testing/catalogue';
import { QuizCategory } from '../../../models/quiz-category.model';
import { Quiz, QuizQuestion } from '../../../models/quiz.model';
import { ApiError } from '../../../services/api/core/api-error';
import { QuizService } from '../../../services/api/knowledgebase/quiz/quiz.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { QuizDataService } from '../../../services/knowledgebase/quiz-data.service';
import { KnowledgebaseQuizPage } from './knowledgebase-quiz.page';
import { byTestId, host, textOf } from '../../../../testing/screen-dom';

/** A modal controller whose dialogs only record what they were made with and whether they are open. */
class FakeModalController {
  /**
   * Dialogs in the order they were created. Entries stay after closing, so the length counts
   * dialogs ever made, while `open` tells which are showing.
   */
  readonly made: { options: Record<string, unknown>; open: boolean; close: () => void }[] = [];

  async create(options: Record<string, unknown>) {
    // The no-op only satisfies the compiler; the promise's executor runs synchronously, so
    // `closing` is the real resolver before anything can call it.
    let closing: () => void = () => undefined;
    const willDismiss = new Promise<void>((resolve) => (closing = resolve));
    const modal = { options, open: false, close: () => undefined as void };
    // Assigned after the object exists because it changes that object. It does what a tap on the
    // dialog's button leads to: the dialog counts as closed and the page's onWillDismiss
    // continuation runs. A second call changes nothing, as a promise resolves once.
    modal.close = () => {
      modal.open = false;
      closing();
    };
    // Recorded on creation, not on presenting, so a test that expects no entry also rules out a
    // dialog that was built but never shown.
    this.made.push(modal);
    return {
      present: async () => void (modal.open = true),
      // Shares `close` with the tests, so a dismissal by the page also settles onWillDismiss; the
      // page's own `left` check then has to hold back the callback.
      dismiss: async () => (modal.close(), true),
      onWillDismiss: () => willDismiss,
    };
  }

  /**
   * The texts handed to each dialog now showing; an empty array means that none is open.
   */
  get open() {
    return this.made.filter((modal) => modal.open).map((modal) => modal.options['componentProps']);
  }
}

/** Question `n`: the answers "right n" (correct) and "wrong n", in the order given. */
const question = (n: number, rightFirst = true): QuizQuestion => ({
  question: `What is ${n}?`,
  feedback: `Because ${n}.`,
  answers: rightFirst
    ? [
        { answer: `right ${n}`, is_correct: true },
        { answer: `wrong ${n}`, is_correct: false },
      ]
    : [
        { answer: `wrong ${n}`, is_correct: false },
        { answer: `right ${n}`, is_correct: true },
      ],
});

/**
 * Three questions with a pass mark of 2. Question 2 lists its wrong answer first, so tapping the
 * first row is right on question 1 and wrong on question 2. `members` is spread last and replaces
 * whole fields, so a test giving its own `questions` must also set `total_questions` if the badge
 * matters.
 */
const makeQuiz = (members: Partial<Quiz> = {}): Quiz => ({
  id: 105,
  name: 'Business leads',
  excerpt: 'Whom and what to pass on',
  description: 'Two questions.',
  is_required: true,
  total_questions: 3,
  minimum_result: 2,
  questions: [question(1), question(2, false), question(3)],
  ...members,
});
const CATEGORY: QuizCategory = { id: 13, name: 'Business energy', products: [] };

/**
 * Builds the page with its quiz already held and renders it once. With `storeFails`, storing the
 * score rejects with that error; the call is still recorded.
 */
async function setUp(quiz: Quiz, storeFails?: Error) {
  // Only these two timers are faked, since the page's waits use nothing else; promises and other
  // clocks stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const fake = {
    modals: new FakeModalController(),
    quizService: {
      storeQuiz: vi.fn(async (..._args: [number, number, number]) => {
        if (storeFails) throw storeFails;
        return {};
      }),
    },
    dialog: { presentToast: vi.fn(async (_message: string, _color?: string) => undefined) },
    navCtrl: { navigateBack: vi.fn(async (_url: string) => true) },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideIonicAngular({ animated: false }),
      provideTranslateService(),
      { provide: QuizService, useValue: fake.quizService },
      { provide: DialogService, useValue: fake.dialog },
      { provide: NavController, useValue: fake.navCtrl },
    ],
  });
  // The page lists ModalController in its own providers, and those win over the test module's. The
  // fake therefore has to replace the component's list; adding it to the module above would have
  // no effect.
  TestBed.overrideComponent(KnowledgebaseQuizPage, {
    set: { providers: [{ provide: ModalController, useValue: fake.modals }] },
  });
  useCatalogue('en', catalogue('en'));
  // The page reads the quiz in its field initialisers and constructor, so all three values must be
  // set before createComponent.
  const quizData = TestBed.inject(QuizDataService);
  quizData.setQuiz(quiz);
  quizData.setQuizCategory(CATEGORY);
  quizData.setReturnTo('/knowledgebase/category/13');
  const loader: boolean[] = [];
  // Subscribed before the page exists, so a loader event sent during its construction would be
  // recorded too.
  TestBed.inject(Events).subscribe('menu:showloader', (show) => loader.push(show));
  const fixture: ComponentFixture<KnowledgebaseQuizPage> = TestBed.createComponent(KnowledgebaseQuizPage);
  fixture.detectChanges();
  return { fixture, loader, ...fake };
}

afterEach(() => vi.useRealTimers());

/**
 * Looks the slide up anew on each call. Call it again after a move, because an element kept from
 * before belongs to the previous slide.
 */
const current = (fixture: ComponentFixture<KnowledgebaseQuizPage>) =>
  host(fixture).querySelector('[data-testid="quiz-slide"][data-current="true"]') as HTMLElement;

/** Lets the pending waits and moves run and the screen catch up. */
async function pass(fixture: ComponentFixture<KnowledgebaseQuizPage>, ms: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers, which the page needs: a
  // dialog is created and presented through awaits started inside a timer.
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
}

async function start(fixture: ComponentFixture<KnowledgebaseQuizPage>): Promise<void> {
  (current(fixture).querySelector('[data-testid="quiz-start"]') as HTMLElement).click();
  // Matches SLIDE_MOVE_MS, so the move off the intro has ended before the first answer.
  await pass(fixture, 400);
}

/** Taps the answer with `text` on the slide shown; "Next" in the correction when there is one. */
async function answer(
  fixture: ComponentFixture<KnowledgebaseQuizPage>,
  modals: FakeModalController,
  answerText: string,
): Promise<void> {
  const rows = [...current(fixture).querySelectorAll('[data-testid="answer"]')] as HTMLElement[];
  // Matches by part of the text, and throws when no row on the current slide has it, so a play
  // that is on the wrong slide fails here.
  rows.find((row) => row.textContent?.includes(answerText))!.click();
  fixture.detectChanges();
  // Matches ANSWER_SHOWN_MS. After a right answer the page has now moved on; after a wrong one the
  // correction is open and the page waits for it.
  await pass(fixture, 1000);
  // Does nothing after a right answer, when no dialog is open.
  modals.made.find((modal) => modal.open)?.close();
  // Runs the dismissal's callback and the slide move it starts, so the marks are cleared and the
  // next answer is accepted.
  await pass(fixture, 400);
}

describe('KnowledgebaseQuizPage', () => {
  // Columns: case, taps, score, verdict, and the button label of each correction. In the second
  // row "right 1" and "right 3" give 2 points, and 2 >= 2 passes; "wrong 2" opens one dialog,
  // labelled "Next" because question 3 follows.
  it.each([
    ['all right', ['right 1', 'right 2', 'right 3'], 3, 'You passed the quiz', []],
    ['a score equal to the pass mark', ['right 1', 'wrong 2', 'right 3'], 2, 'You passed the quiz', ['Next']],
    ['the last answer wrong', ['right 1', 'right 2', 'wrong 3'], 2, 'You passed the quiz', ['Done']],
    ['below the pass mark', ['wrong 1', 'wrong 2', 'right 3'], 1, "You didn't pass the quiz", ['Next', 'Next']],
  ])('a play with %s: the results and one store of the score', async (_case, taps, score, status, buttons) => {
    const { fixture, modals, quizService, loader } = await setUp(makeQuiz());
    expect(textOf(fixture, 'quiz-badge')).toBe('1/3');
    expect(byTestId(fixture, 'quiz-badge')?.className).toContain('inactive');
    await start(fixture);
    expect(byTestId(fixture, 'quiz-badge')?.className).toContain('active');
    for (const tap of taps) await answer(fixture, modals, tap);

    expect(
      modals.made.map((modal) => (modal.options['componentProps'] as { nextBtnValue: string }).nextBtnValue),
    ).toEqual(buttons);
    expect(current(fixture).textContent).toContain('Results');
    expect(textOf(fixture, 'result-needed')).toBe('2 Points');
    expect(textOf(fixture, 'result-scored')).toBe(`${score} Points`);
    expect(textOf(fixture, 'result-status')).toBe(status);
    // The last answer does not raise the step, so the badge stays at 3/3 on the results slide.
    expect(textOf(fixture, 'quiz-badge')).toBe('3/3');
    expect(byTestId(fixture, 'quiz-badge')?.className).toContain('done');
    // Quiz id, category id and score, in a single call.
    expect(quizService.storeQuiz.mock.calls).toEqual([[105, 13, score]]);
    expect(loader).toEqual([]);
  });

  it('a right answer turns green, a wrong one red and opens the correction, which a tap beside cannot close', async () => {
    const { fixture, modals } = await setUp(makeQuiz());
    await start(fixture);
    (current(fixture).querySelector('[data-testid="answer"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(current(fixture).querySelector('.right')?.textContent).toContain('right 1');
    await pass(fixture, 1000);
    expect(textOf(fixture, 'quiz-badge')).toBe('2/3');
    // The remaining 400 ms end the slide move that began when the answer's wait ran out.
    await pass(fixture, 400);
    // The move's end clears the marks.
    expect(host(fixture).querySelector('.right, .wrong')).toBeNull();

    (current(fixture).querySelector('[data-testid="answer"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(current(fixture).querySelector('.wrong')?.textContent).toContain('wrong 2');
    expect(current(fixture).querySelector('.right')).toBeNull();
    // The mark shows at once, but the dialog is created only when the wait is over.
    expect(modals.made).toHaveLength(0);
    await pass(fixture, 1000);
    expect(modals.made[0].options).toMatchObject({ backdropDismiss: false });
    expect(modals.open).toEqual([
      {
        title: 'Incorrect',
        titleClass: 'text-danger',
        question: 'What is 2?',
        answer: 'wrong 2',
        correctAnswer: 'right 2',
        feedback: 'Because 2.',
        nextBtnValue: 'Next',
      },
    ]);
    // Still on question 2 while the correction is open.
    expect(textOf(fixture, 'quiz-badge')).toBe('2/3');
    modals.made[0].close();
    // Zero milliseconds are enough: closing leads to the next question through promise callbacks
    // alone, with no timer between.
    await pass(fixture, 0);
    expect(textOf(fixture, 'quiz-badge')).toBe('3/3');
  });

  it('a double tap on an answer counts once and moves one slide', async () => {
    const { fixture, modals } = await setUp(makeQuiz());
    await start(fixture);
    const right = current(fixture).querySelector('[data-testid="answer"]') as HTMLElement;
    right.click();
    // The first tap sets `isSaving` synchronously, so this tap and the one on the wrong row below
    // are dropped by saveQuestion. Had they counted, the score would exceed 3 or a correction
    // would appear.
    right.click();
    fixture.detectChanges();
    (current(fixture).querySelectorAll('[data-testid="answer"]')[1] as HTMLElement).click();
    await pass(fixture, 1400);
    expect(modals.made).toHaveLength(0);
    expect(current(fixture).textContent).toContain('Question 2: What is 2?');
    expect(textOf(fixture, 'quiz-badge')).toBe('2/3');
    await answer(fixture, modals, 'right 2');
    await answer(fixture, modals, 'right 3');
    expect(textOf(fixture, 'result-scored')).toBe('3 Points');
  });

  // The two numbers differ on purpose: the badge shows 10 from `total_questions`, while the end
  // follows from the list. Two questions make four slides, so slide 2 (4 - 2) is the last question
  // and its correction says "Done".
  it('the badge counts to total_questions while the last question is the last slide', async () => {
    const { fixture, modals, quizService } = await setUp(
      makeQuiz({ total_questions: 10, questions: [question(1), question(2)] }),
    );
    await start(fixture);
    expect(textOf(fixture, 'quiz-badge')).toBe('1/10');
    await answer(fixture, modals, 'right 1');
    expect(textOf(fixture, 'quiz-badge')).toBe('2/10');
    await answer(fixture, modals, 'wrong 2');
    expect((modals.made[0].options['componentProps'] as { nextBtnValue: string }).nextBtnValue).toBe('Done');
    expect(current(fixture).textContent).toContain('Results');
    expect(quizService.storeQuiz.mock.calls).toEqual([[105, 13, 1]]);
  });

  // Without questions there are two slides, so Start goes from 0 straight to 1, the results. The
  // score is stored only after a last answer, and none is given here; 0 >= 1 is false, hence the
  // failed verdict.
  it('an empty question list goes from Start to the results with 0 points and stores nothing', async () => {
    const { fixture, quizService } = await setUp(makeQuiz({ total_questions: 5, questions: [], minimum_result: 1 }));
    await start(fixture);
    expect(current(fixture).textContent).toContain('Results');
    expect(textOf(fixture, 'result-scored')).toBe('0 Points');
    expect(textOf(fixture, 'result-status')).toBe("You didn't pass the quiz");
    expect(byTestId(fixture, 'quiz-badge')?.className).toContain('active');
    expect(quizService.storeQuiz).not.toHaveBeenCalled();
  });

  it('a question without a right answer shows "-" as the right one and moves on', async () => {
    const noneRight: QuizQuestion = {
      question: 'Pick one',
      feedback: 'None was right.',
      answers: [
        { answer: 'this', is_correct: false },
        { answer: 'that', is_correct: false },
      ],
    };
    const { fixture, modals } = await setUp(makeQuiz({ questions: [noneRight, question(2)] }));
    await start(fixture);
    await answer(fixture, modals, 'that');
    expect(modals.made[0].options['componentProps']).toMatchObject({ answer: 'that', correctAnswer: '-' });
    expect(current(fixture).textContent).toContain('Question 2: What is 2?');
  });

  it.each([
    ['after a right answer', 'right 1'],
    ['after a wrong answer', 'wrong 1'],
  ])('leaving during the wait %s: no correction opens and nothing is stored', async (_case, tap) => {
    // With a single question the tap is also the last answer, so a wait that survived leaving
    // would go on to store the score or open a correction.
    const { fixture, modals, quizService } = await setUp(makeQuiz({ questions: [question(1)] }));
    await start(fixture);
    const rows = [...current(fixture).querySelectorAll('[data-testid="answer"]')] as HTMLElement[];
    rows.find((row) => row.textContent?.includes(tap))!.click();
    // Half of the 1000 ms wait, so its timer is still pending when the page is left.
    await pass(fixture, 500);
    // Called by hand, as no Ionic outlet runs the page's lifecycle here. It clears the pending
    // timers.
    fixture.componentInstance.ionViewWillLeave();
    await pass(fixture, 2000);
    expect(modals.made).toHaveLength(0);
    expect(quizService.storeQuiz).not.toHaveBeenCalled();
    expect(current(fixture).textContent).toContain('Question 1');
  });

  it('a failed store: the danger toast with its text, the results stay and Exit leads back', async () => {
    // The page logs the failed store, so the log is spied on; the restore is registered at once
    // and runs even if an assertion fails.
    const consLog = spyOnConsLog();
    onTestFinished(() => consLog.mockRestore());
    const failure = new ApiError('Unfortunately something went wrong with the communication with the server', 500);
    const { fixture, modals, dialog, navCtrl } = await setUp(makeQuiz({ questions: [question(1)] }), failure);
    await start(fixture);
    await answer(fixture, modals, 'right 1');
    expect(dialog.presentToast.mock.calls).toEqual([[failure.message, 'danger']]);
    // The verdict comes from the score on the phone, not from the store: one right answer gives 1
    // point against a pass mark of 2.
    expect(textOf(fixture, 'result-status')).toBe("You didn't pass the quiz");
    byTestId(fixture, 'quiz-exit')!.click();
    expect(navCtrl.navigateBack.mock.calls).toEqual([['/knowledgebase/category/13']]);
  });

  // The last two columns say whether the toggle button and the video frame are expected. The type
  // decides on the button; the frame also needs a source that is accepted as a video id.
  it.each([
    ['a YouTube video', { type: 'youtube', source: 'M7lc1UVf-VE' }, true, true],
    ['a video id that is none', { type: 'youtube', source: 'x/../../y?z' }, true, false],
    ['media of another kind', { type: 'pdf', source: 'M7lc1UVf-VE' }, false, false],
  ])('%s: the media card, its button and its frame as fit', async (_case, media, button, frame) => {
    const { fixture } = await setUp(makeQuiz({ media }));
    expect(textOf(fixture, 'quiz-media')).toContain('This quiz contains multimedia');
    expect(byTestId(fixture, 'toggle-media') !== null).toBe(button);
    const iframe = host(fixture).querySelector('iframe');
    expect(iframe !== null).toBe(frame);
    // The remaining checks concern the frame, so the cases without one end here.
    if (!iframe) return;
    expect(iframe.getAttribute('src')).toMatch(/^https:\/\/www\.youtube\.com\/embed\/M7lc1UVf-VE\?rel=0&/);
    expect(iframe.getAttribute('referrerpolicy')).toBe('strict-origin-when-cross-origin');
    // The video starts out shown: the first tap collapses it and the second opens it again, with
    // the element staying in the page throughout.
    byTestId(fixture, 'toggle-media')!.click();
    fixture.detectChanges();
    expect(byTestId(fixture, 'quiz-video')?.classList).toContain('collapsed');
    byTestId(fixture, 'toggle-media')!.click();
    fixture.detectChanges();
    expect(byTestId(fixture, 'quiz-video')?.classList).not.toContain('collapsed');
  });

  it('a quiz without media has no media card', async () => {
    const { fixture } = await setUp(makeQuiz());
    expect(byTestId(fixture, 'quiz-media')).toBeNull();
  });
});
