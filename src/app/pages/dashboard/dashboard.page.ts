import { CurrencyPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Event, NavigationSkipped, NavigationSkippedCode, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { book, close, gitNetwork, logoEuro, medal, star } from 'ionicons/icons';
import { filter } from 'rxjs';
import { LoadingViewComponent } from '../../components/loading-view/loading-view.component';
import { StoredAdvisor } from '../../models/advisor-record.model';
import { DashboardButton } from '../../models/dashboard-button.model';
import { DashboardMessage } from '../../models/dashboard-message.model';
import { DashboardStats } from '../../models/dashboard-stats.model';
import { Presentation } from '../../models/presentation.model';
import { MarkedPipe } from '../../pipes/marked.pipe';
import { AlertService } from '../../services/alert.service';
import { DashboardService } from '../../services/api/dashboard/dashboard.service';
import { DialogService } from '../../services/dialog.service';
import { injectFirstLoad } from '../../services/first-load';
import { DashboardButtonsService, withoutPresentation } from '../../services/knowledgebase/dashboard-buttons.service';
import { LoggerService } from '../../services/logger.service';
import { StoredAdvisorService } from '../../services/api/user/stored-advisor.service';
import { ElearningListsService } from '../../services/knowledgebase/elearning-lists.service';
import { injectTranslatedText } from '../../services/translated-text';
import { UtilsService } from '../../services/utils.service';
import { goalsToShow } from './dashboard-goals';

const DASHBOARD_PATH = '/dashboard';

/** The figures shown until the statistics are in, and after a failed read. */
export function defaultStats(): DashboardStats {
  return {
    personalStarsValidated: 0,
    personalStarsPending: 0,
    enrollerTeamStarsValidated: 0,
    enrollerTeamStarsPending: 0,
    matrixStarsValidated: 0,
    matrixStarsPending: 0,
    salesRanking: '',
    highestSalesRanking: '',
    networkRanking: '',
    highestNetworkRanking: '',
    walletAvailableAmount: 0,
    goals: { items: [] },
  };
}

/**
 * The name the greeting shows: the account's first name; nothing when the account has none; the
 * English word "Advisor" when the record has no account at all.
 */
export function greetingName(advisor: StoredAdvisor | null): string {
  if (advisor === null || !('account' in advisor)) return 'Advisor';
  const account: unknown = advisor.account;
  if (typeof account !== 'object' || account === null || !('personFirstname' in account)) return '';
  return typeof account.personFirstname === 'string' ? account.personFirstname : '';
}

/** The menu's "Dashboard" entry (or any link to this address) while the dashboard is shown. */
const isSameAddressSkipped = (event: Event): event is NavigationSkipped =>
  event instanceof NavigationSkipped &&
  event.code === NavigationSkippedCode.IgnoredSameUrlNavigation &&
  event.url.split(/[?#]/)[0] === DASHBOARD_PATH;

interface FigureCard {
  readonly id: string;
  readonly icon: string;
  readonly figure: string | number;
  readonly detail: string | number;
  readonly caption: string;
  readonly detailCaption: string;
}

/**
 * The home screen: greeting, favourite presentations, message of the day, key figures and the
 * running goals. It is where the side menu is switched on again after the screens that switch it
 * off.
 */
@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrencyPipe,
    DatePipe,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    MarkedPipe,
    TranslatePipe,
  ],
})
export class DashboardPage {
  private readonly alertService = inject(AlertService);
  private readonly dashboardButtonsService = inject(DashboardButtonsService);
  private readonly dashboardService = inject(DashboardService);
  private readonly dialog = inject(DialogService);
  private readonly menu = inject(MenuController);
  private readonly navCtrl = inject(NavController);
  private readonly router = inject(Router);
  private readonly storedAdvisor = inject(StoredAdvisorService);
  private readonly elearningLists = inject(ElearningListsService);
  private readonly text = injectTranslatedText();
  private readonly utils = inject(UtilsService);
  private readonly firstLoad = injectFirstLoad();

  protected readonly stats = signal<DashboardStats>(defaultStats());
  protected readonly advisorName = signal('');
  protected readonly dashboardButtons = signal<DashboardButton[]>([]);
  protected readonly dashboardMessages = signal<DashboardMessage[]>([]);
  protected readonly dataLoaded = signal(false);
  protected readonly showGoals = signal(false);

  /** The message of the day: only the first of the list is shown. */
  protected readonly message = computed<DashboardMessage | undefined>(() => this.dashboardMessages()[0]);
  protected readonly figureCards = computed<FigureCard[]>(() => {
    const stats = this.stats();
    return [
      {
        id: 'personal-stars',
        icon: 'star',
        figure: stats.personalStarsValidated,
        detail: stats.personalStarsPending,
        caption: 'dashboard.personalStarsValidated',
        detailCaption: 'dashboard.personalStars',
      },
      {
        id: 'enroller-team-stars',
        icon: 'star',
        figure: stats.enrollerTeamStarsValidated,
        detail: stats.enrollerTeamStarsPending,
        caption: 'dashboard.enrollerTeamStarsValidated',
        detailCaption: 'dashboard.enrollerTeamStars',
      },
      {
        id: 'matrix-stars',
        icon: 'star',
        figure: stats.matrixStarsValidated,
        detail: stats.matrixStarsPending,
        caption: 'dashboard.matrixStarsValidated',
        detailCaption: 'dashboard.matrixStars',
      },
      {
        id: 'sales-ranking',
        icon: 'medal',
        figure: stats.salesRanking,
        detail: stats.highestSalesRanking,
        caption: 'dashboard.salesRanking',
        detailCaption: 'dashboard.highestSalesRanking',
      },
      {
        id: 'network-ranking',
        icon: 'git-network',
        figure: stats.networkRanking,
        detail: stats.highestNetworkRanking,
        caption: 'dashboard.networkRanking',
        detailCaption: 'dashboard.highestNetworkRanking',
      },
    ];
  });

  private advisor: StoredAdvisor | null = null;

  constructor() {
    addIcons({ book, close, gitNetwork, logoEuro, medal, star });
    // The router ignores a navigation to the address it shows; the dashboard is loaded afresh instead.
    this.router.events
      .pipe(filter(isSameAddressSkipped), takeUntilDestroyed())
      .subscribe(() => queueMicrotask(() => void this.navigateAgain()));
    void this.firstLoad(() => this.loadDashboard());
  }

  /** The second half of loading: goals, the side menu, the greeting. */
  async initialize(): Promise<void> {
    try {
      const goals = this.stats().goals?.items ?? [];
      if (goals.length > 0) {
        this.stats.update((stats) => ({ ...stats, goals: { ...stats.goals, items: goalsToShow(goals) } }));
        this.showGoals.set(true);
      }
    } finally {
      // Also when the goals cannot be shown: this screen is the way back into the app.
      await this.menu.enable(true);
    }
    this.advisorName.set(greetingName(this.advisor));
  }

  /** Closes the message of the day until the side menu's next build brings the back end's list again. */
  async removeMessage(message: DashboardMessage): Promise<void> {
    const closed = this.dashboardMessages().map((entry) => (entry === message ? { ...entry, deleted: true } : entry));
    try {
      await this.elearningLists.storeMessages(closed);
    } catch {
      // The store has logged it; the message stays, so that closing it can be tried again.
      return;
    }
    this.dashboardMessages.set([]);
  }

  async removePresentation(button: DashboardButton): Promise<void> {
    await this.alertService.presentAlert(
      this.text('dashboard.remove_button_title'),
      '',
      this.text('dashboard.remove_button_text'),
      [
        { text: 'OK', handler: () => this.dropFavourite(button.presentation.id) },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  /** Opens the pinned address as it is: the knowledge base's token is not added here. */
  openPresentation(presentation: Presentation): void {
    void this.utils.openUrlBrowser(presentation.source);
  }

  async goToWallet(): Promise<void> {
    await this.navCtrl.navigateForward('/mytvk/wallet');
  }

  /**
   * A tap inside the message: a link whose first attribute is a web address opens beside the app
   * instead of replacing it. Bound on the message itself, so it holds from the moment the message
   * is drawn; mail, telephone and relative links keep their own behaviour.
   */
  protected messageTapped(event: MouseEvent): void {
    const content = event.currentTarget;
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor || !(content instanceof Element) || !content.contains(anchor)) return;
    // Links made from markdown carry their address as their first attribute.
    if (!anchor.attributes.item(0)?.value.startsWith('http')) return;
    event.preventDefault();
    void this.utils.openUrlBrowser(anchor.href);
  }

  private async loadDashboard(): Promise<void> {
    this.reset();
    let failed = false;
    const fail = (error: unknown): void => {
      LoggerService.consLog(0, 'ERROR: DashboardPage.loadDashboard', error);
      failed = true;
    };
    try {
      this.advisor = await this.storedAdvisor.read();
      this.stats.set(await this.dashboardService.getStats());
    } catch (error) {
      fail(error);
    }
    try {
      // Read also when the statistics failed: favourites and message are the device's own.
      this.dashboardButtons.set((await this.dashboardButtonsService.read()) ?? []);
      const messages = (await this.elearningLists.messages()) ?? [];
      this.dashboardMessages.set(messages.filter((message) => message.deleted !== true));
    } catch (error) {
      fail(error);
    }
    this.dataLoaded.set(true);
    try {
      await this.initialize();
    } catch (error) {
      fail(error);
    }
    if (failed) await this.dialog.presentToast(this.text('dashboard.data_not_found'), 'danger');
  }

  /** Back to what a new screen starts with, for a load that the same address asks for again. */
  private reset(): void {
    this.stats.set(defaultStats());
    this.advisorName.set('');
    this.dashboardButtons.set([]);
    this.dashboardMessages.set([]);
    this.dataLoaded.set(false);
    this.showGoals.set(false);
    this.advisor = null;
  }

  /**
   * Carries out the navigation to this address that the router skipped, through the guard again
   * (the route runs its guards on every navigation to it), and loads the screen anew once it is let
   * through.
   */
  private async navigateAgain(): Promise<void> {
    const admitted = await this.router.navigateByUrl(DASHBOARD_PATH, { onSameUrlNavigation: 'reload' });
    if (admitted) await this.firstLoad(() => this.loadDashboard());
  }

  private dropFavourite(id: number): void {
    const remaining = withoutPresentation(this.dashboardButtons(), id);
    this.dashboardButtons.set(remaining);
    // Not awaited; a failed write is logged by the store and the shortened list stays shown.
    this.dashboardButtonsService.write(remaining).catch(() => undefined);
  }
}
