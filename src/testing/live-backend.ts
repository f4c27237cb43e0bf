import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { LanguageCode } from '../app/globals/config.globals';
import { User } from '../app/models/user.model';
import { TestProviders, serviceTestingProviders } from './api-testing';

// For the `*.live.spec.ts` tests, which talk to the fake back end that the unit-test run starts on its
// standard ports. Each test makes its own advisor through the control API, so tests never share data.

/** The fake back end's control API (the same on every port). */
export const CONTROL = `${environment.BACKEND_URL}/__control`;

/** The sign-in that the control API hands out for a fresh advisor world. */
export interface MadeAdvisor {
  advisorId: number;
  accountId: string;
  email: string;
  alias: string;
  password: string;
  token: string;
}

/** One call of the control API; its answer, whose shape is the fake's README's. */
export async function control<T>(method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${CONTROL}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Control call ${method} ${path} answered ${response.status}`);
  // The control API's answers are the fake's own; their shape is its README's.
  return (await response.json()) as T;
}

/** Makes a fresh advisor, active unless told otherwise, and gives its sign-in. */
export async function makeAdvisor(
  options: { status?: 'active' | 'new'; language?: LanguageCode } = {},
): Promise<MadeAdvisor> {
  const { status = 'active', language } = options;
  const made = await control<unknown>('POST', '/advisors', language ? { status, language } : { status });
  const { advisorId, accountId, email, alias, password, token } = Object.fromEntries(Object.entries(made ?? {}));
  if (
    typeof advisorId !== 'number' ||
    typeof accountId !== 'string' ||
    typeof email !== 'string' ||
    typeof alias !== 'string' ||
    typeof password !== 'string' ||
    typeof token !== 'string'
  ) {
    throw new Error('The fake answered no advisor');
  }
  return { advisorId, accountId, email, alias, password, token };
}

/** The session record that a sign-in of `advisor` in `language` would give, valid for an hour. */
export function sessionOf(advisor: MadeAdvisor, language: LanguageCode): User {
  return {
    advisorId: advisor.advisorId,
    newAdvisorId: advisor.accountId,
    token: advisor.token,
    language,
    tokenExpiresAt: new Date(Date.now() + 3_600_000),
  };
}

/** Configures the test bed with the real HttpClient, so that requests reach the fake back end. */
export function configureLiveTestBed(...providers: TestProviders): void {
  TestBed.configureTestingModule({ providers: serviceTestingProviders(...providers) });
}

/** Sends `body` as JSON straight to the fake, past the app's transports, with the advisor's token. */
export function sendAs(token: string, method: string, url: string, body: object): Promise<Response> {
  return fetch(url, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A 1×1 PNG, as the signature pad's export less its data-URL header. */
export const SIGNATURE =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
