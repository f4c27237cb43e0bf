import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, map, take } from 'rxjs';
import { MenuIconsDirective } from './components/menu-icons/menu-icons.directive';
import { ScreenOutletComponent } from './fast-start/screen-outlet.component';
import { Config } from './globals/config.globals';
import { RootNavigationService } from './services/root-navigation.service';
import { MenuGroupId } from './models/menu-entry.model';
import { UserService } from './services/api/user/user.service';
import { DeviceAppUpdateService } from './services/device/device-app-update.service';
import { DeviceAppService } from './services/device/device-app.service';
import { DeviceBackButtonService } from './services/device/device-back-button.service';
import { DeviceNetworkService } from './services/device/device-network.service';
import { DevicePushService } from './services/device/device-push.service';
import { DeviceSplashScreenService } from './services/device/device-splash-screen.service';
import { DeviceStatusBarService } from './services/device/device-status-bar.service';
import { DialogService } from './services/dialog.service';
import { nextTask, whenIdle } from './fast-start/when-idle';
import { Events } from './services/events.service';
import { LanguageService } from './services/language.service';
import { fetchOverlayCode } from './fast-start/lazy-overlay';
import { injectOnFirstUse } from './fast-start/on-first-use';
import { LoggerService } from './services/logger.service';
import { MenuService } from './services/menu.service';
import { PushRegistrationService } from './services/push-registration.service';
import { SideMenuController } from './fast-start/side-menu-controller';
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
 * The root of the app: the side menu beside the screen outlet, and for the whole run the one place
 * that listens to the app-wide signals (sign-in and sign-out, a refused token, a server error, a
 * newer back end, the screens' busy signal, push messages, the back button, the network, the app's
 * resume and new versions of the web build). The exit alert of the back button, push messages and
 * the update notice are handled by services of their own.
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
    IonSpinner,
    IonSplitPane,
    MenuIconsDirective,
    ScreenOutletComponent,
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
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly dialog = inject(DialogService);
  private readonly events = inject(Events);
  private readonly languageService = inject(LanguageService);
  // Injected here itself, not through injectTranslatedText: without it the build brings the
  // translation library's directive, which no template uses, into the first download (5.7 kB).
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  protected readonly menu = inject(SideMenuController);
  private readonly menuService = inject(MenuService);
  private readonly push = inject(DevicePushService);
  private readonly pushRegistration = inject(PushRegistrationService);
  private readonly network = inject(DeviceNetworkService);
  // The handlers of events that may never come in a run, fetched when their event first comes.
  private readonly exitAlert = injectOnFirstUse(() =>
    import('./services/exit-alert.service').then((m) => m.ExitAlertService),
  );
  private readonly pushMessages = injectOnFirstUse(() =>
    import('./services/push-messages.service').then((m) => m.PushMessagesService),
  );
  private readonly updateNotice = injectOnFirstUse(() =>
    import('./services/update-notice.service').then((m) => m.UpdateNoticeService),
  );

  protected readonly pages = this.menuService.entries;
  /** The open menu group; "dash" has no children, so at first no group is open. */
  protected readonly activeNav = signal<MenuGroupId>('dash');
  protected readonly showLoader = signal(false);
  /** The menu's lines are built: they, the sign-out line and the version show. */
  protected readonly menuBuilt = this.menuService.built;
  protected readonly showVersion = Config.APP_VERSION;
  protected readonly currentUrl = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map((event) => event.urlAfterRedirects),
    ),
    { initialValue: this.router.url },
  );
  /**
   * The side menu may be made: the first navigation has come to its end and the browser has been
   * idle once since, so the first screen never waits for the menu's code or its drawing.
   */
  protected readonly sideMenuDue = signal(false);

  /** The menu has started to open at least once. */
  protected readonly menuOpening = signal(false);
  /** The wide screen's split pane shows the menu beside the screens. */
  protected readonly paneShown = signal(false);
  protected readonly menuContentWanted = computed(
    () => this.userService.loggedIn() || this.menuOpening() || this.paneShown(),
  );

  private canNavigate = true;
  private loaderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.router.events
      .pipe(
        filter((event) => [NavigationEnd, NavigationCancel, NavigationError].some((kind) => event instanceof kind)),
        take(1),
      )
      .subscribe(() => void this.afterFirstNavigation());
    void this.initApp();
  }

  ngOnInit(): void {
    void this.setupApp().then(() =>
      this.appUpdate.onUpdateReady(() => void this.handle(this.updateNotice, (notice) => notice.show())),
    );
  }

  /** Builds the side menu; for a signed-in advisor it first loads and stores the e-learning lists. */
  initializeMenu(): Promise<void> {
    return this.menuService.build();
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

  registerBackButton(): void {
    this.backButton.register(EXIT_BACK_BUTTON_PRIORITY, () => this.handle(this.exitAlert, (exit) => exit.show()));
  }

  protected openPage(url: string, id: MenuGroupId): void {
    void this.rootNavigation.open(url);
    this.menuItemClick(id);
  }

  /** Opening a group closes the one open before; tapping the open group leaves it open. */
  protected openGroup(id: MenuGroupId): void {
    this.activeNav.set(id);
  }

  /**
   * Once the first screen is up: the side menu at the next idle moment, and at the one after that
   * the overlays' code, so that it is at hand before a screen opens a toast (the one that says the
   * phone went offline cannot fetch it). Each in a moment of its own, so neither makes the other's
   * work one long task.
   */
  private async afterFirstNavigation(): Promise<void> {
    await whenIdle();
    this.sideMenuDue.set(true);
    await whenIdle();
    await fetchOverlayCode();
  }

  private async initApp(): Promise<void> {
    await this.deviceApp.ready();
    await this.statusBar.setDefaultStyle();
    await this.splashScreen.hide();
  }

  private async setupApp(): Promise<void> {
    // In the task after the root component's own, and still before the first navigation's.
    await nextTask();
    await this.subscribeToEvents();
    await this.initializeMenu();
    this.registerBackButton();
    this.languageService.setInitialAppLanguage();
  }

  private async subscribeToEvents(): Promise<void> {
    if (!(await this.network.isOnline())) await this.showOfflineToast();
    this.events.subscribe('user:login', () => {
      void this.initializeMenu();
      void this.pushRegistration.setupPush();
    });
    this.events.subscribe('user:logout', () => void this.rootNavigation.open('/landing'));
    this.events.subscribe('user:session:expired', () => void this.userService.logout(false));
    this.events.subscribe('api:error', (message) => void this.dialog.presentToast(message, 'danger'));
    this.events.subscribe('appupdate', () => void this.openAppUpdate());
    // A version check that answered before this listener existed has published to nobody.
    if (this.userService.newerBackEnd()) void this.openAppUpdate();
    this.events.subscribe('menu:showloader', (show) => {
      this.showLoader.set(show);
      this.canNavigate = !show;
    });
    this.network.onOffline(() => void this.showOfflineToast());
    if (this.push.available) {
      this.push.onMessage((message) => {
        LoggerService.consLog(1, 'FCM message received:', message);
        void this.handle(this.pushMessages, (push) => push.show(message));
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

  private async showOfflineToast(): Promise<void> {
    const text = translatedText(this.translate, OFFLINE_KEY);
    await this.dialog.presentToast(text === OFFLINE_KEY ? OFFLINE_TEXT : text, 'danger');
  }

  /**
   * Hands an event to its handler, whose code is fetched on first use. A fetch that failed (the
   * phone went offline) is logged, and tried again at the next event.
   */
  private async handle<T>(handler: () => Promise<T>, use: (service: T) => Promise<void>): Promise<void> {
    let service: T;
    try {
      service = await handler();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: AppComponent, the code of a handler could not be fetched', error);
      return;
    }
    await use(service);
  }
}
