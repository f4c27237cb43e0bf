import { Injectable } from '@angular/core';
import { QuizCategory } from '../../models/quiz-category.model';
import { Quiz } from '../../models/quiz.model';

/**
 * Hands the quiz to play from the quiz category screen to the quiz player: the quiz, the category
 * it was opened from and the address the player's Exit returns to. Memory only: the values last
 * for the run of the app, across sign-outs, and are gone after a restart.
 */
@Injectable({ providedIn: 'root' })
export class QuizDataService {
  private quiz: Quiz | undefined;
  private quizCategory: QuizCategory | undefined;
  private returnTo: string | undefined;

  setQuiz(quiz: Quiz): void {
    this.quiz = quiz;
  }

  getQuiz(): Quiz | undefined {
    return this.quiz;
  }

  setQuizCategory(quizCategory: QuizCategory): void {
    this.quizCategory = quizCategory;
  }

  getQuizCategory(): QuizCategory | undefined {
    return this.quizCategory;
  }

  setReturnTo(returnTo: string): void {
    this.returnTo = returnTo;
  }

  getReturnTo(): string | undefined {
    return this.returnTo;
  }
}
