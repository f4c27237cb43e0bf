import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import type { AlertButton } from '@ionic/angular';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowDown, arrowForward, book, logOut, remove } from 'ionicons/icons';
import { filter, map } from 'rxjs';
import { environment } from '../environments/environment';
import { Config } from './globals/config.globals';
import { RootNavigationService } from './services/root-navigation.service';
import { StorageKeys } from './globals/storage-keys.globals';
import { DashboardMessage } from './models/dashboard-message.model';
import { MenuEntry, MenuGroupId } from './models/menu-entry.model';
import { PresentationCategory } from './models/presentation-category.model';
import { PushMessage } from './models/push-message.model';
import { QuizCategory } from './models/quiz-category.model';
import { AlertService } from './services/alert.service';
import { QuizService } from './services/api/knowledgebase/quiz/quiz.service';
import { UserService } from './services/api/user/user.service';
import { DeviceAppUpdateService } from './services/device/device-app-update.service';
import { DeviceAppService } from './services/device/device-app.service';
import { DeviceBackButtonService } from './services/device/device-back-button.service';
import { DeviceNetworkService } from './services/device/device-network.service';
import { DevicePushService } from './services/device/device-push.service';
import { DeviceSplashScreenService } from './services/device/device-splash-screen.service';
import { DeviceStatusBarService } from './services/device/device-status-bar.service';
import { DialogService } from './services/dialog.service';
import { Events } from './services/events.service';
import { LanguageService } from './services/language.service';
import { LoggerService } from './services/logger.service';
import { StorageService } from './services/storage.service';
import { UtilsService } from './services/utils.service';
import { translatedText } from './services/translated-text';

/**
 * The exit alert's place in the toolkit's back-button chain: above the screen history (0), so a
 * press never steps back through the screens, and below the side menu (99) and the overlays (100),
 * so a press that closes one of those does only that.
 */
export const EXIT_BACK_BUTTON_PRIORITY = 10;

/** How long a menu tap shows the spinner and ignores further taps, unless a screen says otherwise first. */
const MENU_BUSY_MS = 1200;

/** The start-up offline notice may come before any catalogue is loaded. */
const OFFLINE_KEY = 'general.network_offline';
const OFFLINE_TEXT = 'There is no internet connection!';

/**
 * A push message's route as an address of this app: never a page of its own, whatever the sender
 * wrote. Anything that is no route of the app then falls to the route table's fallback.
 */
function inAppAddress(route: unknown): string | undefined {
  if (typeof route !== 'string' || route.trim() === '') return undefined;
  return '/' + route.trim().replace(/^[/\\]+/, '');
}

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

/**
 * The root of the app: the side menu beside the screen outlet, and for the whole run the one place
 * that answers the app-wide signals (sign-in and sign-out, a refused token, a server error, a newer
 * back end, the screens' busy signal, push messages, the back button, the network, the app's resume
 * and new versions of the web build).
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonMenu,
    IonRouterOutlet,
    IonSpinner,
    IonSplitPane,
    TranslatePipe,
  ],
})
export class AppComponent implements OnInit {
  private readonly appUpdate = inject(DeviceAppUpdateService);
  private readonly deviceApp = inject(DeviceAppService);
  private readonly backButton = inject(DeviceBackButtonService);
  private readonly router = inject(Router);
  private readonly splashScreen = inject(DeviceSplashScreenService);
  private readonly statusBar = inject(DeviceStatusBarService);
  private readonly navCtrl = inject(NavController);
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly dialog = inject(DialogService);
  private readonly toastController = inject(ToastController);
  private readonly alertService = inject(AlertService);
  private readonly events = inject(Events);
  private readonly languageService = inject(LanguageService);
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly menu = inject(MenuController);
  private readonly quizService = inject(QuizService);
  private readonly storage = inject(StorageService);
  private readonly push = inject(DevicePushService);
  private readonly utils = inject(UtilsService);
  private readonly network = inject(DeviceNetworkService);

  protected readonly pages = signal<MenuEntry[]>([]);
  /** The open menu group; "dash" has no children, so at first no group is open. */
  protected readonly activeNav = signal<MenuGroupId>('dash');
  protected readonly showLoader = signal(false);
  /** Set once the first menu build has ended, and never reset. */
  protected readonly canShowNav = signal(false);
  protected readonly navLoaded = signal(false);
  protected readonly showVersion = Config.APP_VERSION;
  protected readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );

  private canNavigate = true;
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    addIcons({
      book,
      remove,
      arrowForward,
      arrowDown,
      logOut,
      'md-icon-dash': 'assets/icon/md-icon-dash.svg',
      'md-icon-prospects': 'assets/icon/md-icon-prospects.svg',
      'md-icon-knowledge': 'assets/icon/md-icon-knowledge.svg',
      'md-icon-mytvk': 'assets/icon/md-icon-mytvk.svg',
      'md-icon-profile': 'assets/icon/md-icon-profile.svg',
    });
    void this.initApp();
  }

  ngOnInit(): void {
    void this.setupApp().then(() => this.appUpdate.onUpdateReady(() => void this.showUpdateNotice()));
  }

  /** Builds the side menu; for a signed-in advisor it first loads and stores the e-learning lists. */
  async initializeMenu(): Promise<void> {
    this.pages.set([]);
    if (this.userService.loggedIn()) {
      let knowledge: MenuEntry[] = [];
      let elearning: MenuEntry[] = [];
      try {
        const presentationCategories = await this.quizService.getPresentationCategories();
        const quizCategories = await this.quizService.getQuizCategories();
        const messages = await this.quizService.getMessages();
        const stored = await this.storage.get<DashboardMessage[]>(StorageKeys.dashboardMessages);
        await this.storeDashboardMessages(messages, stored);
        await this.storage.set(StorageKeys.presentationCategories, presentationCategories);
        await this.storage.set(StorageKeys.quizCategories, quizCategories);
        LoggerService.consLog(2, 'AppComponent dashboardMessages', messages);
        knowledge = this.categoryEntries(presentationCategories, '/knowledgebase/presentation/', 'knowledge');
        elearning = this.categoryEntries(quizCategories, '/knowledgebase/category/', 'elearning');
      } catch (error) {
        LoggerService.consLog(0, `error ${this.text('general.elearning_fetch_fail')}`, error);
      }
      this.pages.set([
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
    this.canShowNav.set(true);
    this.navLoaded.set(true);
  }

  /** A tap on a menu line with an address; `id` is its group (or, for "Dashboard", its own id). */
  menuItemClick(id: MenuGroupId): void {
    if (!this.canNavigate) return;
    this.canNavigate = false;
    this.activeNav.set(id);
    this.events.publish('menu:showloader', true);
    clearTimeout(this.loaderTimer);
    this.loaderTimer = setTimeout(() => {
      this.events.publish('menu:showloader', false);
      this.canNavigate = true;
    }, MENU_BUSY_MS);
    void this.menu.toggle();
  }

  /** The menu's sign-out line. */
  async logout(): Promise<void> {
    await this.userService.logout(true);
  }

  async showPushMessage(message: PushMessage): Promise<void> {
    const route = inAppAddress(message.data?.route);
    const ok: AlertButton =
      route === undefined ? { text: 'OK' } : { text: 'OK', handler: () => void this.openPushRoute(route) };
    await this.alertService.presentAlert(message.title, '', message.body, [ok]);
  }

  registerBackButton(): void {
    this.backButton.register(EXIT_BACK_BUTTON_PRIORITY, () => this.showExitAlert());
  }

  async showExitAlert(): Promise<void> {
    await this.alertService.presentAlert(
      this.text('general.backbutton_title'),
      '',
      this.text('general.backbutton_msg'),
      [
        { text: 'OK', handler: () => void this.leaveApp() },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  protected openPage(url: string, id: MenuGroupId): void {
    void this.rootNavigation.open(url);
    this.menuItemClick(id);
  }

  /** Opening a group closes the one open before; tapping the open group leaves it open. */
  protected openGroup(id: MenuGroupId): void {
    this.activeNav.set(id);
  }

  private async initApp(): Promise<void> {
    await this.deviceApp.ready();
    await this.statusBar.setDefaultStyle();
    await this.splashScreen.hide();
  }

  private async setupApp(): Promise<void> {
    await this.subscribeToEvents();
    await this.initializeMenu();
    this.registerBackButton();
    this.languageService.setInitialAppLanguage();
  }

  private async subscribeToEvents(): Promise<void> {
    if (!(await this.network.isOnline())) await this.showOfflineToast();
    this.events.subscribe('user:login', () => {
      void this.initializeMenu();
      void this.utils.setupPush();
    });
    this.events.subscribe('user:logout', () => void this.rootNavigation.open('/landing'));
    this.events.subscribe('user:session:expired', () => void this.userService.logout(false));
    this.events.subscribe('api:error', (message) => void this.dialog.presentToast(message, 'danger'));
    this.events.subscribe('appupdate', () => void this.openAppUpdate());
    this.events.subscribe('menu:showloader', (show) => {
      this.showLoader.set(show);
      this.canNavigate = !show;
    });
    this.network.onOffline(() => void this.showOfflineToast());
    if (this.push.available) {
      this.push.onMessage((message) => {
        LoggerService.consLog(1, 'FCM message received:', message);
        void this.showPushMessage(message);
      });
    }
    this.deviceApp.onResume(() => void this.userService.checkToken());
  }

  private async openAppUpdate(): Promise<void> {
    LoggerService.consLog(2, 'event to update app, navigate to appupdate');
    await this.menu.close();
    await this.menu.enable(false);
    await this.rootNavigation.open('/appupdate');
  }

  private async openPushRoute(route: string): Promise<void> {
    let address;
    try {
      address = this.router.parseUrl(route);
    } catch {
      address = this.router.parseUrl('/dashboard');
    }
    await this.navCtrl.navigateForward(address);
  }

  private async leaveApp(): Promise<void> {
    await this.userService.logout(false);
    await this.deviceApp.exitApp();
  }

  private async showOfflineToast(): Promise<void> {
    const text = this.text(OFFLINE_KEY);
    await this.dialog.presentToast(text === OFFLINE_KEY ? OFFLINE_TEXT : text, 'danger');
  }

  /** The new version takes over only when the advisor asks for it, so no form is lost in a reload. */
  private async showUpdateNotice(): Promise<void> {
    const toast = await this.toastController.create({
      message: 'Update Orvendi!',
      position: 'bottom',
      buttons: [{ text: 'Reload', role: 'cancel' }],
    });
    await toast.present();
    await toast.onDidDismiss();
    await this.appUpdate.activateAndReload();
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
    await this.storage.set(StorageKeys.dashboardMessages, received);
  }

  private categoryEntries(
    categories: readonly (PresentationCategory | QuizCategory)[],
    path: string,
    id: MenuGroupId,
  ): MenuEntry[] {
    return categories.map((category) => entry(category.name, path + String(category.id), id));
  }

  private text(key: string): string {
    return translatedText(this.translate, key);
  }
}
