import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Events } from './events.service';
import { LoggerService } from './logger.service';
import { UserService } from './api/user/user.service';
import { DeviceLanguageService } from './device/device-language.service';

/** Chooses the interface language at start-up and after sign-in, and switches it on request. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly device = inject(DeviceLanguageService);

  constructor() {
    // The signed-in advisor's language wins over the device's, at start-up and after sign-in.
    this.events.subscribe('language:reload', () => void this.preloadLanguage());
  }

  /**
   * Switches to the session's language, else the device's. The start-up hook calls it too, so that
   * the first screen, which does not wait for the menu build, already finds its texts.
   */
  async preloadLanguage(): Promise<void> {
    const language = this.userService.user()?.language ?? this.device.languageCode();
    if (language) await this.setLanguage(language);
  }

  /** Makes the device's language the fallback, then lets "language:reload" pick the current one. */
  setInitialAppLanguage(): void {
    const deviceLanguage = this.device.languageCode();
    if (deviceLanguage) this.load(this.translate.setFallbackLang(deviceLanguage), deviceLanguage);
    this.events.publish('language:reload');
  }

  /** Switches to `lng`; its catalogue is fetched the first time it is used. */
  async setLanguage(lng: string): Promise<void> {
    await this.load(this.translate.use(lng), lng);
  }

  private async load(loading: ReturnType<TranslateService['use']>, lng: string): Promise<void> {
    try {
      await firstValueFrom(loading);
    } catch (error) {
      // A language without a catalogue leaves the translation service without texts for it.
      LoggerService.consLog(0, `ERROR: LanguageService: no catalogue for "${lng}"`, error);
    }
  }
}
