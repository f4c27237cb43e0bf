import { ChangeDetectionStrategy, Component, OnDestroy, computed, inject, signal } from '@angular/core';
import type { ViewWillLeave } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalQuizComponent } from '../../../components/modal-quiz/modal-quiz.component';
import { QuizAnswer, QuizQuestion } from '../../../models/quiz.model';
import { SafeUrlPipe } from '../../../pipes/safe-url.pipe';
import { YoutubeUrlPipe } from '../../../pipes/youtube-url.pipe';
import { QuizService } from '../../../services/api/knowledgebase/quiz/quiz.service';
import { injectPresentFailure } from '../../../services/dialog.service';
import { QuizDataService } from '../../../services/knowledgebase/quiz-data.service';
import { LoggerService } from '../../../services/logger.service';
import { injectTranslatedText } from '../../../services/translated-text';

/** How long a marked answer stays on screen before the player moves on. */
export const ANSWER_SHOWN_MS = 1000;
/** How long a move to the next slide takes. */
export const SLIDE_MOVE_MS = 400;

export type ProgressState = 'inactive' | 'active' | 'done';

/** The right answer's text for the correction; a question the back end sent without one shows "-". */
export function rightAnswerText(question: QuizQuestion): string {
  return question.answers.find((answer) => answer.is_correct === true)?.answer ?? '-';
}

/**
 * Plays one quiz: an intro slide, a slide per question and the results. Each question takes its
 * first answer; a wrong one is corrected in a dialog. The score is stored once, after the last
 * answer; pass or fail on the results slide is worked out here, whatever the back end answers.
 */
@Component({
  selector: 'app-knowledgebase-quiz',
  templateUrl: './knowledgebase-quiz.page.html',
  styleUrl: './knowledgebase-quiz.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ModalController],
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    SafeUrlPipe,
    TranslatePipe,
    YoutubeUrlPipe,
  ],
})
export class KnowledgebaseQuizPage implements ViewWillLeave, OnDestroy {
  private readonly presentFailure = injectPresentFailure();
  private readonly modalCtrl = inject(ModalController);
  private readonly navCtrl = inject(NavController);
  private readonly quizData = inject(QuizDataService);
  private readonly quizService = inject(QuizService);
  private readonly text = injectTranslatedText();

  // The route's guard lets the screen open only while a quiz is held.
  protected readonly quiz = signal(this.quizData.getQuiz()!);
  protected readonly quizCategory = signal(this.quizData.getQuizCategory());
  protected readonly returnTo = signal<string | undefined>(undefined);

  protected readonly showIntro = signal(true);
  protected readonly showMedia = signal(true);
  protected readonly progressState = signal<ProgressState>('inactive');
  protected readonly isSaving = signal(false);
  protected readonly step = signal(1);
  protected readonly score = signal(0);
  protected readonly correctAnswer = signal<QuizAnswer | undefined>(undefined);
  protected readonly incorrectAnswer = signal<QuizAnswer | undefined>(undefined);

  /** The slide shown: 0 the intro, 1 to N the questions, N + 1 the results. */
  protected readonly slide = signal(0);
  protected readonly slideCount = computed(() => this.quiz().questions.length + 2);
  protected readonly passed = computed(() => this.score() >= this.quiz().minimum_result);

  /** The timers of the answer waits and the slide moves under way. */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private modal: HTMLIonModalElement | undefined;
  private stored = false;
  /** Set once the advisor leaves the screen: nothing pending may run after that. */
  private left = false;

  constructor() {
    this.setQuiz();
  }

  setQuiz(): void {
    this.quiz.set(this.quizData.getQuiz()!);
    this.quizCategory.set(this.quizData.getQuizCategory());
    this.returnTo.set(this.quizData.getReturnTo());
  }

  /** The advisor leaves through the side menu (or Exit): a pending wait dies with the screen. */
  ionViewWillLeave(): void {
    this.stop();
  }

  ngOnDestroy(): void {
    this.stop();
  }

  hideIntro(): void {
    this.moveToNext();
    this.progressState.set('active');
  }

  saveQuestion(question: QuizQuestion, answer: QuizAnswer): void {
    if (this.isSaving() || this.left) return;
    this.isSaving.set(true);
    const isEndQuiz = this.slide() === this.slideCount() - 2;
    if (answer.is_correct === true) this.handleCorrectAnswer(answer, isEndQuiz);
    else this.handleIncorrectAnswer(question, answer, isEndQuiz);
  }

  handleCorrectAnswer(answer: QuizAnswer, isEndQuiz: boolean): void {
    this.correctAnswer.set(answer);
    this.score.update((score) => score + 1);
    this.later(ANSWER_SHOWN_MS, () => void this.moveOn(isEndQuiz));
  }

  handleIncorrectAnswer(question: QuizQuestion, answer: QuizAnswer, isEndQuiz: boolean): void {
    this.incorrectAnswer.set(answer);
    this.later(ANSWER_SHOWN_MS, () => {
      void this.presentModal(
        this.text('knowledgebase.incorrect'),
        'text-danger',
        question.question,
        answer.answer,
        rightAnswerText(question),
        question.feedback,
        this.text(isEndQuiz ? 'general.btn_done' : 'general.btn_next'),
        () => void this.moveOn(isEndQuiz),
      );
    });
  }

  /** Stores the score of this play; a second call within the same play stores nothing. */
  async saveQuiz(): Promise<void> {
    if (this.stored) return;
    this.stored = true;
    try {
      await this.quizService.storeQuiz(this.quiz().id, this.quizCategory()?.id ?? 0, this.score());
    } catch (error) {
      // The verdict on screen is the phone's own, so the results slide and Exit stay as they are.
      LoggerService.consLog(0, 'ERROR: KnowledgebaseQuizPage.saveQuiz', error);
      await this.presentFailure(error);
    }
  }

  async presentModal(
    title: string,
    titleClass: string,
    question: string,
    answer: string,
    correctAnswer: string,
    feedback: string,
    nextBtnValue: string,
    callback?: () => void,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ModalQuizComponent,
      componentProps: { title, titleClass, question, answer, correctAnswer, feedback, nextBtnValue },
      backdropDismiss: false,
    });
    // Left while the dialog was being built: it must not open over the next screen.
    if (this.left) return;
    this.modal = modal;
    if (callback) {
      void modal.onWillDismiss().then(() => {
        this.modal = undefined;
        if (!this.left) callback();
      });
    }
    await modal.present();
  }

  slideTransitionEnd(): void {
    this.correctAnswer.set(undefined);
    this.incorrectAnswer.set(undefined);
  }

  exit(): void {
    void this.navCtrl.navigateBack(this.returnTo() ?? '/dashboard');
  }

  protected toggleMedia(): void {
    this.showMedia.update((shown) => !shown);
  }

  /** After an answer's wait (and for a wrong one, the correction): on to the next slide. */
  private async moveOn(isEndQuiz: boolean): Promise<void> {
    if (this.left) return;
    this.moveToNext();
    try {
      if (isEndQuiz) {
        this.progressState.set('done');
        await this.saveQuiz();
      } else {
        this.step.update((step) => step + 1);
      }
    } finally {
      this.isSaving.set(false);
    }
  }

  /** Slides move only when the player moves them; each move's end clears the answer marks. */
  private moveToNext(): void {
    this.slide.update((slide) => Math.min(slide + 1, this.slideCount() - 1));
    this.later(SLIDE_MOVE_MS, () => this.slideTransitionEnd());
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.left) run();
    }, ms);
    this.timers.add(timer);
  }

  private stop(): void {
    this.left = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.modal?.dismiss();
    this.modal = undefined;
  }
}
