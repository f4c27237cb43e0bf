import { vi } from 'vitest';
import { later } from '../../testing/screen-testing';
import { SendEnd, sendingData } from './sending-data';

describe('sendingData', () => {
  it('runs one send for submits made in one task, and is true from the first until it ends', async () => {
    const state = sendingData();
    const answer = later<SendEnd>();
    const send = vi.fn(() => answer.promise);
    const runs = [state.run(send), state.run(send), state.run(send)];
    expect(send).toHaveBeenCalledTimes(1);
    expect(state()).toBe(true);
    answer.resolve();
    await Promise.all(runs);
    expect(state()).toBe(false);
    // Once it has ended, the next submit sends again.
    await state.run(async () => undefined);
    expect(send).toHaveBeenCalledTimes(1);
    expect(state()).toBe(false);
  });

  it.each<[string, () => Promise<SendEnd>, boolean]>([
    ['a send that resolves', async () => undefined, false],
    ['a send that fails', async () => Promise.reject(new Error('refused')), false],
    ['a send that has opened another screen', async () => 'leaving', true],
  ])('%s leaves the state %s', async (_case, send, after) => {
    const state = sendingData();
    await state.run(send).catch(() => undefined);
    expect(state()).toBe(after);
    // A screen being left takes no further submit.
    const next = vi.fn(async () => undefined);
    await state.run(next);
    expect(next).toHaveBeenCalledTimes(after ? 0 : 1);
  });

  it('runs sends of different entries side by side, and each entry once at a time', async () => {
    const state = sendingData();
    const answers = { ann: later<SendEnd>(), bob: later<SendEnd>() };
    const sent: string[] = [];
    const ask = (who: 'ann' | 'bob') =>
      state.run(() => {
        sent.push(who);
        return answers[who].promise;
      }, who);
    const first = [ask('ann'), ask('ann'), ask('bob'), ask('bob')];
    expect(sent).toEqual(['ann', 'bob']);
    answers.ann.resolve();
    await first[0];
    expect(state()).toBe(true);
    void ask('ann');
    expect(sent).toEqual(['ann', 'bob', 'ann']);
    answers.bob.resolve();
    await Promise.all(first);
    expect(state()).toBe(false);
  });
});
