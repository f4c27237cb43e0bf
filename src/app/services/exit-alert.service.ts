import { Injectable, inject } from '@angular/core';
import { AlertService } from './alert.service';
import { UserService } from './api/user/user.service';
import { DeviceAppService } from './device/device-app.service';
import { injectTranslatedText } from './translated-text';

/**
 * The alert the phone's back button opens in the installed app, in place of a step back through
 * the screens: "OK" signs the advisor out, without a toast, and leaves the app; "Cancel" changes
 * nothing.
 */
@Injectable({ providedIn: 'root' })
export class ExitAlertService {
  private readonly alertService = inject(AlertService);
  private readonly text = injectTranslatedText();
  private readonly userService = inject(UserService);
  private readonly deviceApp = inject(DeviceAppService);

  async show(): Promise<void> {
    await this.alertService.presentAlert(
      this.text('general.backbutton_title'),
      '',
      this.text('general.backbutton_msg'),
      [
        { text: 'OK', handler: () => void this.leaveApp() },
        { text: 'Cancel', role: 'cancel' },
      ],
    );
  }

  private async leaveApp(): Promise<void> {
    await this.userService.logout(false);
    await this.deviceApp.exitApp();
  }
}
