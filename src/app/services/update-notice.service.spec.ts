import { vi } from 'vitest';
import { start, toasts, useAppRoot } from '../../testing/app-root-testing';

describe('UpdateNoticeService, told by the root', () => {
  useAppRoot();

  describe('update notice of the web build', () => {
    it('stays until "Reload" is tapped, and only then activates the new version', async () => {
      const { device } = await start();

      device.updateReady?.();

      await vi.waitFor(() => expect(toasts()).toHaveLength(1));
      const [toast] = toasts();
      // A tap counts only once the toast is presented, as on the phone.
      await vi.waitFor(() => expect(toast?.classList.contains('overlay-hidden')).toBe(false));
      expect(toast?.message).toBe('Update Orvendi!');
      expect(toast?.duration).toBe(0);
      expect(device.activateAndReload).not.toHaveBeenCalled();

      const reload = toast?.shadowRoot?.querySelector('button');
      expect(reload?.textContent?.trim()).toBe('Reload');
      reload?.click();
      await vi.waitFor(() => expect(device.activateAndReload).toHaveBeenCalledTimes(1));
    });
  });
});
