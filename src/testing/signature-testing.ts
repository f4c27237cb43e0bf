import { vi } from 'vitest';
import { later } from './screen-testing';

// What the tests of the signature screens share: their outcome alerts and a pad that can draw in
// the test browser.

/** An alert a signature screen showed; `close` is a tap beside it. */
export interface ShownAlert {
  header: string;
  message: string;
  close: () => void;
}

/** An alert controller that records each alert shown, each closing only when the test says. */
export function recordingAlertController() {
  const alerts: ShownAlert[] = [];
  const alertController = {
    create: vi.fn(async ({ header, message }: { header: string; message: string }) => {
      const closed = later<unknown>();
      const alert = { header, message, close: () => closed.resolve({ role: 'backdrop' }) };
      return { present: async () => void alerts.push(alert), onDidDismiss: () => closed.promise };
    }),
  };
  return { alerts, alertController };
}

/**
 * The test browser draws nothing: the pad gets a context that takes every call and gives the image
 * "data:image/png;base64,iVBORw0KGgo=". Returns the spies, to restore after the test.
 */
export function stubSignatureCanvas(): { mockRestore: () => void }[] {
  return [
    vi
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue(new Proxy({}, { get: () => () => undefined }) as unknown as CanvasRenderingContext2D),
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/png;base64,iVBORw0KGgo='),
  ];
}
