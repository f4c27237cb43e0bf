import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { DashboardMessage } from '../models/dashboard-message.model';
import { MenuEntry, MenuGroupId } from '../models/menu-entry.model';
import { PresentationCategory } from '../models/presentation-category.model';
import { QuizCategory } from '../models/quiz-category.model';
import { QuizService } from './api/knowledgebase/quiz/quiz.service';
import { UserService } from './api/user/user.service';
import { LoggerService } from './logger.service';

import { ElearningListsService } from './knowledgebase/elearning-lists.service';
import { translatedText } from './translated-text';

const entry = (title: string, url: string, id: MenuGroupId): MenuEntry => ({
  title,
  url,
  icon: 'remove',
  color: id,
  id,
  type: 'nav',
  children: [],
});

const group = (title: string, icon: string, id: MenuGroupId, children: MenuEntry[]): MenuEntry => ({
  title,
  icon,
  color: id,
  id,
  type: 'nav',
  children,
});

const categoryEntries = (
  categories: readonly (PresentationCategory | QuizCategory)[],
  path: string,
  id: MenuGroupId,
): MenuEntry[] => categories.map((category) => entry(category.name, path + String(category.id), id));

/**
 * The side menu's table. For a signed-in advisor a build first loads the e-learning lists and
 * stores them, since the knowledge base, the service selection and the dashboard read them from
 * the store.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly userService = inject(UserService);
  private readonly quizService = inject(QuizService);
  private readonly elearningLists = inject(ElearningListsService);
  private readonly translate = inject(TranslateService);

  private readonly entriesState = signal<MenuEntry[]>([]);
  private readonly builtState = signal(false);

  readonly entries = this.entriesState.asReadonly();
  /** Set once the first build has ended, and never reset. */
  readonly built = this.builtState.asReadonly();

  /**
   * Empties the table at once and fills it in one go at the end. Never fails: an e-learning read or
   * a storage write that fails is logged, and the two category groups are left out.
   */
  async build(): Promise<void> {
    this.entriesState.set([]);
    if (this.userService.loggedIn()) {
      let knowledge: MenuEntry[] = [];
      let elearning: MenuEntry[] = [];
      try {
        // One after the other, never side by side.
        const presentationCategories = await this.quizService.getPresentationCategories();
        const quizCategories = await this.quizService.getQuizCategories();
        const messages = await this.quizService.getMessages();
        const stored = await this.elearningLists.messages();
        await this.storeDashboardMessages(messages, stored);
        await this.elearningLists.storeCategories(presentationCategories, quizCategories);
        LoggerService.consLog(2, 'AppComponent dashboardMessages', messages);
        knowledge = categoryEntries(presentationCategories, '/knowledgebase/presentation/', 'knowledge');
        elearning = categoryEntries(quizCategories, '/knowledgebase/category/', 'elearning');
      } catch (error) {
        LoggerService.consLog(0, `error ${translatedText(this.translate, 'general.elearning_fetch_fail')}`, error);
      }
      this.entriesState.set([
        { ...entry('Dashboard', '/dashboard', 'dash'), icon: 'md-icon-dash' },
        group('Prospects', 'md-icon-prospects', 'prospects', [
          entry('Advisor', '/prospects/advisor', 'prospects'),
          entry('Customer', '/prospects/customer', 'prospects'),
        ]),
        group('Knowledgebase', 'book', 'knowledge', knowledge),
        group('E-learnings', 'md-icon-knowledge', 'elearning', elearning),
        group('MyTVK', 'md-icon-mytvk', 'mytvk', [
          entry('Enroller Team', '/mytvk/enrollerteam', 'mytvk'),
          entry('Matrix', '/mytvk/matrix', 'mytvk'),
          entry('My Contracts', '/mytvk/mycontracts', 'mytvk'),
          entry('Commissions', '/mytvk/commissions', 'mytvk'),
          entry('Wallet', '/mytvk/wallet', 'mytvk'),
        ]),
        group('Profile', 'md-icon-profile', 'profile', [
          entry('Edit profile', '/profile/edit', 'profile'),
          entry('Change password', '/profile/changepassword', 'profile'),
          entry('Website information', '/profile/websiteinformation', 'profile'),
          entry('App information', '/profile/appinfo', 'profile'),
        ]),
      ]);
    }
    this.builtState.set(true);
  }

  /**
   * Keeps the stored messages only when the advisor closed the same first message that the back
   * end still sends, and the build lets closed messages stay closed.
   */
  private async storeDashboardMessages(received: DashboardMessage[], stored: DashboardMessage[] | null): Promise<void> {
    const keep =
      environment.dashboardMessagesDeletable &&
      stored !== null &&
      stored[0] !== undefined &&
      received[0] !== undefined &&
      stored[0].created_at === received[0].created_at &&
      stored[0].deleted === true;
    if (keep) {
      LoggerService.consLog(2, 'AppComponent dashboardMessage already deleted');
      return;
    }
    await this.elearningLists.storeMessages(received);
  }
}
