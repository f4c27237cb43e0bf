import { Signal, computed, signal } from '@angular/core';

/** A send resolves with 'leaving' when it has opened another screen: the form keeps its sending view. */
export type SendEnd = void | 'leaving';

/**
 * A form's sending state, read as `sendingData()`, and the one way its sends run. The form shows
 * its sending view while it is true (the shared form footer, in place of the submit button).
 */
export interface SendingData extends Signal<boolean> {
  /**
   * Runs `send` unless a send of the same `what` still runs, and is true from the call until it
   * ends. Taps and Enter presses come faster than the screen draws: three clicks in one task, or
   * quick presses of Enter, all reach the submit handler before the sending view has replaced the
   * button, so the state is tested and set here, in the same turn as the submit. `what` tells
   * sends apart that may run side by side (the lost-password form sends each e-mail address once
   * while it is asked for); by default a form runs one send at a time. The state ends when
   * `send` fails or resolves, unless it resolves with 'leaving'.
   */
  run(send: () => Promise<SendEnd>, what?: string): Promise<void>;
}

/** The sending state of one form; make one per form, as a field of its screen. */
export function sendingData(): SendingData {
  const running = signal<readonly string[]>([]);
  const run = async (send: () => Promise<SendEnd>, what = ''): Promise<void> => {
    if (running().includes(what)) return;
    running.update((sends) => [...sends, what]);
    let end: SendEnd = undefined;
    try {
      end = await send();
    } finally {
      if (end !== 'leaving') running.update((sends) => sends.filter((other) => other !== what));
    }
  };
  return Object.assign(
    computed(() => running().length > 0),
    { run },
  );
}
