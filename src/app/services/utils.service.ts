import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../globals/storage-keys.globals';
import { UserService } from './api/user/user.service';
import { DevicePushService } from './device/device-push.service';
import { LoggerService } from './logger.service';
import { StorageService } from './storage.service';

/** Operations that screens of every area share. */
@Injectable({ providedIn: 'root' })
export class UtilsService {
  private readonly storage = inject(StorageService);
  private readonly userService = inject(UserService);
  private readonly push = inject(DevicePushService);

  /**
   * In the installed app, asks for the device's push token and records it for the signed-in
   * advisor. Delivers at once: the token may take long to come, or never come.
   */
  async setupPush(): Promise<void> {
    if (!this.push.available) return;
    void this.registerPushToken();
  }

  private async registerPushToken(): Promise<void> {
    try {
      const token = await this.push.requestToken();
      await this.storage.set(StorageKeys.pushToken, token);
      await this.userService.registerPushToken(token);
    } catch (error) {
      // Nothing to show and nothing to retry: the next sign-in asks again.
      LoggerService.consLog(0, 'ERROR: UtilsService.setupPush', error);
    }
  }
}
