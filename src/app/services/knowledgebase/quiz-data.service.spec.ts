import { TestBed } from '@angular/core/testing';
import { onTestFinished, vi } from 'vitest';
import { configureApiTestBed, spyOnConsLog } from '../../../testing/api-testing';
import { QuizCategory } from '../../models/quiz-category.model';
import { Quiz } from '../../models/quiz.model';
import { UserService } from '../api/user/user.service';
import { DialogService } from '../dialog.service';
import { QuizDataService } from './quiz-data.service';

const QUIZ: Quiz = {
  id: 105,
  name: 'Business leads',
  excerpt: '',
  description: '',
  is_required: true,
  total_questions: 2,
  minimum_result: 2,
  questions: [],
};
const CATEGORY: QuizCategory = { id: 13, name: 'Business energy', products: [] };

describe('QuizDataService', () => {
  it('keeps the quiz, its category and the way back over a logout, unlike the record handed between screens', async () => {
    const consLog = spyOnConsLog();
    onTestFinished(() => consLog.mockRestore());
    configureApiTestBed({ provide: DialogService, useValue: { presentToast: vi.fn(async () => undefined) } });
    const quizData = TestBed.inject(QuizDataService);
    quizData.setQuiz(QUIZ);
    quizData.setQuizCategory(CATEGORY);
    quizData.setReturnTo('/knowledgebase/category/13');

    await TestBed.inject(UserService).logout();

    expect([quizData.getQuiz(), quizData.getQuizCategory(), quizData.getReturnTo()]).toEqual([
      QUIZ,
      CATEGORY,
      '/knowledgebase/category/13',
    ]);
  });
});
