/*
 * Serves dashboard messages, quiz categories and presentations from fixtures in one requested
 * language, and records quiz results for the signed-in advisor. The list routes start with
 * readListQuery, which authenticates, checks the advisor id and yields the locale used to pick
 * each text. The one piece of changing state is world.quizResults, keyed by quiz id: the result
 * route writes it and quizReply reads it, so a posted score shows up in the next category list.
 */
import { requireAdvisor } from '../auth';
import type { FakeApp, FakeContext, FakeServices } from '../context';
import { BadRequest, HttpFailure, cxRefused, json } from '../envelope';
import { bodyOf, noQuery, number, oneOf, queryInteger, queryOf, wholeNumber } from '../members';
import { DASHBOARD_MESSAGES, PRESENTATION_CATEGORIES, QUIZ_CATEGORIES } from '../seed/fixtures/elearning';
import type { QuizFixture } from '../seed/fixtures/elearning';
import { LANGUAGES } from '../state/records';
import type { Language } from '../state/records';
import type { AdvisorWorld } from '../state/world';

/** The e-learning back end: plain JSON bodies, no envelope. */
export function registerElearningRoutes(app: FakeApp, services: FakeServices): void {
  // The fixture text may hold the marker {site}, which is filled in at request time because the
  // site's origin comes from the running services. replaceAll covers a message that names the site
  // more than once.
  app.get('/api/v1/messages/dashboard', (c) => {
    const { locale } = readListQuery(c, services);
    return json(
      DASHBOARD_MESSAGES.map((message) => ({
        id: message.id,
        created_at: message.created_at,
        content: message.content[locale].replaceAll('{site}', services.origins.site),
      })),
    );
  });

  app.get('/api/v1/quiz_categories', (c) => {
    const { world, locale } = readListQuery(c, services);
    return json(
      QUIZ_CATEGORIES.map((category) => ({
        id: category.id,
        name: category.name[locale],
        products: category.productIds.map((id) => ({ corvex_id: id })),
        quizzes: category.quizzes.map((quiz) => quizReply(quiz, world, locale)),
      })),
    );
  });

  app.get('/api/v1/presentation_categories', (c) => {
    const { locale } = readListQuery(c, services);
    const site = services.origins.site;
    // sort works in place, so it runs on a copy; sorting the fixture itself would reorder it for
    // later requests.
    return json(
      [...PRESENTATION_CATEGORIES]
        .sort((a, b) => a.order - b.order)
        .map((category) => ({
          id: category.id,
          name: category.name[locale],
          order: category.order,
          presentations: category.presentations.map((presentation) => ({
            id: presentation.id,
            name: presentation.name[locale],
            source: `${site}${presentation.page}`,
            add_token: presentation.add_token,
          })),
        })),
    );
  });

  app.post('/api/v1/quiz/:quizId/result', (c) => {
    const world = requireAdvisor(c, services);
    const quizText = c.req.param('quizId');
    // Ids are compared as text, so a path value such as "07" does not find quiz 7 and ends in the
    // 404 below, with no number parsing needed.
    const quiz = QUIZ_CATEGORIES.flatMap((category) => category.quizzes).find(
      (candidate) => String(candidate.id) === quizText,
    );
    if (!quiz) {
      return cxRefused(`There is no quiz ${quizText}`, 404);
    }
    noQuery(c);
    const { advisor_id: advisorId, score } = bodyOf(c, { advisor_id: wholeNumber, score: number });
    requireOwnAdvisorId(advisorId, world);
    // Both ends are allowed: a quiz of 5 questions takes 0 to 5, while 2.5, -1 and 6 are refused.
    // The limit comes from the quiz, which is why the quiz is looked up before the body is read.
    if (!Number.isInteger(score) || score < 0 || score > quiz.questions.length) {
      throw new BadRequest(`Member "score" must be a whole number from 0 to ${quiz.questions.length}`);
    }
    // The verdict is the e-learning back end's own: the app only mirrors it.
    const result = { score, has_passed: score >= quiz.minimum_result, was_recently_updated: true };
    // The newest result goes first, and a first attempt starts from an empty list. A new array is
    // stored instead of changing the old one.
    world.quizResults.set(quiz.id, [result, ...(world.quizResults.get(quiz.id) ?? [])]);
    return json({ data: { result: { quiz_id: quiz.id, advisor_id: world.advisorId, ...result } } });
  });
}

function quizReply(quiz: QuizFixture, world: AdvisorWorld, locale: Language): Record<string, unknown> {
  // Undefined until the first result is posted for this quiz in this advisor's world.
  const results = world.quizResults.get(quiz.id);
  return {
    id: quiz.id,
    name: quiz.name[locale],
    excerpt: quiz.excerpt[locale],
    description: quiz.description[locale],
    is_required: quiz.is_required,
    total_questions: quiz.questions.length,
    minimum_result: quiz.minimum_result,
    ...(quiz.media ? { media: quiz.media } : {}),
    questions: quiz.questions.map((question) => ({
      question: question.question[locale],
      feedback: question.feedback[locale],
      answers: question.answers.map((answer) => ({ answer: answer.answer[locale], is_correct: answer.is_correct })),
    })),
    // Absent, not empty, while the advisor never took the quiz.
    ...(results && results.length > 0 ? { results } : {}),
  };
}

/** The query every list call carries: the signed-in advisor's older-family id and a language. */
function readListQuery(c: FakeContext, services: FakeServices): { world: AdvisorWorld; locale: Language } {
  const world = requireAdvisor(c, services);
  const { advisor_id: advisorId, locale } = queryOf(c, { advisor_id: queryInteger, locale: oneOf(LANGUAGES) });
  // Runs after authentication because it compares the query with the world that the token led to.
  requireOwnAdvisorId(advisorId, world);
  return { world, locale };
}

/**
 * Throws instead of returning a refusal, so callers can carry on without testing a result.
 */
function requireOwnAdvisorId(advisorId: number, world: AdvisorWorld): void {
  if (advisorId !== world.advisorId) {
    throw new HttpFailure(cxRefused(`The token does not belong to advisor ${advisorId}`, 403));
  }
}
