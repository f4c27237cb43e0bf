/*
 * Pins how Events delivers: synchronously, in order of subscription, with nothing kept for later
 * subscribers.
 */
import { Events } from './events.service';

describe('Events', () => {
  it('loses a publish made before anyone subscribed', () => {
    const events = new Events();
    events.publish('api:error', 'lost');
    const received: string[] = [];
    events.subscribe('api:error', (text) => received.push(text));
    expect(received).toEqual([]);
  });

  it('delivers each publish to every subscriber, in the order of subscription, before returning', () => {
    const events = new Events();
    const calls: string[] = [];
    events.subscribe('menu:showloader', (on) => calls.push(`first ${on}`));
    events.subscribe('menu:showloader', (on) => calls.push(`second ${on}`));
    events.publish('menu:showloader', true);
    events.publish('menu:showloader', false);
    expect(calls).toEqual(['first true', 'second true', 'first false', 'second false']);
  });

  it('stops delivering to a handler that unsubscribed, without skipping the next one', () => {
    const events = new Events();
    const calls: string[] = [];
    const first = events.subscribe('user:login', () => {
      calls.push('first');
      // Leaving during a delivery must not push the second handler out of the running round: the
      // first publish gives "first" and "second", the next one just "second". `first` is already
      // assigned by then, as the handler runs on publish.
      first.unsubscribe();
    });
    events.subscribe('user:login', () => calls.push('second'));
    events.publish('user:login');
    events.publish('user:login');
    expect(calls).toEqual(['first', 'second', 'second']);
  });
});
