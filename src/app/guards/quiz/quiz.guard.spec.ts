import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { Quiz } from '../../models/quiz.model';
import { QuizDataService } from '../../services/knowledgebase/quiz-data.service';
import { RootNavigationService } from '../../services/root-navigation.service';
import { QuizGuard } from './quiz.guard';

const QUIZ: Quiz = {
  id: 101,
  name: 'Roze in a nutshell',
  excerpt: '',
  description: '',
  is_required: true,
  total_questions: 0,
  minimum_result: 0,
  questions: [],
};

describe('QuizGuard', () => {
  it.each([
    ['opens the quiz player while a quiz is chosen', true, true, []],
    ['sends the advisor to the dashboard when none is, as after a restart', false, false, ['/dashboard']],
  ])('%s', (_case, chosen, allowed, opened) => {
    const rootNavigation = { open: vi.fn(async (_url: string) => true) };
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: RootNavigationService, useValue: rootNavigation }],
    });
    if (chosen) TestBed.inject(QuizDataService).setQuiz(QUIZ);
    expect(TestBed.inject(QuizGuard).canActivate()).toBe(allowed);
    expect(rootNavigation.open.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
