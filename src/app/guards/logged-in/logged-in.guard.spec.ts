import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { User } from '../../models/user.model';
import { UserService } from '../../services/api/user/user.service';
import { RootNavigationService } from '../../services/root-navigation.service';
import { LoggedInGuard } from './logged-in.guard';

const USER: User = {
  token: 'token-of-7',
  language: 'en',
  advisorId: 7,
  newAdvisorId: 'acc-7',
  tokenExpiresAt: new Date(Date.now() + 3_600_000),
};

function setup(session: User | undefined, checkIsActive: () => Promise<boolean>) {
  const userService = {
    initialize: vi.fn(async () => undefined),
    loggedIn: signal(session !== undefined),
    user: signal(session),
    checkIsActive: vi.fn(checkIsActive),
    setIsActive: vi.fn(),
  };
  const rootNavigation = { open: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: UserService, useValue: userService },
      { provide: RootNavigationService, useValue: rootNavigation },
    ],
  });
  return { guard: TestBed.inject(LoggedInGuard), userService, rootNavigation };
}

describe('LoggedInGuard', () => {
  it.each([
    ['an active advisor is let through', true, true, []],
    ['an advisor who is not yet active is sent to the activation form', false, false, ['/advisordata']],
  ])('%s', async (_case, active, allowed, opened) => {
    const { guard, userService, rootNavigation } = setup(USER, async () => active);
    expect(await guard.canActivate()).toBe(allowed);
    expect(userService.initialize).toHaveBeenCalled();
    expect(userService.checkIsActive).toHaveBeenCalledWith(7);
    expect(userService.setIsActive).toHaveBeenCalledWith(active);
    expect(rootNavigation.open.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  it('sends a signed-out visitor to the landing screen without asking the back end', async () => {
    const { guard, userService, rootNavigation } = setup(undefined, async () => true);
    expect(await guard.canActivate()).toBe(false);
    expect(userService.checkIsActive).not.toHaveBeenCalled();
    expect(rootNavigation.open).toHaveBeenCalledWith('/landing');
  });

  it('fails with the failed advisor read and opens nothing', async () => {
    const { guard, userService, rootNavigation } = setup(USER, () => Promise.reject(new Error('refused')));
    await expect(guard.canActivate()).rejects.toThrow('refused');
    expect(userService.setIsActive).not.toHaveBeenCalled();
    expect(rootNavigation.open).not.toHaveBeenCalled();
  });
});
