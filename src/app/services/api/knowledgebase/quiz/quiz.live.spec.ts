import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Preferences } from '@capacitor/preferences';
import { provideTranslateService } from '@ngx-translate/core';
import { MockInstance, vi } from 'vitest';
import { environment } from '../../../../../environments/environment';
import { QuizCategory } from '../../../../models/quiz-category.model';
import { User } from '../../../../models/user.model';
import { LoggerService } from '../../../logger.service';
import { StorageService } from '../../../storage.service';
import { UserService } from '../../user/user.service';
import { QuizService } from './quiz.service';

// Against the fake back end that the unit-test run starts; each test makes its own advisor.
const CONTROL = `${environment.BACKEND_URL}/__control`;

async function makeAdvisor(): Promise<User> {
  const response = await fetch(`${CONTROL}/advisors`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ status: 'active' }),
  });
  if (!response.ok) throw new Error(`The fake made no advisor (${response.status})`);
  const made: unknown = await response.json();
  const { advisorId, accountId, token } = Object.fromEntries(Object.entries(made ?? {}));
  if (typeof advisorId !== 'number' || typeof token !== 'string') throw new Error('The fake answered no advisor');
  return {
    advisorId,
    newAdvisorId: String(accountId),
    token,
    language: 'en',
    tokenExpiresAt: new Date(Date.now() + 3_600_000),
  };
}

const quizIn = (categories: QuizCategory[] | null, quizId: number) =>
  categories?.flatMap((category) => category.quizzes ?? []).find((quiz) => quiz.id === quizId);

describe('QuizService against the fake back end', () => {
  let consLog: MockInstance<typeof LoggerService.consLog>;

  beforeEach(async () => {
    await Preferences.clear();
    consLog = vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
    const user = await makeAdvisor();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideTranslateService(),
        { provide: UserService, useValue: { user: signal(user).asReadonly() } },
      ],
    });
  });

  afterEach(() => consLog.mockRestore());

  it('reads the lists in the asked language and mirrors a stored result into the cached categories', async () => {
    const quizzes = TestBed.inject(QuizService);
    const storage = TestBed.inject(StorageService);
    expect((await quizzes.getMessages())[0]?.content).toContain('New tariff cards');
    expect((await quizzes.getPresentationCategories('fr')).map((category) => category.name)).toContain(
      'Panneaux solaires',
    );
    const categories = await quizzes.getQuizCategories();
    await storage.set('quizCategories', categories);
    const solar = categories.find((category) =>
      category.quizzes?.some((quiz) => quiz.results?.[0]?.has_passed === false),
    );
    const failed = solar?.quizzes?.find((quiz) => quiz.results?.[0]?.has_passed === false);
    if (!solar || !failed) throw new Error('The seed has no failed quiz');

    await quizzes.storeQuiz(failed.id, solar.id, failed.minimum_result);
    expect(quizIn(await storage.get<QuizCategory[]>('quizCategories'), failed.id)?.results?.[0]).toEqual({
      has_passed: true,
      score: failed.minimum_result,
      was_recently_updated: true,
    });
    expect(quizIn(await quizzes.getQuizCategories(), failed.id)?.results?.[0]).toMatchObject({ has_passed: true });

    // A failed retake afterwards keeps the pass in the cache.
    await quizzes.storeQuiz(failed.id, solar.id, 0);
    expect(quizIn(await storage.get<QuizCategory[]>('quizCategories'), failed.id)?.results?.[0]?.has_passed).toBe(true);
  });
});
