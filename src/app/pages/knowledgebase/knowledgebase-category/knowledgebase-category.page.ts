import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewWillEnter } from '@ionic/angular';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { QuizCategory } from '../../../models/quiz-category.model';
import { Quiz } from '../../../models/quiz.model';
import { QuizService } from '../../../services/api/knowledgebase/quiz/quiz.service';
import { injectFirstLoad } from '../../../services/first-load';
import { QuizDataService } from '../../../services/knowledgebase/quiz-data.service';
import { LoggerService } from '../../../services/logger.service';
import { ElearningListsService } from '../../../services/knowledgebase/elearning-lists.service';

/** What the screen shows until its category is read, and for a category that is not stored. */
const EMPTY_CATEGORY: QuizCategory = { id: 0, name: '', quizzes: [], products: [] };

export type QuizSection = 'required' | 'optional';

/**
 * The advisor's state of a quiz as its first result gives it: `passed`, `failed`, `undecided` (a
 * verdict that is neither true nor false), `required` (a mandatory quiz never taken) or null (an
 * optional quiz never taken shows nothing).
 */
export type QuizState = 'passed' | 'failed' | 'undecided' | 'required' | null;

export function quizState(quiz: Quiz, section: QuizSection): QuizState {
  const first = quiz.results?.[0];
  if (!first) return section === 'required' ? 'required' : null;
  if (first.has_passed === true) return 'passed';
  if (first.has_passed === false) return 'failed';
  return 'undecided';
}

/**
 * The mandatory and the optional quizzes of a category, in the back end's order. The back end's
 * flag is taken only when it is a real boolean: a quiz flagged otherwise is in neither list.
 */
export function sortQuizzes(category: QuizCategory | undefined): Record<QuizSection, Quiz[]> {
  const quizzes = category?.quizzes ?? [];
  return {
    required: quizzes.filter((quiz) => quiz.is_required === true),
    optional: quizzes.filter((quiz) => quiz.is_required === false),
  };
}

/** The e-learning quizzes of one category, with the advisor's state of each; a tap opens the player. */
@Component({
  selector: 'app-knowledgebase-category',
  templateUrl: './knowledgebase-category.page.html',
  styleUrl: './knowledgebase-category.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class KnowledgebaseCategoryPage implements OnInit, ViewWillEnter {
  private readonly navCtrl = inject(NavController);
  private readonly quizData = inject(QuizDataService);
  private readonly quizService = inject(QuizService);
  private readonly elearningLists = inject(ElearningListsService);
  private readonly firstLoad = injectFirstLoad();

  /** The route's parameter: the category's `id`, as text. */
  readonly categoryId = input<string>();

  protected readonly quizCategory = signal<QuizCategory>(EMPTY_CATEGORY);
  protected readonly quizzes = signal<Record<QuizSection, Quiz[]>>({ required: [], optional: [] });
  protected readonly hasMandatory = computed(() => this.quizzes().required.length > 0);
  protected readonly hasOptional = computed(() => this.quizzes().optional.length > 0);
  protected readonly sections = computed(() =>
    (['required', 'optional'] as const).map((section) => ({
      section,
      heading: section === 'required' ? 'knowledgebase.mandatory' : 'knowledgebase.optional',
      entries: this.quizzes()[section].map((quiz) => ({ quiz, state: quizState(quiz, section) })),
    })),
  );

  private quizCategoryId = 0;
  private firstLoadDone = false;

  constructor() {
    addIcons({ checkmark, close });
  }

  ngOnInit(): void {
    this.quizCategoryId = Number(this.categoryId());
    void this.firstLoad(() => this.getCategory()).then(() => {
      this.firstLoadDone = true;
      return this.readAgain(false);
    });
  }

  /**
   * Coming back from the quiz player shows this screen as it was left: the cache is read again, so
   * the result the player has just stored shows.
   */
  ionViewWillEnter(): void {
    if (this.firstLoadDone) void this.readAgain(true);
  }

  async getCategory(): Promise<void> {
    const categories = await this.elearningLists.quizCategories();
    const category = categories?.find((candidate) => candidate.id === this.quizCategoryId);
    this.quizCategory.set(category ?? EMPTY_CATEGORY);
    this.quizzes.set(sortQuizzes(category));
  }

  startQuiz(quiz: Quiz, quizCategory: QuizCategory): void {
    this.quizData.setQuiz(quiz);
    this.quizData.setQuizCategory(quizCategory);
    this.quizData.setReturnTo(`/knowledgebase/category/${this.quizCategoryId}`);
    void this.navCtrl.navigateForward('/knowledgebase/quiz');
  }

  /**
   * Reads the cache (at once when `now`) and, while the player is still storing a score, once more
   * when it is stored: its Exit does not wait for the back end's answer.
   */
  private async readAgain(now: boolean): Promise<void> {
    try {
      if (now) await this.getCategory();
      if (await this.quizService.storesEnded()) await this.getCategory();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: KnowledgebaseCategoryPage.getCategory', error);
    }
  }
}
