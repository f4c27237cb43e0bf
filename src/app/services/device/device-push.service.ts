import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle } from '@capacitor/core';
import { PushNotificationSchema, PushNotifications } from '@capacitor/push-notifications';
import { PushMessage } from '../../models/push-message.model';
import { isRecord } from '../api/core/reply-members';

function messageOf(notification: PushNotificationSchema): PushMessage {
  const data: unknown = notification.data;
  return {
    title: notification.title ?? '',
    body: notification.body ?? '',
    ...(isRecord(data) ? { data } : {}),
  };
}

/** Push messages of the installed app; the web build receives none. */
@Injectable({ providedIn: 'root' })
export class DevicePushService {
  /** True in the installed app, where the phone's bridge carries push messages. */
  get available(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Calls `handler` with each message that arrives while the app is open. */
  onMessage(handler: (message: PushMessage) => void): void {
    if (!this.available) return;
    void PushNotifications.addListener('pushNotificationReceived', (notification) => handler(messageOf(notification)));
  }

  /** The device's push token, once the user has allowed messages and the platform has issued it. */
  async requestToken(): Promise<string> {
    if (!this.available) throw new Error('Push messages exist only in the installed app');
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('Push messages are not allowed on this device');
    const handles: Promise<PluginListenerHandle>[] = [];
    const token = new Promise<string>((resolve, reject) => {
      handles.push(PushNotifications.addListener('registration', ({ value }) => resolve(value)));
      handles.push(PushNotifications.addListener('registrationError', ({ error }) => reject(new Error(error))));
    });
    try {
      await PushNotifications.register();
      return await token;
    } finally {
      for (const handle of handles) void handle.then((listener) => listener.remove());
    }
  }
}
