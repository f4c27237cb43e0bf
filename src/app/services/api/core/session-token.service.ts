import { Injectable, signal } from '@angular/core';

/**
 * The access token of the session in force, and nothing else: `UserService` writes it whenever the
 * session starts, is restored or ends, and the transports read it for every call that says it is
 * made for the signed-in advisor. Kept apart from `UserService` so that the transports, which the
 * session service itself calls, depend on no more than this.
 */
@Injectable({ providedIn: 'root' })
export class SessionTokenService {
  private readonly tokenState = signal<string | undefined>(undefined);
  /** The bearer token, or undefined while nobody is signed in. */
  readonly token = this.tokenState.asReadonly();

  set(token: string | undefined): void {
    this.tokenState.set(token || undefined);
  }
}
