import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Api } from '../../../globals/api.globals';
import { Config, LanguageCode } from '../../../globals/config.globals';
import { DEVICE_KEYS, StorageKeys } from '../../../globals/storage-keys.globals';
import { CxApiResponse } from '../../../models/cx-api-response.model';
import { ServiceEntry, User } from '../../../models/user.model';
import { DialogService } from '../../dialog.service';
import { Events } from '../../events.service';
import { LoggerService } from '../../logger.service';
import { PageDataService } from '../../pagedata.service';
import { StorageService } from '../../storage.service';
import { StoredAdvisorService } from './stored-advisor.service';
import { translatedText } from '../../translated-text';
import { CxApiService } from '../core/corvex/cx-api.service';
import { logFailure, refusalOf, resultOf, signedIn } from '../domain-operation';
import { NewAuthService } from '../core/new-corvex/new-auth.service';
import { SessionTokenService } from '../core/session-token.service';
import { AdvisorRecord } from '../../../models/advisor-record.model';

/** How long after a version check that found a newer back end the update screen is asked for. */
const APP_UPDATE_DELAY_MS = 1000;

/**
 * How long the version check may hold the first screen. A check that answers later still asks for
 * the update screen; a back end that never answers must not leave the app on a white screen.
 */
export const VERSION_CHECK_HOLD_MS = 5000;

/** A promise with its settling functions, for a wait that something else ends. */
interface Pending<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
}

function pending<T>(): Pending<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  // Nobody may be waiting when a session ends: that is no failure of its own.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** The first two dot-separated parts of a version, read as one decimal number ("0.10.0.0" reads 0.1). */
function versionNumber(version: unknown): number {
  return typeof version === 'string' ? Number(version.split('.').slice(0, 2).join('.')) : Number.NaN;
}

/**
 * Owns the advisor's session: who is signed in, with which token, in which language and until
 * when; the cached advisor record; and the list of sellable services.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly cxApi = inject(CxApiService);
  private readonly auth = inject(NewAuthService);
  private readonly storage = inject(StorageService);
  private readonly storedAdvisor = inject(StoredAdvisorService);
  private readonly events = inject(Events);
  private readonly pageData = inject(PageDataService);
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly sessionToken = inject(SessionTokenService);

  private readonly userState = signal<User | undefined>(undefined);
  /** The session record, or undefined when nobody is signed in. */
  readonly user = this.userState.asReadonly();

  private readonly loggedInState = signal(false);
  /** True while a session is held. */
  readonly loggedIn = this.loggedInState.asReadonly();

  private readonly isActiveState = signal(true);
  /** Whether the advisor's account is active, as the last guarded navigation found it. */
  readonly isActive = this.isActiveState.asReadonly();

  private readonly advisorState = signal<AdvisorRecord | undefined>(undefined);
  /** The advisor record of the last advisor read. */
  readonly advisor = this.advisorState.asReadonly();

  private readonly newerBackEndState = signal(false);
  /**
   * Set, for the rest of the run, once the version check has found a newer back end and
   * "appupdate" has been published. The event goes to whoever listens at that moment; the root
   * component, which may start listening later, reads this instead.
   */
  readonly newerBackEnd = this.newerBackEndState.asReadonly();

  private readonly advisorReadFailedState = signal(false);
  /**
   * True while the last advisor read of a guarded navigation failed (the back end out of reach);
   * the sign-in screens then stay open to a signed-in advisor, so there is a screen to retry from.
   */
  readonly advisorReadFailed = this.advisorReadFailedState.asReadonly();

  /** Settles once this session's advisor read has stored its record; fails when the session ends first. */
  private advisorStored = pending<void>();

  private readonly servicesState = signal<readonly ServiceEntry[]>([]);
  /** The sellable services with their unlock state; filled by the service selection. */
  readonly services = this.servicesState.asReadonly();

  private initialized = false;
  private initializing: Promise<void> | undefined;

  /** Written by the route guard after each advisor read, and by the activation. */
  setIsActive(active: boolean): void {
    this.isActiveState.set(active);
  }

  setServices(services: readonly ServiceEntry[]): void {
    this.servicesState.set([...services]);
  }

  /** Restores a stored session and checks the back end's version, once per run of the app. */
  initialize(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    // Callers that come while the first run is under way share it, so the version is asked once.
    this.initializing ??= this.runInitialize().finally(() => (this.initializing = undefined));
    return this.initializing;
  }

  private async runInitialize(): Promise<void> {
    let stored: User | null = null;
    try {
      stored = await this.storage.get(StorageKeys.user);
    } catch {
      // Logged by the store. A store that cannot be read must not keep the app from starting:
      // the advisor starts signed out and signs in again.
    }
    this.setUser(stored ?? undefined);
    if (stored?.token) {
      this.loggedInState.set(true);
      this.events.publish('user:login');
    }
    const check = this.checkAppUpdate().catch(() => {
      // Logged by the check; a back end out of reach must not hold up the start.
    });
    let held: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([check, new Promise<void>((done) => (held = setTimeout(done, VERSION_CHECK_HOLD_MS)))]);
    clearTimeout(held);
    this.initialized = true;
  }

  /** Asks for the update screen, a little later, when the back end is newer than this app. */
  checkAppUpdate(): Promise<void> {
    return logFailure('ERROR: UserService.checkAppUpdate', async () => {
      const reply = await this.cxApi.get<{ version?: unknown }>(Api.application.GET_VERSION, { session: 'none' });
      LoggerService.consLog(-1, 'UserService.checkAppUpdate server response', reply);
      const result = resultOf(reply, 'The version check was refused');
      // Only the first two parts count, read as a decimal: the back end's 0.10 is older than 0.9.
      if (versionNumber(Config.API_VERSION) < versionNumber(result?.version)) {
        setTimeout(() => {
          this.newerBackEndState.set(true);
          this.events.publish('appupdate');
        }, APP_UPDATE_DELAY_MS);
      }
    });
  }

  /** Signs in with the token sign-in and stores the new session record. */
  async login(language: string, email: string, password: string): Promise<void> {
    if (!this.languageExists(language)) throw new Error('Language does not exists.');
    await logFailure('ERROR: UserService.login', async () => {
      const reply = await this.auth.authenticate(email, password);
      if (!reply.success || !reply.result) throw refusalOf(reply, 'The sign-in was refused');
      const claims = this.auth.getJwtDecodedInfo(reply);
      const user: User = {
        token: reply.result.accessToken,
        language,
        advisorId: Number(claims.CrmAccountID),
        newAdvisorId: claims.AccountId,
        tokenExpiresAt: new Date(Date.now() + reply.result.expireInSeconds * 1000),
      };
      this.setUser(user);
      await this.storage.set(StorageKeys.user, user);
    });
    // Only once the record is stored: the language service and the menu read the new session.
    this.events.publish('language:reload');
    this.loggedInState.set(true);
    this.events.publish('user:login');
  }

  /** Ends the session and empties the store, except the device's dashboard favourites and messages. */
  async logout(manual = true): Promise<void> {
    this.loggedInState.set(false);
    this.setUser(undefined);
    this.servicesState.set([]);
    this.advisorReadFailedState.set(false);
    // A push registration still waiting for this session's advisor record gives up.
    this.advisorStored.reject(new Error('The session ended before the advisor record was read'));
    this.advisorStored = pending<void>();
    // The next advisor to sign in on this device must not be handed this one's customer or order.
    this.pageData.clear();
    await this.setDashboardParts();
    this.events.publish('user:logout');
    if (manual) await this.dialog.presentToast(translatedText(this.translate, 'logout.success'));
  }

  /** Reads the advisor record, keeps and stores it, and delivers whether the account is active. */
  checkIsActive(advisorId: number): Promise<boolean> {
    return logFailure('ERROR: UserService.checkIsActive', async () => {
      let advisor: AdvisorRecord;
      try {
        const reply = await this.cxApi.get<AdvisorRecord>(Api.advisor.GET, {
          session: 'required',
          params: { Id: advisorId },
        });
        advisor = resultOf(reply, 'The advisor read was refused');
      } catch (error) {
        // A refused token has ended the session already; that is no outage to retry from.
        if (this.loggedIn()) this.advisorReadFailedState.set(true);
        throw error;
      }
      this.advisorReadFailedState.set(false);
      await this.storedAdvisor.write(advisor);
      this.advisorState.set(advisor);
      this.advisorStored.resolve();
      LoggerService.consLog(-1, 'UserService.checkIsActive', advisor.isActive);
      return advisor.isActive;
    });
  }

  /** Signs the advisor out, without a toast, once the token's lifetime has passed. */
  async checkToken(): Promise<void> {
    const expiresAt = this.user()?.tokenExpiresAt;
    if (expiresAt === undefined) return;
    if (new Date(expiresAt).getTime() < Date.now()) await this.logout(false);
  }

  /** Asks the back end to send a password-reset e-mail; delivers the reply envelope. */
  lostLogin(email: string): Promise<CxApiResponse> {
    return this.cxApi.post(Api.user.FORGOT_PASSWORD, { session: 'none', params: { emailOrUsername: email } });
  }

  /**
   * Records the device's push token in the advisor's first contact entry at the back end, once
   * this session's advisor read has stored the record it starts from. A session that ends first
   * makes it fail.
   */
  registerPushToken(pushToken: string): Promise<void> {
    const stored = this.advisorStored.promise;
    return logFailure('ERROR:  registerToken error', async () => {
      await stored;
      const advisor = await this.storedAdvisor.read();
      if (!advisor) throw new Error('No advisor record is stored yet');
      const contact = advisor.account?.contactInformation?.[0];
      const reply = await this.cxApi.put(Api.advisor.UPDATE_CONTACTINFO, {
        session: 'optional',
        params: { ...contact, pushToken },
      });
      resultOf(reply, 'The push token was refused');
    });
  }

  /** Empties the store but keeps the dashboard favourites and messages, which belong to the device. */
  async setDashboardParts(): Promise<void> {
    const kept = [];
    for (const key of DEVICE_KEYS) {
      const value = await this.storage.get(key);
      LoggerService.consLog(2, `UserService.logout ${key}`, value);
      kept.push({ key, value });
    }
    await this.storage.clear();
    for (const { key, value } of kept) if (value !== null) await this.storage.set(key, value);
  }

  /** True when a service whose slug contains `type` is unlocked. */
  checkServiceAvailable(type: string): boolean {
    return this.services().some((service) => service.slug.includes(type) && service.eLearningsDone);
  }

  languageExists(language: string): language is LanguageCode {
    return Config.LANGUAGES.some((entry) => entry.id === language);
  }

  /**
   * Switches the session to `language`: the stored "user" record and the one held here change
   * together, so that whatever reads the session next (the VAT-number wizard, the contract links)
   * finds the new language. Fails without a session, or when the store fails, and then changes
   * neither.
   */
  async setLanguage(language: LanguageCode): Promise<void> {
    const switched: User = { ...signedIn(this.userState()), language };
    await this.storage.set(StorageKeys.user, switched);
    this.setUser(switched);
  }

  /** The session record and the token that the transports send: always written together. */
  private setUser(user: User | undefined): void {
    this.userState.set(user);
    this.sessionToken.set(user?.token);
  }
}
