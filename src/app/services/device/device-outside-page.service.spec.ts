import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { DeviceBrowserService } from './device-browser.service';
import { DeviceOutsidePageService } from './device-outside-page.service';

/** A window as `window.open` hands it back, recording what the page does with it. */
function blankWindow() {
  return { opener: {} as unknown, closed: false, location: { href: 'about:blank' }, close: vi.fn() };
}

function setUp(opened: ReturnType<typeof blankWindow> | null) {
  const browser = { open: vi.fn(async (_url: string) => true) };
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: DeviceBrowserService, useValue: browser }],
  });
  const open = vi.spyOn(window, 'open').mockReturnValue(opened as unknown as Window);
  return { service: TestBed.inject(DeviceOutsidePageService), open, browser };
}

describe('DeviceOutsidePageService in the web build', () => {
  afterEach(() => vi.mocked(window.open).mockRestore());

  it('opens a blank window at once, cut from the app, and sends it to the address once', async () => {
    const opened = blankWindow();
    const { service, open } = setUp(opened);
    const page = service.reserve();
    expect(open).toHaveBeenCalledExactlyOnceWith('', '_blank');
    expect(opened.opener).toBeNull();

    expect(await page.go('https://order.lumo.example/s/A1/c/C2/o/O3')).toBe(true);
    expect(opened.location.href).toBe('https://order.lumo.example/s/A1/c/C2/o/O3');
    expect(await page.go('https://elsewhere.example/')).toBe(false);
    expect(opened.location.href).toBe('https://order.lumo.example/s/A1/c/C2/o/O3');
    page.close();
    expect(opened.close).not.toHaveBeenCalled();
  });

  it.each<[string, (page: ReturnType<DeviceOutsidePageService['reserve']>) => Promise<unknown>]>([
    ['a failed call closes it', async (page) => page.close()],
    ['an address that is not http or https closes it unvisited', (page) => page.go('javascript:alert(1)')],
  ])('%s', async (_case, act) => {
    const opened = blankWindow();
    const { service } = setUp(opened);
    await act(service.reserve());
    expect(opened.close).toHaveBeenCalledTimes(1);
    expect(opened.location.href).toBe('about:blank');
  });

  it('a blocked window leaves the address to the browser service', async () => {
    const { service, browser } = setUp(null);
    expect(await service.reserve().go('https://order.lumo.example/s/x')).toBe(true);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://order.lumo.example/s/x');
  });
});
