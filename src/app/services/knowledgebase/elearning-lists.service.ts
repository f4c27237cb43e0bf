import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../globals/storage-keys.globals';
import { DashboardMessage } from '../../models/dashboard-message.model';
import { PresentationCategory } from '../../models/presentation-category.model';
import { QuizCategory } from '../../models/quiz-category.model';
import { StorageService } from '../storage.service';

/**
 * The e-learning back end's lists as the device keeps them, each read back as null when none is
 * stored:
 * - the presentation and quiz categories ("presentationCategories", "quizCategories"), stored at
 *   each build of the side menu and at a language switch, with the quiz results mirrored into them;
 * - the messages of the day ("dashboardMessages"), with the advisor's closing of one marked on
 *   them. They belong to the device: a sign-out writes them back.
 */
@Injectable({ providedIn: 'root' })
export class ElearningListsService {
  private readonly storage = inject(StorageService);

  presentationCategories(): Promise<PresentationCategory[] | null> {
    return this.storage.get(StorageKeys.presentationCategories);
  }

  quizCategories(): Promise<QuizCategory[] | null> {
    return this.storage.get(StorageKeys.quizCategories);
  }

  /** Stores both category lists, the presentations first. */
  async storeCategories(presentationCategories: PresentationCategory[], quizCategories: QuizCategory[]): Promise<void> {
    await this.storage.set(StorageKeys.presentationCategories, presentationCategories);
    await this.storeQuizCategories(quizCategories);
  }

  storeQuizCategories(quizCategories: QuizCategory[]): Promise<void> {
    return this.storage.set(StorageKeys.quizCategories, quizCategories);
  }

  messages(): Promise<DashboardMessage[] | null> {
    return this.storage.get(StorageKeys.dashboardMessages);
  }

  storeMessages(messages: DashboardMessage[]): Promise<void> {
    return this.storage.set(StorageKeys.dashboardMessages, messages);
  }
}
