import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../globals/storage-keys.globals';
import { UserService } from './api/user/user.service';
import { DevicePushService } from './device/device-push.service';
import { LoggerService } from './logger.service';
import { StorageService } from './storage.service';

/** Records the device's push token for the signed-in advisor, in the installed app. */
@Injectable({ providedIn: 'root' })
export class PushRegistrationService {
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly push = inject(DevicePushService);

  /** Asks for the device's push token and records it. Delivers at once: the token may take long to come, or never come. */
  async setupPush(): Promise<void> {
    if (!this.push.available) return;
    void this.registerPushToken();
  }

  /** The device's push token as last received, or null when none was. */
  storedToken(): Promise<string | null> {
    return this.storage.get(StorageKeys.pushToken);
  }

  private async registerPushToken(): Promise<void> {
    try {
      const token = await this.push.requestToken();
      await this.storage.set(StorageKeys.pushToken, token);
      await this.userService.registerPushToken(token);
    } catch (error) {
      // Nothing to show and nothing to retry: the next sign-in asks again.
      LoggerService.consLog(0, 'ERROR: PushRegistrationService.setupPush', error);
    }
  }
}
