import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, TranslationObject, provideTranslateService } from '@ngx-translate/core';
import { Preferences } from '@capacitor/preferences';
import { MockInstance, vi } from 'vitest';
import { StorageKey } from '../app/globals/storage-keys.globals';
import { CxApiResponse } from '../app/models/cx-api-response.model';
import { User } from '../app/models/user.model';
import { SessionTokenService } from '../app/services/api/core/session-token.service';
import { UserService } from '../app/services/api/user/user.service';
import { Events } from '../app/services/events.service';
import { LoggerService } from '../app/services/logger.service';

// What the tests of the back-end services share: the test bed, stand-ins for the session, the console
// and the event bus, and the reply envelopes of the older Corvex family. Plain functions: each spec
// still says what it provides and asserts on.

export type TestProviders = (Provider | EnvironmentProviders)[];

/** The session of the advisor that most service tests act for. */
export const SESSION: Readonly<User> = {
  token: 'token-of-sofie',
  language: 'nl',
  advisorId: 42,
  newAdvisorId: 'acc-42',
  tokenExpiresAt: new Date('2030-01-01T00:00:00Z'),
};

/** What every service test runs on: zoneless change detection, the HttpClient and translations without a catalogue. */
export function serviceTestingProviders(...providers: TestProviders): TestProviders {
  return [provideZonelessChangeDetection(), provideHttpClient(), provideTranslateService(), ...providers];
}

/**
 * Configures the test bed for a service whose requests the test answers itself, and gives the
 * controller that answers them (its `verify()` belongs in the test file's `afterEach`).
 */
export function configureApiTestBed(...providers: TestProviders): HttpTestingController {
  TestBed.configureTestingModule({ providers: serviceTestingProviders(provideHttpClientTesting(), ...providers) });
  return TestBed.inject(HttpTestingController);
}

/**
 * A stand-in `UserService` whose `user()` is `user`, and the session's token that the transports
 * send; `members` adds whatever else of the session service the code under test reads
 * (`advisor`, `logout`, …).
 */
export function signedInAs(user: Partial<User>, members: object = {}): Provider {
  const sessionToken = new SessionTokenService();
  sessionToken.set(user.token);
  return [
    { provide: UserService, useValue: { user: signal(user).asReadonly(), ...members } },
    { provide: SessionTokenService, useValue: sessionToken },
  ];
}

/** Makes `catalogue` the texts of `language` and switches to it. */
export function useCatalogue(language: string, catalogue: TranslationObject): TranslateService {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation(language, catalogue);
  translate.use(language);
  return translate;
}

/** Silences the app's console lines and records them; restore it in the test file's `afterEach`. */
export function spyOnConsLog(): MockInstance<typeof LoggerService.consLog> {
  return vi.spyOn(LoggerService, 'consLog').mockImplementation(() => undefined);
}

/** The messages of the failure lines (level 0, "ERROR: …") written so far, in order. */
export function errorLines(consLog: MockInstance<typeof LoggerService.consLog>): string[] {
  return consLog.mock.calls.filter(([level]) => level === 0).map(([, message]) => message);
}

/** Records, from now on, the app-wide failure events: "user:session:expired" and "api:error <text>". */
export function recordFailureEvents(): string[] {
  const published: string[] = [];
  const events = TestBed.inject(Events);
  events.subscribe('user:session:expired', () => published.push('user:session:expired'));
  events.subscribe('api:error', (text) => published.push(`api:error ${text}`));
  return published;
}

/** The one request `method` `url` (query included), once the operation has got as far as sending it. */
export function nextRequest(http: HttpTestingController, method: string, url: string): Promise<TestRequest> {
  return vi.waitFor(() => http.expectOne((req) => req.method === method && req.urlWithParams === url));
}

/** The failure of an operation that must fail; a delivered value fails the test. */
export function failureOf(operation: Promise<unknown>): Promise<unknown> {
  return operation.then(
    (value) => {
      throw new Error(`Expected a failure, got ${JSON.stringify(value)}`);
    },
    (error: unknown) => error,
  );
}

/** An older-family reply that carries `result`. */
export function ok<T>(result: T): CxApiResponse<T> {
  return { success: true, result, error: null, unAuthorizedRequest: false };
}

/** An older-family reply in which the back end refuses the action with `message`. */
export function refused(message: string): CxApiResponse<null> {
  return { success: false, result: null, error: { message }, unAuthorizedRequest: false };
}

/**
 * Writes `value` under `key` as the store holds it, for a test whose fixture carries only the members
 * it is about (a stored advisor with an alias alone, say). Plain JSON only: no dates.
 */
export async function storeFixture(key: StorageKey, value: unknown): Promise<void> {
  await Preferences.set({ key, value: JSON.stringify(value) });
}
