import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { HOUR, alertButton, alerts, start, useAppRoot } from '../../testing/app-root-testing';

describe('PushMessagesService, handed the messages by the root', () => {
  useAppRoot();

  describe('push messages', () => {
    it.each([
      ['a route opens that address', '/mytvk/wallet', '/mytvk/wallet'],
      ['a route is an address of the app, never an outside page', 'https://evil.example/phish', '/dashboard'],
      ['a route given without its leading slash is still an address of the app', 'mytvk/matrix', '/mytvk/matrix'],
    ])('%s', async (_case, route, url) => {
      const { device, router } = await start({ tokenExpiresIn: HOUR });
      const origin = window.location.origin;
      await TestBed.inject(NavController).navigateForward('/mytvk/matrix');

      device.pushMessage?.({ title: 'Wallet', body: 'A payment came in', data: { route } });

      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      const [alert] = alerts();
      expect([alert?.header, alert?.subHeader, alert?.message]).toEqual(['Wallet', '', 'A payment came in']);
      alertButton(alert!, 'OK').click();
      await vi.waitFor(() => expect(alerts()).toHaveLength(0));
      await vi.waitFor(() => expect(router.url).toBe(url));
      expect(window.location.origin).toBe(origin);
    });

    it('without a route, "OK" only closes the alert', async () => {
      const { device, router } = await start({ tokenExpiresIn: HOUR });
      const navigate = vi.spyOn(router, 'navigateByUrl');

      device.pushMessage?.({ title: 'News', body: 'A new tariff card', data: { other: 1 } });

      await vi.waitFor(() => expect(alerts()).toHaveLength(1));
      expect(alerts()[0]?.buttons).toHaveLength(1);
      alertButton(alerts()[0]!, 'OK').click();
      await vi.waitFor(() => expect(alerts()).toHaveLength(0));
      expect(navigate).not.toHaveBeenCalled();
      expect(router.url).toBe('/dashboard');
    });
  });
});
