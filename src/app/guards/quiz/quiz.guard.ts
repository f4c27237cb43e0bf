import { Injectable, inject } from '@angular/core';
import { QuizDataService } from '../../services/knowledgebase/quiz-data.service';
import { ActivationGuard } from '../activation-guard';
import { RootNavigationService } from '../../services/root-navigation.service';

/** Opens the quiz player only while a quiz has been chosen; after a restart none is. */
@Injectable({ providedIn: 'root' })
export class QuizGuard implements ActivationGuard {
  private readonly quizData = inject(QuizDataService);
  private readonly rootNavigation = inject(RootNavigationService);

  canActivate(): boolean {
    if (this.quizData.getQuiz()) return true;
    void this.rootNavigation.open('/dashboard');
    return false;
  }
}
