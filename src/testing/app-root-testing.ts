import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, OnInit, inject, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { AppComponent } from '../app/app.component';
import { PushMessage } from '../app/models/push-message.model';
import { QuizService } from '../app/services/api/knowledgebase/quiz/quiz.service';
import { UserService } from '../app/services/api/user/user.service';
import { DeviceAppUpdateService } from '../app/services/device/device-app-update.service';
import { DeviceAppService } from '../app/services/device/device-app.service';
import { NATIVE_BACK_BUTTON } from '../app/services/device/device-back-button.service';
import { DeviceNetworkService } from '../app/services/device/device-network.service';
import { DevicePushService } from '../app/services/device/device-push.service';
import { DeviceSplashScreenService } from '../app/services/device/device-splash-screen.service';
import { DeviceStatusBarService } from '../app/services/device/device-status-bar.service';
import { provideSideMenuController } from '../app/fast-start/side-menu-controller';

// The root component started as the app starts it, for the tests of the root and of the app-wide
// handlers it hands events to: the device's signals are raised by the test instead of the phone.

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
export class FakeBackButtonPlugin {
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
export class FakeDevice {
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

export interface Setup {
  /** Milliseconds from now until the stored session's token expires; no session when absent. */
  tokenExpiresIn?: number;
  elearningFails?: boolean;
  online?: boolean;
  /** The back end's version; newer than the app's 0.9 asks for the update screen a second later. */
  version?: string;
  /** Runs after start-up and before the root component is made. */
  beforeRoot?: (userService: UserService) => Promise<unknown>;
}

export const HOUR = 3_600_000;

export async function start({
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

export const alerts = (): HTMLIonAlertElement[] =>
  Array.from(document.querySelectorAll('ion-alert')).filter((alert) => !alert.classList.contains('overlay-hidden'));
export const toasts = (): HTMLIonToastElement[] => Array.from(document.querySelectorAll('ion-toast'));
export const alertButton = (alert: HTMLIonAlertElement, text: string): HTMLButtonElement => {
  const button = Array.from(alert.querySelectorAll('button')).find(
    (candidate) => candidate.textContent?.trim() === text,
  );
  if (!button) throw new Error(`The alert has no button "${text}"`);
  return button;
};
export const menuTexts = (fixture: ComponentFixture<AppComponent>): string[] =>
  Array.from(fixture.nativeElement.querySelectorAll('#side-menu ion-item') as NodeListOf<HTMLElement>).map(
    (item) => item.textContent?.trim() ?? '',
  );

/**
 * The set-up every test of the root needs around it: media queries for the split pane, and the
 * toolkit's back-button listeners on the document taken off again after each test.
 */
export function useAppRoot(): void {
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
}
