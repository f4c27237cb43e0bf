import { Injectable, inject } from '@angular/core';
import { Api } from '../../../../globals/api.globals';
import { DashboardMessage } from '../../../../models/dashboard-message.model';
import { PresentationCategory } from '../../../../models/presentation-category.model';
import { QuizCategory } from '../../../../models/quiz-category.model';
import { QuizResultReply } from '../../../../models/quiz-result-reply.model';
import { QuizResult } from '../../../../models/quiz-result.model';
import { LoggerService } from '../../../logger.service';
import { ElearningListsService } from '../../../knowledgebase/elearning-lists.service';
import { ApiError } from '../../core/api-error';
import { logFailure, signedIn } from '../../domain-operation';
import { ElearningApiService } from '../../core/elearning/elearning-api.service';
import { UserService } from '../../user/user.service';

/**
 * The e-learning back end: presentation and quiz categories and dashboard messages in a chosen
 * language, and the scores of finished quizzes, whose verdict is mirrored into the cached quiz
 * categories so that the knowledge base and the service selection see it without a reload.
 */
@Injectable({ providedIn: 'root' })
export class QuizService {
  private readonly elearningApi = inject(ElearningApiService);
  private readonly userService = inject(UserService);
  private readonly elearningLists = inject(ElearningListsService);
  /** The scores being stored, until their reply has been mirrored into the cache (or has failed). */
  private readonly storing = new Set<Promise<unknown>>();

  /** In `newLanguage` when one is given, else in the session's language. */
  getPresentationCategories(newLanguage = ''): Promise<PresentationCategory[]> {
    return this.read('getPresentationCategories', Api.eLearning.GET_PRESENTATIONS, newLanguage);
  }

  /** In `newLanguage` when one is given, else in the session's language. */
  getQuizCategories(newLanguage = ''): Promise<QuizCategory[]> {
    return this.read('getQuizCategories', Api.eLearning.GET_QUIZZES_CATEGORIZED, newLanguage);
  }

  /** In `locale` when one is given, else in the session's language. */
  getMessages(locale?: string): Promise<DashboardMessage[]> {
    return this.read('getMessages', Api.eLearning.GET_MESSAGES, locale);
  }

  /**
   * Stores the score of a finished quiz and, when the back end reports the result as updated,
   * writes its verdict and the score into the cached categories. Fails (leaving the cache as it
   * was) when the reply lacks the result or the quiz is not in the cache, even though the back end
   * has stored the score.
   */
  storeQuiz(quizId: number, quizCategoryId: number, quizScore: number): Promise<QuizResultReply> {
    const store = logFailure('ERROR: QuizService.storeQuiz', async () => {
      const user = signedIn(this.userService.user());
      const endpoint = Api.eLearning.STORE_QUIZ.replace('{id}', encodeURIComponent(String(quizId)));
      const reply = await this.elearningApi.post<QuizResultReply | null>(endpoint, {
        session: 'required',
        params: { advisor_id: user.advisorId, score: quizScore },
      });
      const result = reply?.data?.result;
      if (!result) throw new ApiError('The reply holds no quiz result');
      if (result.was_recently_updated === true) {
        await this.mirrorResult(quizId, quizCategoryId, quizScore, result.has_passed === true);
      }
      return reply;
    });
    this.storing.add(store);
    const ended = (): void => void this.storing.delete(store);
    store.then(ended, ended);
    return store;
  }

  /**
   * Waits for the scores still being stored, so that a screen showing the cached categories can
   * read them again once they hold the results; true when there were any. Never fails: a store
   * that failed left the cache as it was.
   */
  async storesEnded(): Promise<boolean> {
    if (this.storing.size === 0) return false;
    await Promise.allSettled([...this.storing]);
    return true;
  }

  private async mirrorResult(quizId: number, categoryId: number, score: number, hasPassed: boolean): Promise<void> {
    const categories = await this.elearningLists.quizCategories();
    if (!categories) throw new ApiError('No quiz categories are stored');
    const category = categories.find((entry) => entry.id === categoryId);
    const quiz = category?.quizzes?.find((entry) => entry.id === quizId);
    if (!quiz) throw new ApiError(`Quiz ${quizId} of category ${categoryId} is not stored`);
    // The back end's verdict on the latest attempt, a failed retake after a pass included: the
    // services unlocked follow the back end.
    const first = quiz.results?.[0];
    const updated: QuizResult = { ...first, has_passed: hasPassed, score, was_recently_updated: true };
    quiz.results = quiz.results ? [updated, ...quiz.results.slice(1)] : [updated];
    await this.elearningLists.storeQuizCategories(categories);
  }

  private read<T>(operation: string, endpoint: string, language: string | undefined): Promise<T> {
    return logFailure(`ERROR: QuizService.${operation}`, async () => {
      const user = signedIn(this.userService.user());
      const reply = await this.elearningApi.get<T>(endpoint, {
        session: 'required',
        params: { advisor_id: user.advisorId, locale: language || user.language },
      });
      LoggerService.consLog(-1, `QuizService.${operation}`, reply);
      return reply;
    });
  }
}
