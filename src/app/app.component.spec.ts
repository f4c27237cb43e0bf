/*
 * Runs the root component through whole starts and checks what the user would see. Each test calls
 * start with the conditions it needs (network, token lifetime, back-end version, failing
 * e-learning), then publishes app events, resumes the app or taps menu lines. Results are read
 * from the router's address, the menu's texts, the toasts and the call counts of the faked
 * services. Much of the component's work is started without being awaited, so later effects are
 * polled with vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { Events } from './services/events.service';
import { HOUR, menuTexts, start, toasts, useAppRoot } from '../testing/app-root-testing';
import { byTestId, textOf } from '../testing/screen-dom';

describe('AppComponent', () => {
  useAppRoot();

  describe('start-up and sign-in', () => {
    it('offline at start, shows the first screen and the offline toast, before any catalogue is loaded', async () => {
      const { router } = await start({ online: false });
      expect(router.url).toBe('/landing');
      // Without a catalogue the translation lookup gives back the key itself, and showOfflineToast
      // then swaps in its built-in English text.
      expect(toasts().map((toast) => [toast.message, toast.color])).toEqual([
        ['There is no internet connection!', 'danger'],
      ]);
    });

    it('builds the menu once for a restored session without push set-up, and again with push at a sign-in', async () => {
      const { device, quizService } = await start({ tokenExpiresIn: HOUR });
      // This one load comes from setupApp; push set-up hangs only on the user:login event, which a
      // restored session does not publish here.
      expect(quizService.getQuizCategories).toHaveBeenCalledTimes(1);
      expect(device.requestPushToken).not.toHaveBeenCalled();

      TestBed.inject(Events).publish('user:login');

      // Two loads are the one at start plus the one of this sign-in, whose listener does not wait
      // for the build.
      await vi.waitFor(() => expect(quizService.getMessages).toHaveBeenCalledTimes(2));
      expect(device.requestPushToken).toHaveBeenCalledTimes(1);
    });
  });

  describe('a newer back end', () => {
    it('opens the app-update screen even when the version check answered before the root component listened', async () => {
      const { router } = await start({
        version: '1.2.0.0',
        // "appupdate" is published to nobody: the root component does not exist yet.
        beforeRoot: (userService) => vi.waitFor(() => expect(userService.newerBackEnd()).toBe(true), { timeout: 3000 }),
      });
      // After subscribing to "appupdate", the component also reads newerBackEnd() once; without
      // that check the missed event would leave the app on its first screen.
      await vi.waitFor(() => expect(router.url).toBe('/appupdate'));
    });
  });

  describe('resume', () => {
    it.each([
      ['an expired token signs the advisor out without a toast', -1000, false, '/landing'],
      ['a token that has not expired changes nothing', HOUR, true, '/dashboard'],
    ])('%s', async (_case, tokenExpiresIn, stillSignedIn, url) => {
      const { device, userService, router } = await start({ tokenExpiresIn });

      // Calls the handler the component gave to onResume, which has the user service check the
      // token.
      device.resume?.();

      await vi.waitFor(() => expect(router.url).toBe(url));
      await vi.waitFor(() => expect(userService.loggedIn()).toBe(stillSignedIn));
      expect(toasts()).toHaveLength(0);
    });
  });

  describe('side menu', () => {
    it('draws the e-learning categories in their groups and opens their addresses as the new root', async () => {
      const { fixture, router } = await start({ tokenExpiresIn: HOUR });
      // Only top-level lines show at first, because the open group starts as "dash", which has no
      // children.
      expect(menuTexts(fixture)).toEqual([
        'Dashboard',
        'Prospects',
        'Knowledgebase',
        'E-learnings',
        'MyTVK',
        'Profile',
        'Logout',
      ]);

      // Searches the menu afresh on each call, so lines drawn after a group opens are found too.
      const line = (text: string): HTMLElement =>
        Array.from(fixture.nativeElement.querySelectorAll('#side-menu ion-item') as NodeListOf<HTMLElement>).find(
          (item) => item.textContent?.trim() === text,
        )!;
      line('E-learnings').click();
      await fixture.whenStable();
      // E-learnings stands at index 3, so its three children take 4 to 6.
      expect(menuTexts(fixture).slice(4, 7)).toEqual(['Household energy', 'Solar panels', 'Sales and ethics']);

      line('Sales and ethics').click();
      await vi.waitFor(() => expect(router.url).toBe('/knowledgebase/category/14'));
      line('Knowledgebase').click();
      await fixture.whenStable();
      // Opening Knowledgebase, at index 2, closes E-learnings, so its children take 3 and 4.
      expect(menuTexts(fixture).slice(3, 5)).toEqual(['Roze', 'Getting started']);
      line('Getting started').click();
      await vi.waitFor(() => expect(router.url).toBe('/knowledgebase/presentation/23'));
    });

    it('while a screen is loading, a tap opens its address but leaves the menu open', async () => {
      const { fixture, router } = await start({ tokenExpiresIn: HOUR });
      const menu = TestBed.inject(MenuController);
      await menu.open();
      // Sets canNavigate to false, so menuItemClick returns before it reaches the menu toggle.
      TestBed.inject(Events).publish('menu:showloader', true);
      await fixture.whenStable();
      expect(byTestId(fixture, 'menu-spinner')).not.toBeNull();

      const dashboard = fixture.nativeElement.querySelector('#side-menu ion-item') as HTMLElement;
      // A signed-in start already ends on /dashboard; leaving it first makes the later address
      // check prove that the tap navigated.
      await TestBed.inject(NavController).navigateForward('/mytvk/wallet');
      dashboard.click();

      await vi.waitFor(() => expect(router.url).toBe('/dashboard'));
      expect(await menu.isOpen()).toBe(true);
    });

    it('comes switched off when the first screen switched it off before it was made, and on again when asked', async () => {
      const { fixture } = await start();
      const element = fixture.nativeElement.querySelector('#side-menu') as HTMLIonMenuElement;
      const menu = TestBed.inject(MenuController);
      expect(element.disabled).toBe(true);
      expect(await menu.open()).toBe(false);

      await menu.enable(true);
      await fixture.whenStable();
      expect(element.disabled).toBe(false);
      expect(await menu.open()).toBe(true);
    });

    it('draws no group without children: both e-learning groups are left out when that back end fails', async () => {
      const { fixture } = await start({ tokenExpiresIn: HOUR, elearningFails: true });
      // The seven lines of a normal signed-in start, less Knowledgebase and E-learnings.
      expect(menuTexts(fixture)).toEqual(['Dashboard', 'Prospects', 'MyTVK', 'Profile', 'Logout']);
    });

    it('signed out, draws its lines only once it starts to open: the sign-out line and the version', async () => {
      const { fixture, quizService } = await start();
      const menu = TestBed.inject(MenuController);
      // Enabling alone draws nothing: menuContentWanted stays false until a sign-in, a first
      // opening or the split pane.
      await menu.enable(true);
      expect(fixture.nativeElement.querySelector('#side-menu ion-content')).toBeNull();

      await menu.open();
      await vi.waitFor(() => expect(menuTexts(fixture)).toEqual(['Logout']));
      expect(textOf(fixture, 'menu-version')).toBe('Version: 1.3.3');
      expect(quizService.getQuizCategories).not.toHaveBeenCalled();
    });
  });
});
