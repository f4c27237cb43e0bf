import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { UserService } from '../../services/api/user/user.service';
import { RootNavigationService } from '../../services/root-navigation.service';
import { NotLoggedInGuard } from './not-logged-in.guard';

describe('NotLoggedInGuard', () => {
  it.each([
    ['lets a signed-out visitor through', false, false, true, []],
    ['sends a signed-in advisor on to the dashboard', true, false, false, ['/dashboard']],
    ['lets a signed-in advisor through while the advisor read is failing', true, true, true, []],
  ])('%s', async (_case, loggedIn, readFailed, allowed, opened) => {
    const loggedInState = signal(false);
    const userService = {
      // The session is known only once the stored record has been read.
      initialize: vi.fn(async () => loggedInState.set(loggedIn)),
      loggedIn: loggedInState,
      advisorReadFailed: signal(readFailed),
    };
    const rootNavigation = { open: vi.fn(async (_url: string) => true) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: UserService, useValue: userService },
        { provide: RootNavigationService, useValue: rootNavigation },
      ],
    });
    expect(await TestBed.inject(NotLoggedInGuard).canActivate()).toBe(allowed);
    expect(rootNavigation.open.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});
