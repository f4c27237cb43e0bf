import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, OnInit, inject, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { AppComponent } from './app.component';
import { PushMessage } from './models/push-message.model';
import { QuizService } from './services/api/knowledgebase/quiz/quiz.service';
import { UserService } from './services/api/user/user.service';
import { DeviceAppUpdateService } from './services/device/device-app-update.service';
import { DeviceAppService } from './services/device/device-app.service';
import { NATIVE_BACK_BUTTON } from './services/device/device-back-button.service';
import { DeviceNetworkService } from './services/device/device-network.service';
import { DevicePushService } from './services/device/device-push.service';
import { DeviceSplashScreenService } from './services/device/device-splash-screen.service';
import { DeviceStatusBarService } from './services/device/device-status-bar.service';
import { Events } from './services/events.service';
import { provideSideMenuController } from './fast-start/side-menu-controller';
import { byTestId, textOf } from '../testing/screen-dom';

@Component({ template: '<p class="screen">screen</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class ScreenStub {}

/** Switches the side menu off as it opens, as the landing screen does. */
@Component({ template: '<p class="screen">landing</p>', changeDetection: ChangeDetectionStrategy.OnPush })
class LandingStub implements OnInit {
  private readonly menu = inject(MenuController);

  ngOnInit(): void {
    void this.menu.enable(false);
  }
}

const ROUTES = [
  { path: '', redirectTo: 'landing', pathMatch: 'full' as const },
  { path: 'landing', component: LandingStub },
  { path: 'dashboard', component: ScreenStub },
  { path: 'mytvk/wallet', component: ScreenStub },
  { path: 'mytvk/matrix', component: ScreenStub },
  { path: 'appupdate', component: ScreenStub },
  { path: 'knowledgebase/category/:categoryId', component: ScreenStub },
  { path: 'knowledgebase/presentation/:categoryId', component: ScreenStub },
  { path: '**', redirectTo: 'dashboard', pathMatch: 'full' as const },
];

const TEXTS = {
  general: {
    backbutton_title: 'Do you want to close the app?',
    backbutton_msg: 'We will log you out and close the app. Are you sure?',
    version: 'Version',
  },
};

/**
 * The installed app's App plugin as it treats the back button on Android: while nobody listens to
 * it, it steps the web view back through its history by itself; once somebody does, it tells the
 * listeners and hands the press to the page's "backbutton" event.
 */
class FakeBackButtonPlugin {
  private readonly listeners: (() => void)[] = [];

  listen(listener: () => void): void {
    this.listeners.push(listener);
  }

  press(): void {
    if (this.listeners.length === 0) {
      history.back();
      return;
    }
    for (const listener of this.listeners) listener();
    document.dispatchEvent(new Event('backbutton'));
  }
}

/** The device's signals, raised by the test instead of the phone. */
class FakeDevice {
  readonly backButton = new FakeBackButtonPlugin();
  resume: (() => void) | undefined;
  pushMessage: ((message: PushMessage) => void) | undefined;
  updateReady: (() => void) | undefined;
  readonly exitApp = vi.fn(async () => undefined);
  readonly activateAndReload = vi.fn(async () => undefined);
  readonly requestPushToken = vi.fn(() => new Promise<string>(() => undefined));

  constructor(private readonly online: boolean) {}

  providers() {
    return [
      {
        provide: DeviceAppService,
        useValue: {
          ready: async () => undefined,
          onResume: (handler: () => void) => (this.resume = handler),
          exitApp: this.exitApp,
        },
      },
      { provide: DeviceNetworkService, useValue: { isOnline: async () => this.online, onOffline: () => undefined } },
      {
        provide: DevicePushService,
        useValue: {
          available: true,
          onMessage: (handler: (message: PushMessage) => void) => (this.pushMessage = handler),
          requestToken: this.requestPushToken,
        },
      },
      {
        provide: DeviceAppUpdateService,
        useValue: {
          onUpdateReady: (handler: () => void) => (this.updateReady = handler),
          activateAndReload: this.activateAndReload,
        },
      },
      { provide: NATIVE_BACK_BUTTON, useValue: (listener: () => void) => this.backButton.listen(listener) },
      { provide: DeviceSplashScreenService, useValue: { hide: async () => undefined } },
      { provide: DeviceStatusBarService, useValue: { setDefaultStyle: async () => undefined } },
    ];
  }
}

const CATEGORIES = {
  presentations: [
    { id: 21, name: 'Roze' },
    { id: 23, name: 'Getting started' },
  ],
  quizzes: [
    { id: 11, name: 'Household energy', products: [] },
    { id: 12, name: 'Solar panels', products: [] },
    { id: 14, name: 'Sales and ethics', products: [] },
  ],
};

interface Setup {
  /** Milliseconds from now until the stored session's token expires; no session when absent. */
  tokenExpiresIn?: number;
  elearningFails?: boolean;
  online?: boolean;
  /** The back end's version; newer than the app's 0.9 asks for the update screen a second later. */
  version?: string;
  /** Runs after start-up and before the root component is made. */
  beforeRoot?: (userService: UserService) => Promise<unknown>;
}

const HOUR = 3_600_000;

async function start({
  tokenExpiresIn,
  elearningFails = false,
  online = true,
  version = '0.9.0.0',
  beforeRoot,
}: Setup = {}) {
  localStorage.clear();
  if (tokenExpiresIn !== undefined) {
    const user = {
      token: 'token-of-7',
      language: 'en',
      advisorId: 7,
      newAdvisorId: 'acc-7',
      tokenExpiresAt: { $date: Date.now() + tokenExpiresIn },
    };
    localStorage.setItem('CapacitorStorage.user', JSON.stringify(user));
  }
  const reading = (value: unknown) =>
    vi.fn(() => (elearningFails ? Promise.reject(new Error('unreachable')) : Promise.resolve(value)));
  const quizService = {
    getPresentationCategories: reading(CATEGORIES.presentations),
    getQuizCategories: reading(CATEGORIES.quizzes),
    getMessages: reading([{ created_at: '2025-03-03T08:15:00Z', content: 'News' }]),
  };
  const device = new FakeDevice(online);
  TestBed.configureTestingModule({
    imports: [AppComponent],
    providers: [
      provideZonelessChangeDetection(),
      // The back button travels through the toolkit's own chain, as on a phone.
      provideIonicAngular({ animated: false, hardwareBackButton: true }),
      provideRouter(ROUTES),
      provideSideMenuController(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: QuizService, useValue: quizService },
      ...device.providers(),
    ],
  });
  // The side menu's lines are a deferred block, whose parts are loaded apart before the component is made.
  await TestBed.compileComponents();
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');

  // What the start-up hook does before the root component is made.
  const userService = TestBed.inject(UserService);
  const initializing = userService.initialize();
  await vi.waitFor(() =>
    TestBed.inject(HttpTestingController)
      .expectOne((request) => request.url.endsWith('/Application/GetVersion'))
      .flush({ success: true, result: { version } }),
  );
  await initializing;
  await beforeRoot?.(userService);

  const fixture = TestBed.createComponent(AppComponent);
  const router = TestBed.inject(Router);
  await router.navigateByUrl(userService.loggedIn() ? '/dashboard' : '/landing');
  await fixture.whenStable();
  // The root component is set up once the back button and the offline cache's notice are listened to.
  await vi.waitFor(() => expect(device.updateReady).toBeDefined());
  // The side menu comes in a deferred block, once the browser is idle after the first screen; its lines
  // come at once for a signed-in advisor, and for nobody else until the menu starts to open.
  await vi.waitFor(() => expect(fixture.nativeElement.querySelector('#side-menu')).not.toBeNull());
  if (userService.loggedIn()) await vi.waitFor(() => expect(menuTexts(fixture)).toContain('Logout'));
  await fixture.whenStable();
  return { fixture, router, device, userService, quizService };
}

const alerts = (): HTMLIonAlertElement[] =>
  Array.from(document.querySelectorAll('ion-alert')).filter((alert) => !alert.classList.contains('overlay-hidden'));
const toasts = (): HTMLIonToastElement[] => Array.from(document.querySelectorAll('ion-toast'));
const alertButton = (alert: HTMLIonAlertElement, text: string): HTMLButtonElement => {
  const button = Array.from(alert.querySelectorAll('button')).find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!button) throw new Error(`The alert has no button "${text}"`);
  return button;
};
const menuTexts = (fixture: ComponentFixture<AppComponent>): string[] =>
  Array.from(fixture.nativeElement.querySelectorAll('#side-menu ion-item') as NodeListOf<HTMLElement>).map(
    (item) => item.textContent?.trim() ?? '',
  );

describe('AppComponent', () => {
  beforeAll(() => {
    // jsdom has no media queries; the split pane asks whether the screen is wide (here it never is).
    window.matchMedia ??= (query: string): MediaQueryList => {
      const list: Pick<MediaQueryList, 'matches' | 'media' | 'addEventListener' | 'removeEventListener'> = {
        matches: false,
        media: query,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      };
      return Object.assign(new EventTarget(), list, {
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
      });
    };
  });

  // Each app's root element makes the toolkit listen for the phone's back button on the document,
  // which outlives the test; those listeners are taken off again, so that a press is handled once.
  let documentListeners: [string, EventListenerOrEventListenerObject][] = [];
  beforeEach(() => {
    documentListeners = [];
    const add = document.addEventListener.bind(document);
    vi.spyOn(document, 'addEventListener').mockImplementation((type, listener, options) => {
      if (listener && type === 'backbutton') documentListeners.push([type, listener]);
      add(type, listener, options);
    });
  });

  afterEach(() => {
    vi.mocked(document.addEventListener).mockRestore();
    for (const [type, listener] of documentListeners) document.removeEventListener(type, listener);
    document.querySelectorAll('ion-alert, ion-toast').forEach((overlay) => overlay.remove());
    localStorage.clear();
  });

  describe('hardware back button', () => {
    it('offers to leave the app instead of stepping back through the screens', async () => {
      const { router, device } = await start({ tokenExpiresIn: HOUR });
      await TestBed.inject(NavController).navigateForward('/mytvk/wallet');
      await TestBed.inject(NavController).navigateForward('/mytvk/matrix');

      device.backButton.press();

      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()[0]?.header).toBe('Do you want to close the app?');
      expect(alerts()[0]?.message).toBe('We will log you out and close the app. Are you sure?');
      expect(router.url).toBe('/mytvk/matrix');
    });

    it('only closes the open side menu', async () => {
      const { fixture, device } = await start({ tokenExpiresIn: HOUR });
      const menu = TestBed.inject(MenuController);
      await menu.open();
      await fixture.whenStable();
      expect(await menu.isOpen()).toBe(true);

      device.backButton.press();

      await vi.waitFor(async () => expect(await menu.isOpen()).toBe(false));
      expect(alerts()).toHaveLength(0);
    });

    it('only closes an open alert', async () => {
      const { device } = await start({ tokenExpiresIn: HOUR });
      device.pushMessage?.({ title: 'News', body: 'A new tariff card' });
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));

      device.backButton.press();

      await vi.waitFor(() => expect(alerts()).toHaveLength(0));
    });

    it('"OK" signs the advisor out and then leaves the app; "Cancel" changes nothing', async () => {
      const { device, userService, router } = await start({ tokenExpiresIn: HOUR });

      device.backButton.press();
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      alertButton(alerts()[0]!, 'Cancel').click();
      await vi.waitFor(() => expect(alerts()).toHaveLength(0));
      expect(userService.loggedIn()).toBe(true);
      expect(device.exitApp).not.toHaveBeenCalled();

      device.backButton.press();
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      alertButton(alerts()[0]!, 'OK').click();
      await vi.waitFor(() => expect(device.exitApp).toHaveBeenCalled());
      expect(userService.loggedIn()).toBe(false);
      expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
      await vi.waitFor(() => expect(router.url).toBe('/landing'));
      // Signing out before leaving is silent.
      expect(toasts()).toHaveLength(0);
    });
  });

  describe('start-up and sign-in', () => {
    it('offline at start, shows the first screen and the offline toast, before any catalogue is loaded', async () => {
      const { router } = await start({ online: false });
      expect(router.url).toBe('/landing');
      expect(toasts().map((toast) => [toast.message, toast.color])).toEqual([
        ['There is no internet connection!', 'danger'],
      ]);
    });

    it('builds the menu once for a restored session without push set-up, and again with push at a sign-in', async () => {
      const { device, quizService } = await start({ tokenExpiresIn: HOUR });
      expect(quizService.getQuizCategories).toHaveBeenCalledTimes(1);
      expect(device.requestPushToken).not.toHaveBeenCalled();

      TestBed.inject(Events).publish('user:login');

      await vi.waitFor(() => expect(quizService.getMessages).toHaveBeenCalledTimes(2));
      expect(device.requestPushToken).toHaveBeenCalledTimes(1);
    });
  });

  describe('a newer back end', () => {
    it('opens the app-update screen even when the version check answered before the root component listened', async () => {
      const { router } = await start({
        version: '1.2.0.0',
        // "appupdate" is published to nobody: the root component does not exist yet.
        beforeRoot: (userService) => vi.waitFor(() => expect(userService.newerBackEnd()).toBe(true), { timeout: 3000 }),
      });
      await vi.waitFor(() => expect(router.url).toBe('/appupdate'));
    });
  });

  describe('resume', () => {
    it.each([
      ['an expired token signs the advisor out without a toast', -1000, false, '/landing'],
      ['a token that has not expired changes nothing', HOUR, true, '/dashboard'],
    ])('%s', async (_case, tokenExpiresIn, stillSignedIn, url) => {
      const { device, userService, router } = await start({ tokenExpiresIn });

      device.resume?.();

      await vi.waitFor(() => expect(router.url).toBe(url));
      await vi.waitFor(() => expect(userService.loggedIn()).toBe(stillSignedIn));
      expect(toasts()).toHaveLength(0);
    });
  });

  describe('push messages', () => {
    it.each([
      ['a route opens that address', '/mytvk/wallet', '/mytvk/wallet'],
      ['a route is an address of the app, never an outside page', 'https://evil.example/phish', '/dashboard'],
      ['a route given without its leading slash is still an address of the app', 'mytvk/matrix', '/mytvk/matrix'],
    ])('%s', async (_case, route, url) => {
      const { device, router } = await start({ tokenExpiresIn: HOUR });
      const origin = window.location.origin;
      await TestBed.inject(NavController).navigateForward('/mytvk/matrix');

      device.pushMessage?.({ title: 'Wallet', body: 'A payment came in', data: { route } });

      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      const [alert] = alerts();
      expect([alert?.header, alert?.subHeader, alert?.message]).toEqual(['Wallet', '', 'A payment came in']);
      alertButton(alert!, 'OK').click();
      await vi.waitFor(() => expect(alerts()).toHaveLength(0));
      await vi.waitFor(() => expect(router.url).toBe(url));
      expect(window.location.origin).toBe(origin);
    });

    it('without a route, "OK" only closes the alert', async () => {
      const { device, router } = await start({ tokenExpiresIn: HOUR });
      const navigate = vi.spyOn(router, 'navigateByUrl');

      device.pushMessage?.({ title: 'News', body: 'A new tariff card', data: { other: 1 } });

      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()[0]?.buttons).toHaveLength(1);
      alertButton(alerts()[0]!, 'OK').click();
      await vi.waitFor(() => expect(alerts()).toHaveLength(0));
      expect(navigate).not.toHaveBeenCalled();
      expect(router.url).toBe('/dashboard');
    });
  });

  describe('update notice of the web build', () => {
    it('stays until "Reload" is tapped, and only then activates the new version', async () => {
      const { device } = await start();

      device.updateReady?.();

      await vi.waitFor(() => expect(toasts()).toHaveLength(1));
      const [toast] = toasts();
      expect(toast?.message).toBe('Update Orvendi!');
      expect(toast?.duration).toBe(0);
      expect(device.activateAndReload).not.toHaveBeenCalled();

      const reload = toast?.shadowRoot?.querySelector('button');
      expect(reload?.textContent?.trim()).toBe('Reload');
      reload?.click();
      await vi.waitFor(() => expect(device.activateAndReload).toHaveBeenCalledTimes(1));
    });
  });

  describe('side menu', () => {
    it('draws the e-learning categories in their groups and opens their addresses as the new root', async () => {
      const { fixture, router } = await start({ tokenExpiresIn: HOUR });
      expect(menuTexts(fixture)).toEqual([
        'Dashboard',
        'Prospects',
        'Knowledgebase',
        'E-learnings',
        'MyTVK',
        'Profile',
        'Logout',
      ]);

      const line = (text: string): HTMLElement =>
        Array.from(fixture.nativeElement.querySelectorAll('#side-menu ion-item') as NodeListOf<HTMLElement>).find(
          (item) => item.textContent?.trim() === text,
        )!;
      line('E-learnings').click();
      await fixture.whenStable();
      expect(menuTexts(fixture).slice(4, 7)).toEqual(['Household energy', 'Solar panels', 'Sales and ethics']);

      line('Sales and ethics').click();
      await vi.waitFor(() => expect(router.url).toBe('/knowledgebase/category/14'));
      line('Knowledgebase').click();
      await fixture.whenStable();
      expect(menuTexts(fixture).slice(3, 5)).toEqual(['Roze', 'Getting started']);
      line('Getting started').click();
      await vi.waitFor(() => expect(router.url).toBe('/knowledgebase/presentation/23'));
    });

    it('while a screen is loading, a tap opens its address but leaves the menu open', async () => {
      const { fixture, router } = await start({ tokenExpiresIn: HOUR });
      const menu = TestBed.inject(MenuController);
      await menu.open();
      TestBed.inject(Events).publish('menu:showloader', true);
      await fixture.whenStable();
      expect(byTestId(fixture, 'menu-spinner')).not.toBeNull();

      const dashboard = fixture.nativeElement.querySelector('#side-menu ion-item') as HTMLElement;
      await TestBed.inject(NavController).navigateForward('/mytvk/wallet');
      dashboard.click();

      await vi.waitFor(() => expect(router.url).toBe('/dashboard'));
      expect(await menu.isOpen()).toBe(true);
    });

    it('comes switched off when the first screen switched it off before it was made, and on again when asked', async () => {
      const { fixture } = await start();
      const element = fixture.nativeElement.querySelector('#side-menu') as HTMLIonMenuElement;
      const menu = TestBed.inject(MenuController);
      expect(element.disabled).toBe(true);
      expect(await menu.open()).toBe(false);

      await menu.enable(true);
      await fixture.whenStable();
      expect(element.disabled).toBe(false);
      expect(await menu.open()).toBe(true);
    });

    it('draws no group without children: both e-learning groups are left out when that back end fails', async () => {
      const { fixture } = await start({ tokenExpiresIn: HOUR, elearningFails: true });
      expect(menuTexts(fixture)).toEqual(['Dashboard', 'Prospects', 'MyTVK', 'Profile', 'Logout']);
    });

    it('signed out, draws its lines only once it starts to open: the sign-out line and the version', async () => {
      const { fixture, quizService } = await start();
      const menu = TestBed.inject(MenuController);
      await menu.enable(true);
      expect(fixture.nativeElement.querySelector('#side-menu ion-content')).toBeNull();

      await menu.open();
      await vi.waitFor(() => expect(menuTexts(fixture)).toEqual(['Logout']));
      expect(textOf(fixture, 'menu-version')).toBe('Version: 1.3.3');
      expect(quizService.getQuizCategories).not.toHaveBeenCalled();
    });
  });
});
