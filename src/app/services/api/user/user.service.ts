import { Injectable, signal } from '@angular/core';
import { User } from '../../../models/user.model';

/** Owns the advisor's session. */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly userState = signal<User | undefined>(undefined);
  /** The session record, or undefined when nobody is signed in. */
  readonly user = this.userState.asReadonly();

  protected setUser(user: User | undefined): void {
    this.userState.set(user);
  }
}
