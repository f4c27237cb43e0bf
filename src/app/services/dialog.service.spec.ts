/*
 * Checks DialogService and `injectPresentFailure` against real Ionic toasts, read back from the
 * document rather than from a fake. The cases cover the look of a toast, which failures bring one,
 * and what remains when toasts are asked for in quick succession or after a timeout. Toasts sit in
 * the page itself, so they are removed after each test to keep them out of the next one's counts.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { vi } from 'vitest';
import { ApiError } from './api/core/api-error';
import { DialogService, injectPresentFailure } from './dialog.service';

const toasts = (): HTMLIonToastElement[] => Array.from(document.querySelectorAll('ion-toast'));
/**
 * A toast can stay in the page while hidden, by attribute or by class; such a one is not counted
 * as visible.
 */
const visible = (): HTMLIonToastElement[] =>
  toasts().filter((t) => t.getAttribute('aria-hidden') !== 'true' && !t.classList.contains('overlay-hidden'));

describe('DialogService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ animated: false })] });
  });
  afterEach(() => {
    toasts().forEach((t) => t.remove());
  });

  it('shows a toast at the bottom for 2000 ms, "secondary" by default', async () => {
    await TestBed.inject(DialogService).presentToast('Saved');
    const [toast] = toasts();
    expect(toast?.message).toBe('Saved');
    expect(toast?.color).toBe('secondary');
    expect(toast?.position).toBe('bottom');
    expect(toast?.duration).toBe(2000);
  });

  it.each([
    ['a refusal the transport has not shown', new ApiError('There is no advisor 7'), ['There is no advisor 7']],
    ['a failure of the screen itself', new Error('The reply holds no root node'), ['The reply holds no root node']],
    ['a failure the transport has shown already', new ApiError('Unfortunately…', 500, true), []],
  ])('shows %s as a danger toast with its text, once', async (_case, failure, shown) => {
    // `injectPresentFailure` calls `inject`, so it needs the injection context; the function it
    // returns is called outside it.
    await TestBed.runInInjectionContext(injectPresentFailure)(failure);
    expect(toasts().map((t) => [t.message, t.color])).toEqual(shown.map((message) => [message, 'danger']));
  });

  it.each([
    ['a failure the transport has not shown', new ApiError('No connection', 0), ['Could not load']],
    ['a failure the transport has shown already', new ApiError('Unfortunately…', 500, true), []],
  ])("shows %s as a danger toast with the screen's own text, once", async (_case, failure, shown) => {
    await TestBed.runInInjectionContext(injectPresentFailure)(failure, 'Could not load');
    expect(toasts().map((t) => [t.message, t.color])).toEqual(shown.map((message) => [message, 'danger']));
  });

  it('replaces a toast still on screen instead of queueing it', async () => {
    const dialog = TestBed.inject(DialogService);
    await dialog.presentToast('first', 'danger');
    await dialog.presentToast('second', 'success');
    // With a toast on screen `presentToast` returns before the old one has gone, so the swap has
    // to be waited for.
    await vi.waitFor(() => expect(visible().map((t) => t.message)).toEqual(['second']));
    expect(visible()[0]?.color).toBe('success');
  });

  it('shows only the newest of toasts asked for at the same moment', async () => {
    const dialog = TestBed.inject(DialogService);
    // Both calls find no toast kept yet and take numbers 1 and 2; when the first resumes, the
    // newest is 2 and it gives way.
    await Promise.all([
      dialog.presentToast('from the transport', 'danger'),
      dialog.presentToast('from the screen', 'danger'),
    ]);
    await vi.waitFor(() => expect(visible().map((t) => t.message)).toEqual(['from the screen']));
  });

  it.each([
    ['with no toast on screen', []],
    ['while a toast is on screen', ['on screen']],
  ])('leaves no overtaken toast in the page, %s', async (_case, before) => {
    const dialog = TestBed.inject(DialogService);
    for (const message of before) await dialog.presentToast(message);
    // In the second row "on screen" is request 1, so these are 2 and 3, and both wait for its
    // dismissal. Looking at `toasts()` below would also find a hidden leftover.
    await Promise.all([dialog.presentToast('overtaken', 'danger'), dialog.presentToast('newest', 'danger')]);
    await vi.waitFor(() => expect(toasts().map((t) => t.message)).toEqual(['newest']));
    expect(visible().map((t) => t.message)).toEqual(['newest']);
  });

  it('shows the next toast at once after the previous one timed out', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const dialog = TestBed.inject(DialogService);
      await dialog.presentToast('first');
      // 2100 ms is past the toast's 2000 ms. The service then forgets the toast, so the next call
      // awaits its own presenting and can be checked without `waitFor`.
      await vi.advanceTimersByTimeAsync(2100);
      await dialog.presentToast('third');
      expect(visible().map((t) => t.message)).toEqual(['third']);
    } finally {
      vi.useRealTimers();
    }
  });
});
