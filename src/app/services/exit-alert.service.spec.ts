import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { HOUR, alertButton, alerts, start, toasts, useAppRoot } from '../../testing/app-root-testing';

describe('ExitAlertService, opened by the root', () => {
  useAppRoot();

  describe('hardware back button', () => {
    it('offers to leave the app instead of stepping back through the screens', async () => {
      const { router, device } = await start({ tokenExpiresIn: HOUR });
      await TestBed.inject(NavController).navigateForward('/mytvk/wallet');
      await TestBed.inject(NavController).navigateForward('/mytvk/matrix');

      device.backButton.press();

      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()[0]?.header).toBe('Do you want to close the app?');
      expect(alerts()[0]?.message).toBe('We will log you out and close the app. Are you sure?');
      expect(router.url).toBe('/mytvk/matrix');
    });

    it('only closes the open side menu', async () => {
      const { fixture, device } = await start({ tokenExpiresIn: HOUR });
      const menu = TestBed.inject(MenuController);
      await menu.open();
      await fixture.whenStable();
      expect(await menu.isOpen()).toBe(true);

      device.backButton.press();

      await vi.waitFor(async () => expect(await menu.isOpen()).toBe(false));
      expect(alerts()).toHaveLength(0);
    });

    it('only closes an open alert', async () => {
      const { device } = await start({ tokenExpiresIn: HOUR });
      device.pushMessage?.({ title: 'News', body: 'A new tariff card' });
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));

      device.backButton.press();

      await vi.waitFor(() => expect(alerts()).toHaveLength(0));
    });

    it('"OK" signs the advisor out and then leaves the app; "Cancel" changes nothing', async () => {
      const { device, userService, router } = await start({ tokenExpiresIn: HOUR });

      device.backButton.press();
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      alertButton(alerts()[0]!, 'Cancel').click();
      await vi.waitFor(() => expect(alerts()).toHaveLength(0));
      expect(userService.loggedIn()).toBe(true);
      expect(device.exitApp).not.toHaveBeenCalled();

      device.backButton.press();
      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      alertButton(alerts()[0]!, 'OK').click();
      await vi.waitFor(() => expect(device.exitApp).toHaveBeenCalled());
      expect(userService.loggedIn()).toBe(false);
      expect(localStorage.getItem('CapacitorStorage.user')).toBeNull();
      await vi.waitFor(() => expect(router.url).toBe('/landing'));
      // Signing out before leaving is silent.
      expect(toasts()).toHaveLength(0);
    });
  });
});
