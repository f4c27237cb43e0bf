import { Injectable } from '@angular/core';

/** The app-wide topics and the payload each one carries. */
export interface EventTopics {
  'user:login': undefined;
  'user:logout': undefined;
  'user:session:expired': undefined;
  /** The text to show in a "danger" toast. */
  'api:error': string;
  appupdate: undefined;
  'language:reload': undefined;
  /** True while a screen loads, false once its data is in. */
  'menu:showloader': boolean;
}

export type EventTopic = keyof EventTopics;

export interface EventSubscription {
  unsubscribe(): void;
}

type PayloadArgs<T extends EventTopic> = EventTopics[T] extends undefined ? [] : [data: EventTopics[T]];
export type EventHandler<T extends EventTopic> = (...payload: PayloadArgs<T>) => void;

/**
 * The app-wide signal bus. Delivery is synchronous and in order of subscription; there is no
 * history, so a topic published before anyone subscribed is lost.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  /** The handlers of each topic, in the order of subscription. */
  private readonly channels: { [K in EventTopic]: EventHandler<K>[] } = {
    'user:login': [],
    'user:logout': [],
    'user:session:expired': [],
    'api:error': [],
    appupdate: [],
    'language:reload': [],
    'menu:showloader': [],
  };

  subscribe<T extends EventTopic>(topic: T, observer: EventHandler<T>): EventSubscription {
    const channel: EventHandler<T>[] = this.channels[topic];
    channel.push(observer);
    return {
      unsubscribe: () => {
        const at = channel.indexOf(observer);
        if (at >= 0) channel.splice(at, 1);
      },
    };
  }

  publish<T extends EventTopic>(topic: T, ...payload: PayloadArgs<T>): void {
    const channel: EventHandler<T>[] = this.channels[topic];
    // A copy, so that a handler that unsubscribes does not make the next one be skipped.
    for (const handler of [...channel]) handler(...payload);
  }
}
