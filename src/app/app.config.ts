import { provideHttpClient } from '@angular/common/http';
import {
  APP_BOOTSTRAP_LISTENER,
  ApplicationConfig,
  Injector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  NavigationError,
  RouteReuseStrategy,
  Router,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withNavigationErrorHandler,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { screensApartFromTheirCode } from './fast-start/first-screen-code';
import { IdlePreloading } from './fast-start/idle-preloading';
import { provideIonic } from './fast-start/ionic.providers';
import { provideSideMenuController } from './fast-start/side-menu-controller';
import { nextTask } from './fast-start/when-idle';
import { UserService } from './services/api/user/user.service';
import { LanguageService } from './services/language.service';
import { LoggerService } from './services/logger.service';
import { provideAppTranslations } from './services/translation.providers';

/** The start-up hook: no screen is drawn before the stored session is restored and the version asked. */
export function userServiceFactory(userService: UserService): () => Promise<void> {
  return () => userService.initialize();
}

/**
 * The session's restore and version check, and beside them the first catalogue, so that the first
 * screen finds its texts. Side by side, so the catalogue does not hold the root component back: it
 * must be listening before "appupdate" comes, 1000 ms after the version check.
 */
async function startUp(injector: Injector): Promise<void> {
  // After the app's set-up, each in a task of its own, short enough not to hold up a tap: making the
  // services; the stored read and the version check; the catalogue's read and request.
  await nextTask();
  const userService = injector.get(UserService);
  const languageService = injector.get(LanguageService);
  await nextTask();
  const session = userServiceFactory(userService)();
  await nextTask();
  await Promise.all([session, languageService.preloadLanguage()]);
  // The root component is then made in a task of its own, not in the one that handled the last answer.
  await nextTask();
}

/**
 * The first navigation starts in the task after the root component's, so that making the shell and
 * drawing the first screen are two shorter tasks instead of one long one.
 */
function firstNavigationAfterRoot(): () => void {
  const router = inject(Router);
  return () => void nextTask().then(() => router.initialNavigation());
}

/**
 * A navigation that fails for any other reason than a guard's answer (a screen's code that cannot
 * be loaded, say) is logged here; the guards show their own failures.
 */
function logNavigationError(error: NavigationError): void {
  LoggerService.consLog(0, `ERROR: navigation to ${error.url}`, error.error);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    provideSideMenuController(),
    provideRouter(
      screensApartFromTheirCode(routes),
      withComponentInputBinding(),
      // The preloader starts once a navigation has ended, so the first screen waits only for its own code,
      // and then loads one screen at a time in the browser's idle moments.
      withPreloading(IdlePreloading),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
      withNavigationErrorHandler(logNavigationError),
      withDisabledInitialNavigation(),
    ),
    { provide: APP_BOOTSTRAP_LISTENER, multi: true, useFactory: firstNavigationAfterRoot },
    // The toolkit's rule: a screen is kept only for the same route with equal parameters.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The XHR backend is kept on purpose: fetch loses upload progress.
    provideHttpClient(),
    provideAppTranslations(),
    provideAppInitializer(() => startUp(inject(Injector))),
  ],
};
