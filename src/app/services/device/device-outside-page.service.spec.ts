/*
 * Drives DeviceOutsidePageService through both of its ways of showing a page, with a fake window,
 * a fake browser service and a hand-operated closing notice in place of the real ones. The tests
 * choose what `window.open` hands back, reserve a page, end it with `go` or `close`, and check
 * what was opened and whether `whenClosed` resolves. Those about the notice run on fake timers,
 * since the web build polls for the closing. The spies sit on shared globals, so each group
 * restores them after its tests.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { vi } from 'vitest';
import { DeviceBrowserClosingService } from './device-browser-closing.service';
import { DeviceBrowserService } from './device-browser.service';
import { CLOSED_CHECK_MS, DeviceOutsidePageService, PendingOutsidePage } from './device-outside-page.service';

/** A window as `window.open` hands it back, recording what the page does with it. */
function blankWindow() {
  // `opener` starts as an object, so that finding null later proves the service cut it. `close` is
  // a bare spy and leaves `closed` as it was; a test sets `closed` itself.
  return { opener: {} as unknown, closed: false, location: { href: 'about:blank' }, close: vi.fn() };
}

/** The in-app browser's closings, told when the test says so. */
function closings() {
  const told: (() => void)[] = [];
  return {
    next: vi.fn(() => new Promise<void>((resolve) => told.push(resolve))),
    // `splice(0)` empties the list while handing it over, so each waiting promise is told once;
    // with nobody listening it does nothing.
    closeAll: () => told.splice(0).forEach((tell) => tell()),
  };
}

/**
 * `opened` is what the spied `window.open` returns; null plays a blocked pop-up in the web build.
 * The spy must be in place before `reserve`, which opens the window synchronously.
 */
function setUp(opened: ReturnType<typeof blankWindow> | null) {
  const closing = closings();
  const browser = { open: vi.fn(async (_url: string) => true), closing };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: DeviceBrowserService, useValue: browser },
      { provide: DeviceBrowserClosingService, useValue: { next: closing.next } },
    ],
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
    // The first `go` ended the page, so a second is refused before its address is even looked at,
    // and the `close` below leaves the shown window open.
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

/** Whether `page`'s closing notice has come, once everything pending has run. */
async function noticed(page: PendingOutsidePage): Promise<boolean> {
  let told = false;
  void page.whenClosed().then(() => (told = true));
  // Advancing by 0 ms lets settled promises run their callbacks without reaching another look at
  // the window; it needs the fake timers to be on.
  await vi.advanceTimersByTimeAsync(0);
  return told;
}

describe('DeviceOutsidePageService: the notice of the closing', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.mocked(window.open).mockRestore();
    // Only the installed app's tests spy on the platform check, so it is restored only where it is
    // a mock.
    if (vi.isMockFunction(Capacitor.isNativePlatform)) vi.mocked(Capacitor.isNativePlatform).mockRestore();
  });

  it('web build: looks at the kept window every second and tells of the first look that finds it closed', async () => {
    const opened = blankWindow();
    const { service } = setUp(opened);
    const page = service.reserve();
    expect(await page.go('https://proposal.earth.example/api/createProposal/K/false')).toBe(true);
    const told = vi.fn();
    void page.whenClosed().then(told);

    await vi.advanceTimersByTimeAsync(CLOSED_CHECK_MS * 3);
    expect(told).not.toHaveBeenCalled();
    opened.closed = true;
    // The looks so far fell at 1000, 2000 and 3000 ms. With the window closed just after the
    // third, 3999 ms is still silent and the look at 4000 ms tells.
    await vi.advanceTimersByTimeAsync(CLOSED_CHECK_MS - 1);
    expect(told).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(told).toHaveBeenCalledTimes(1);
    // The looks have ended with it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, ReturnType<typeof blankWindow> | null, (page: PendingOutsidePage) => Promise<unknown>]>([
    ['the call failed', blankWindow(), async (page) => page.close()],
    [
      'the blank window was closed before the address came',
      { ...blankWindow(), closed: true },
      (page) => page.go('https://proposal.earth.example/x'),
    ],
    [
      'a blocked window went to the browser service, which keeps no handle',
      null,
      (page) => page.go('https://proposal.earth.example/x'),
    ],
  ])('web build: no notice when %s', async (_case, opened, act) => {
    const { service } = setUp(opened);
    const page = service.reserve();
    await act(page);
    // Even a window found closed afterwards must bring no notice, because none of these endings
    // kept it as a shown one.
    if (opened) opened.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_CHECK_MS * 2);
    expect(await noticed(page)).toBe(false);
    // No interval may have been started: asking about a page that was not shown with a handle gets
    // a promise that stays pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  describe('installed app', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it('opens the in-app browser, listening for its closing first, and tells of the closing', async () => {
      const { service, browser, open } = setUp(null);
      const page = service.reserve();
      expect(open).not.toHaveBeenCalled();
      expect(await page.go('https://proposal.earth.example/api/createProposal/K')).toBe(true);
      expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://proposal.earth.example/api/createProposal/K');
      // Call order numbers are shared by all mocks, so the smaller one was called first.
      expect(browser.closing.next.mock.invocationCallOrder[0]).toBeLessThan(browser.open.mock.invocationCallOrder[0]!);
      expect(await noticed(page)).toBe(false);

      browser.closing.closeAll();
      expect(await noticed(page)).toBe(true);
    });

    it.each<[string, (page: PendingOutsidePage) => Promise<unknown>]>([
      ['the call failed', async (page) => page.close()],
      ['the address is not a web address', (page) => page.go('javascript:alert(1)')],
    ])('no browser and no notice when %s', async (_case, act) => {
      const { service, browser } = setUp(null);
      const page = service.reserve();
      await act(page);
      // Both endings return before `next` is asked, so there is no listener to tell.
      browser.closing.closeAll();
      expect(browser.open).not.toHaveBeenCalled();
      expect(await noticed(page)).toBe(false);
    });
  });
});
