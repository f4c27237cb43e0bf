/*
 * Plays e-learning quizzes in a browser against a fake back end and checks three things against
 * each other: the results on the screen, the scores posted, and the state the category shows for
 * the quiz. The usual road is category, quiz, start, answers, results and Exit, and the helpers
 * cover one step each, expecting the page to be where the step before left it. The score goes out
 * once the results are reached. The category reads a cached state that changes after the store has
 * succeeded, so the results and the category can differ for a while.
 */
import { Locator, Page } from '@playwright/test';
import { FakeAdvisor, FakeBackend, ReceivedRequest, expect, storeSession, test } from './fixtures';
import { menuEntries, openFromMenu, sideMenu } from './side-menu';

const SERVER_ERROR = 'Unfortunately something went wrong with the communication with the server';
/**
 * The id of the quiz named "Business leads": it forms the path by which its stored scores are
 * found, delayed or refused.
 */
const BUSINESS_LEADS = 105;
const storePath = (quizId: number) => `/api/v1/quiz/${quizId}/result`;

// The toolkit keeps the screens beneath the top one in the page, hidden: each is found by its own tag.
const categoryScreen = (page: Page) => page.locator('app-knowledgebase-category');
const quizScreen = (page: Page) => page.locator('app-knowledgebase-quiz');
const dialog = (page: Page) => page.locator('ion-modal');
/**
 * Picks the slide marked as current and is resolved anew at each use, so the same call finds the
 * next slide once the player has moved on.
 */
const slide = (page: Page) => quizScreen(page).locator('[data-testid="quiz-slide"][data-current="true"]');
const badge = (page: Page) => quizScreen(page).getByTestId('quiz-badge');

test.beforeEach(async ({ page }) => {
  // The embedded video player stands in as an empty page: no test reaches the real one.
  await page.route('https://www.youtube.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
});

/** Opens an e-learning category from the side menu: from the dashboard, or from the screen the road is on. */
async function openCategory(page: Page, name: string, from: 'dashboard' | 'here' = 'dashboard'): Promise<void> {
  // "here" skips the page load and stays in the running app, keeping what it has in memory. A
  // `goto` would start the app afresh.
  if (from === 'dashboard') {
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/dashboard$/);
  }
  await openFromMenu(page, 'E-learnings', name);
  // The screens left behind go once the move to the new one has ended.
  await expect(quizScreen(page)).toHaveCount(0);
  await expect(categoryScreen(page)).toHaveCount(1);
  await expect(categoryScreen(page).getByTestId('category-name')).toHaveText(name);
}

/** Each section's quizzes as "name: state" lines, as the category screen shows them. */
async function shownQuizzes(page: Page): Promise<Record<string, string[]>> {
  // Reads the whole screen in one step inside the page, so the lines belong to the same moment. It
  // does not wait for a state to change, so callers that expect a change poll it. A result looks
  // like { Mandatory: ['Business leads: Required'] }. Sections are keyed by heading, so of two
  // with the same heading the later would win.
  return categoryScreen(page).evaluate((screen) =>
    Object.fromEntries(
      [...screen.querySelectorAll('section')].map((section) => [
        section.querySelector('[data-testid="section-heading"]')?.textContent?.trim() ?? '',
        [...section.querySelectorAll('[data-testid="quiz"]')].map((box) => {
          const name = box.querySelector('[data-testid="quiz-name"]')?.textContent?.trim();
          const state = box.querySelector('[data-testid="quiz-state"]')?.textContent?.trim();
          // A quiz without a state gives just its name, as "Moving house" does in the first test.
          return state ? `${name}: ${state}` : `${name}`;
        }),
      ]),
    ),
  );
}

async function openQuiz(page: Page, name: string): Promise<void> {
  // The text matches as a substring, and a click needs exactly one match, so `name` must single
  // out one quiz of the category.
  await categoryScreen(page).getByTestId('quiz').filter({ hasText: name }).click();
  await expect(page).toHaveURL(/\/knowledgebase\/quiz$/);
  await expect(quizScreen(page).getByTestId('quiz-name')).toHaveText(name);
}

async function start(page: Page): Promise<void> {
  await slide(page).getByTestId('quiz-start').click();
  // The question is looked up in the current slide, so this waits until the player has left the
  // opening slide.
  await expect(slide(page).getByTestId('question')).toBeVisible();
}

/** Taps the answer with `text` on the question shown. */
async function tap(page: Page, text: string): Promise<Locator> {
  // The returned row is tied to the current slide, not to the element that was tapped. Its class
  // has to be checked before the player moves on, because afterwards the locator searches the next
  // question.
  const row = slide(page).getByTestId('answer').filter({ hasText: text });
  await row.click();
  return row;
}

/**
 * Reads what has arrived so far, without waiting. A request counts as soon as the fake has
 * recorded it, even if its answer is delayed or is an error.
 */
async function storesOf(fake: FakeBackend, advisor: FakeAdvisor, quizId: number): Promise<ReceivedRequest[]> {
  return fake.requests({ advisorId: advisor.advisorId, backend: 'elearning', method: 'POST', path: storePath(quizId) });
}

/** What the e-learning back end does with `advisor`'s next score of the business-leads quiz. */
async function onNextStore(
  fake: FakeBackend,
  advisor: FakeAdvisor,
  answer: { status: number; body: unknown } | { delayMs: number },
): Promise<void> {
  // The spread adds either a status with a body, which replaces the answer, or a delay, after
  // which the score is still stored as usual. It must be registered before the last answer is
  // given.
  await fake.fail({
    backend: 'elearning',
    method: 'POST',
    path: storePath(BUSINESS_LEADS),
    advisorId: advisor.advisorId,
    ...answer,
  });
}

/** Plays the business-leads quiz through with both answers right, up to its results. */
async function passBusinessLeads(page: Page): Promise<void> {
  await openQuiz(page, 'Business leads');
  await start(page);
  await tap(page, 'Companies with an enterprise number');
  // A right answer opens no dialog: the player moves on by itself, and "2/2" shows that the second
  // question is reached. After the last tap nothing is awaited, so callers wait for the results
  // themselves.
  await expect(badge(page)).toHaveText('2/2');
  await tap(page, 'In MWh');
}

/**
 * Opens no page: the caller's first `goto` does, and by then the session is stored.
 */
async function signedIn(page: Page, fake: FakeBackend): Promise<FakeAdvisor> {
  const advisor = await fake.createAdvisor({ language: 'en' });
  await storeSession(page, advisor);
  return advisor;
}

test.describe('quiz categories', () => {
  test('the menu\'s "E-learnings" show each quiz\'s state from the cache, with no call of their own', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake);
    await openCategory(page, 'Household energy');
    // The highest sequence number so far serves as a marker, and later requests are those above
    // it. With no requests yet, 0 lets every one count.
    const afterMenu = (await fake.requests({ advisorId: advisor.advisorId })).at(-1)?.seq ?? 0;
    expect(await shownQuizzes(page)).toEqual({
      Mandatory: ['Roze in a nutshell: Passed', 'Billing and payment: Passed'],
      Optional: ['Moving house'],
    });

    // From here on the test stays in the running app, since a page load could bring start-up calls
    // that would blur the count.
    await openCategory(page, 'Solar panels', 'here');
    expect(await shownQuizzes(page)).toEqual({ Mandatory: ['Renting solar panels: Failed'] });
    await openCategory(page, 'Business energy', 'here');
    expect(await shownQuizzes(page)).toEqual({ Mandatory: ['Business leads: Required'] });
    await openCategory(page, 'Sales and ethics', 'here');
    expect(await shownQuizzes(page)).toEqual({ Optional: ['Selling fairly: Passed'] });

    // Narrowed to the e-learning back end, so calls to other services do not disturb the check.
    const since = (await fake.requests({ advisorId: advisor.advisorId, backend: 'elearning' })).filter(
      (request) => request.seq > afterMenu,
    );
    expect(since).toEqual([]);
    await expect(page.getByTestId('menu-spinner')).not.toBeAttached();
  });

  test('"/knowledgebase/quiz" opened directly on a fresh start leads to the dashboard', async ({ page, fake }) => {
    await signedIn(page, fake);
    // The address carries no quiz id, so after a fresh start there is no chosen quiz to play.
    await page.goto('/knowledgebase/quiz');
    await expect(page).toHaveURL(/\/dashboard$/);
    await expect(quizScreen(page)).toHaveCount(0);
  });
});

test.describe('quiz player', () => {
  test('a play: right and wrong answers, the correction, the results, one store, and Exit to the new state', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake);
    await openCategory(page, 'Business energy');
    await openQuiz(page, 'Business leads');
    await expect(quizScreen(page).getByTestId('quiz-media')).toHaveCount(0);
    await expect(slide(page)).toContainText('Two questions about the business-energy lead programme.');
    // The badge goes through three looks: inactive on the opening slide, active during the
    // questions and done at the results.
    await expect(badge(page)).toHaveClass(/inactive/);
    await start(page);
    await expect(badge(page)).toHaveText('1/2');
    // The word boundary is needed because "inactive" contains "active". Between the "n" and the
    // "a" there is no boundary, so the old class does not match.
    await expect(badge(page)).toHaveClass(/\bactive/);
    await expect(slide(page).getByTestId('question')).toHaveText(
      'Question 1: Which customers belong in the lead programme?',
    );

    const right = await tap(page, 'Companies with an enterprise number');
    // Checked straight after the tap, while the answered question is still the current slide.
    await expect(right).toHaveClass(/right/);
    await expect(badge(page)).toHaveText('2/2');
    await expect(slide(page).getByTestId('question')).toContainText('Question 2: In which unit');

    const wrong = await tap(page, 'In litres');
    await expect(wrong).toHaveClass(/wrong/);
    await expect(dialog(page).getByTestId('modal-title')).toHaveText('Incorrect');
    await expect(dialog(page).getByTestId('modal-question')).toHaveText(
      'In which unit do you give the yearly consumption?',
    );
    await expect(dialog(page).getByTestId('modal-answer')).toHaveText('In litres');
    await expect(dialog(page).getByTestId('modal-correct-answer')).toHaveText('In MWh');
    await expect(dialog(page).getByTestId('modal-feedback')).toHaveText('Consumption is given in whole MWh.');
    // On the last question the button reads "Done", while on an earlier one it reads "Next", as
    // the media test shows.
    await expect(dialog(page).getByTestId('modal-next')).toHaveText('Done');
    // A tap beside the dialog (on its backdrop, which a phone-sized dialog covers) leaves it open.
    await dialog(page).locator('ion-backdrop').dispatchEvent('click');
    await expect(dialog(page).getByTestId('modal-next')).toBeVisible();
    // The last answer is given, yet no score is sent while the correction is open. Closing the
    // dialog leads to the results, and the store follows.
    expect(await storesOf(fake, advisor, BUSINESS_LEADS)).toEqual([]);
    await dialog(page).getByTestId('modal-next').click();
    await expect(dialog(page)).toHaveCount(0);

    await expect(slide(page)).toContainText('Results');
    // One of the two answers was right, which gives 1 point where 2 are needed, so the quiz is not
    // passed.
    await expect(slide(page).getByTestId('result-needed')).toHaveText('2 Points');
    await expect(slide(page).getByTestId('result-scored')).toHaveText('1 Points');
    await expect(slide(page).getByTestId('result-status')).toHaveText("You didn't pass the quiz");
    await expect(badge(page)).toHaveText('2/2');
    await expect(badge(page)).toHaveClass(/done/);
    // Comparing the whole list of bodies shows that one play posts one score, and that the plain
    // number of points is sent.
    await expect
      .poll(async () => (await storesOf(fake, advisor, BUSINESS_LEADS)).map((r) => r.body))
      .toEqual([{ advisor_id: advisor.advisorId, score: 1 }]);

    await slide(page).getByTestId('quiz-exit').click();
    await expect(page).toHaveURL(/\/knowledgebase\/category\/13$/);
    // Polled, because the category changes from "Required" to "Failed" once the stored score has
    // reached the cache.
    await expect.poll(() => shownQuizzes(page)).toEqual({ Mandatory: ['Business leads: Failed'] });

    // A second play, all right: passed on screen and in the category.
    await openQuiz(page, 'Business leads');
    await start(page);
    await tap(page, 'Companies with an enterprise number');
    await expect(badge(page)).toHaveText('2/2');
    await tap(page, 'In MWh');
    await expect(slide(page).getByTestId('result-status')).toHaveText('You passed the quiz');
    await expect(slide(page).getByTestId('result-scored')).toHaveText('2 Points');
    // The fake keeps the first play's score in its record, so a second play must add exactly one
    // entry, now with 2 points.
    await expect
      .poll(async () => (await storesOf(fake, advisor, BUSINESS_LEADS)).map((r) => r.body))
      .toEqual([
        { advisor_id: advisor.advisorId, score: 1 },
        { advisor_id: advisor.advisorId, score: 2 },
      ]);
    await slide(page).getByTestId('quiz-exit').click();
    await expect.poll(() => shownQuizzes(page)).toEqual({ Mandatory: ['Business leads: Passed'] });
  });

  test('the media card folds its video away and back; "Next" after a wrong answer; no card without media', async ({
    page,
    fake,
  }) => {
    await signedIn(page, fake);
    await openCategory(page, 'Household energy');
    await openQuiz(page, 'Roze in a nutshell');
    const media = quizScreen(page).getByTestId('quiz-media');
    await expect(media).toContainText('This quiz contains multimedia, click on the button to start it');
    const frame = media.locator('iframe');
    await expect(frame).toHaveAttribute(
      'src',
      'https://www.youtube.com/embed/M7lc1UVf-VE?rel=0&hd=1&fs=1&showinfo=0&modestbranding=1&color=white&hl=en&playsinline=1&start=1',
    );
    await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    const video = media.getByTestId('quiz-video');
    // An element without a box gives -1, which keeps a missing video apart from one folded to a
    // height of 0.
    const height = async () => (await video.boundingBox())?.height ?? -1;
    await expect.poll(height).toBeGreaterThan(100);
    await media.getByTestId('toggle-media').click();
    await expect.poll(height).toBe(0);
    // Folding takes away the height but leaves the frame in the page, so unfolding need not create
    // it again.
    await expect(frame).toBeAttached();
    await media.getByTestId('toggle-media').click();
    await expect.poll(height).toBeGreaterThan(100);

    await start(page);
    await tap(page, 'Only a fixed tariff');
    await expect(dialog(page).getByTestId('modal-next')).toHaveText('Next');
    // After a wrong answer the player waits for this button. The badge then goes from question 1
    // to "2/3".
    await dialog(page).getByTestId('modal-next').click();
    await expect(badge(page)).toHaveText('2/3');
    await expect(slide(page).getByTestId('question')).toContainText('Question 2: What does the customer need');

    // Leaves the first quiz halfway for one without media, which also shows that the earlier video
    // card does not linger.
    await openCategory(page, 'Household energy', 'here');
    await openQuiz(page, 'Billing and payment');
    await expect(quizScreen(page).getByTestId('quiz-media')).toHaveCount(0);
  });

  test('leaving through the menu right after a wrong answer: no dialog on the next screen, nothing stored', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake);
    await openCategory(page, 'Business energy');
    await openQuiz(page, 'Business leads');
    await start(page);
    // The wrong answer would open its correction after a short wait. The test leaves within that
    // wait, so the pending dialog has to be dropped along with the quiz.
    await tap(page, 'Private persons only');
    // The menu opens without its animation, so the leave surely falls within the answer's second.
    await sideMenu(page).evaluate((element) =>
      (element as unknown as { open(animated: boolean): Promise<boolean> }).open(false),
    );
    await menuEntries(page).filter({ hasText: 'Solar panels' }).click();
    await expect(page).toHaveURL(/\/knowledgebase\/category\/12$/);
    await expect(quizScreen(page)).toHaveCount(0);
    await expect(categoryScreen(page)).toHaveCount(1);
    await expect(categoryScreen(page).getByTestId('category-name')).toHaveText('Solar panels');

    // Well past the answer's wait: still no dialog, and nothing was sent.
    await page.waitForTimeout(1500);
    // A check for absence passes at once, so without the pause above it would run before a late
    // dialog had a chance to open.
    await expect(dialog(page)).toHaveCount(0);
    expect(await storesOf(fake, advisor, BUSINESS_LEADS)).toEqual([]);
    await openQuiz(page, 'Renting solar panels');
    // The next quiz begins at its own first question of three, with nothing carried over from the
    // one left behind. The badge already counts 1 on the opening slide.
    await expect(badge(page)).toHaveText('1/3');
  });

  test('Exit while the score is still being stored: the category shows "Passed" once the store answers', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake);
    // The e-learning back end takes its time over this score.
    await onNextStore(fake, advisor, { delayMs: 6000 });
    await openCategory(page, 'Business energy');
    expect(await shownQuizzes(page)).toEqual({ Mandatory: ['Business leads: Required'] });
    await passBusinessLeads(page);
    await expect(slide(page).getByTestId('result-status')).toHaveText('You passed the quiz');
    // The fake records the request when it arrives, so the count is 1 while the answer is still
    // held back. Exit must come after this point for the store to be under way.
    await expect.poll(async () => (await storesOf(fake, advisor, BUSINESS_LEADS)).length).toBe(1);

    await slide(page).getByTestId('quiz-exit').click();
    await expect(page).toHaveURL(/\/knowledgebase\/category\/13$/);
    // Back before the answer: the cache still holds the state from before the play.
    expect(await shownQuizzes(page)).toEqual({ Mandatory: ['Business leads: Required'] });
    // The category is already open and nothing is tapped, so the change to "Passed" has to reach
    // it by itself. The longer timeout covers what is left of the six-second delay.
    await expect.poll(() => shownQuizzes(page), { timeout: 15_000 }).toEqual({ Mandatory: ['Business leads: Passed'] });
    // Leaving during the store must not send the score a second time.
    expect((await storesOf(fake, advisor, BUSINESS_LEADS)).map((request) => request.body)).toEqual([
      { advisor_id: advisor.advisorId, score: 2 },
    ]);
  });

  test('a failed store: the danger toast, the results stay, Exit works, the category keeps its state', async ({
    page,
    fake,
  }) => {
    const advisor = await signedIn(page, fake);
    // Registered before the play, so the score posted at its end meets the error.
    await onNextStore(fake, advisor, { status: 500, body: { message: 'Server Error' } });
    await openCategory(page, 'Business energy');
    await passBusinessLeads(page);

    const toast = page.locator('ion-toast');
    await expect(toast).toHaveClass(/ion-color-danger/);
    await expect(toast).toContainText(SERVER_ERROR);
    // The results are worked out from the play itself, so the refused store changes neither the
    // verdict nor the points.
    await expect(slide(page).getByTestId('result-status')).toHaveText('You passed the quiz');
    await expect(slide(page).getByTestId('result-scored')).toHaveText('2 Points');
    // The score did arrive, once: the 500 is not followed by another attempt.
    expect((await storesOf(fake, advisor, BUSINESS_LEADS)).map((request) => request.body)).toEqual([
      { advisor_id: advisor.advisorId, score: 2 },
    ]);

    await slide(page).getByTestId('quiz-exit').click();
    await expect(page).toHaveURL(/\/knowledgebase\/category\/13$/);
    // Since the store failed, the cache keeps "Required" although the play was passed on the
    // screen.
    expect(await shownQuizzes(page)).toEqual({ Mandatory: ['Business leads: Required'] });
  });
});
