import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { vi } from 'vitest';
import { User } from '../../models/user.model';
import { ApiError } from '../../services/api/core/api-error';
import { DialogService } from '../../services/dialog.service';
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

function setup(session: User | undefined, checkIsActive: () => Promise<boolean>, navigated = true) {
  const userService = {
    initialize: vi.fn(async () => undefined),
    loggedIn: signal(session !== undefined),
    user: signal(session),
    checkIsActive: vi.fn(checkIsActive),
    setIsActive: vi.fn(),
  };
  const rootNavigation = { open: vi.fn(async (_url: string) => true) };
  const dialog = { presentToast: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: UserService, useValue: userService },
      { provide: RootNavigationService, useValue: rootNavigation },
      { provide: DialogService, useValue: dialog },
      { provide: Router, useValue: { lastSuccessfulNavigation: signal(navigated ? {} : null) } },
    ],
  });
  return { guard: TestBed.inject(LoggedInGuard), userService, rootNavigation, dialog };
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

  describe('an advisor read that fails', () => {
    const outage = new ApiError('No connection', 503);
    const toldByTransport = new ApiError('No connection', 500, true);

    it.each<[string, Error, boolean, string[], string[]]>([
      ['unreported, from a screen', outage, true, ['general.error_api'], []],
      ['unreported, with nothing open yet', outage, false, ['general.error_api'], ['/landing']],
      ['a refusal, with nothing open yet', new ApiError('Locked'), false, ['general.error_api'], ['/landing']],
      ['already told by the transport, from a screen', toldByTransport, true, [], []],
      ['already told by the transport, with nothing open yet', toldByTransport, false, [], ['/landing']],
    ])(
      '%s: stops the navigation, toasts as needed and opens the landing screen when nothing is open',
      async (_case, failure, navigated, toasts, opened) => {
        const { guard, userService, rootNavigation, dialog } = setup(USER, () => Promise.reject(failure), navigated);
        expect(await guard.canActivate()).toBe(false);
        expect(userService.setIsActive).not.toHaveBeenCalled();
        expect(dialog.presentToast.mock.calls).toEqual(toasts.map((text) => [text, 'danger']));
        expect(rootNavigation.open.mock.calls.map(([url]) => url)).toEqual(opened);
      },
    );

    it('opens nothing when the failure was a refused token, whose logout takes the advisor away', async () => {
      const { guard, userService, rootNavigation } = setup(
        USER,
        () => {
          userService.loggedIn.set(false);
          return Promise.reject(toldByTransport);
        },
        false,
      );
      expect(await guard.canActivate()).toBe(false);
      expect(rootNavigation.open).not.toHaveBeenCalled();
    });
  });
});
