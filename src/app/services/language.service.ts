import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { StorageKeys } from '../globals/storage-keys.globals';
import { User } from '../models/user.model';
import { Events } from './events.service';
import { LoggerService } from './logger.service';
import { StorageService } from './storage.service';
import { UserService } from './api/user/user.service';
import { DeviceLanguageService } from './device/device-language.service';

/** Chooses the interface language at start-up and after sign-in, and switches it on request. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly translate = inject(TranslateService);
  private readonly userService = inject(UserService);
  private readonly events = inject(Events);
  private readonly device = inject(DeviceLanguageService);
  private readonly storage = inject(StorageService);

  constructor() {
    // The signed-in advisor's language wins over the device's, at start-up and after sign-in.
    this.events.subscribe('language:reload', () => void this.useLanguage(this.userService.user()?.language));
  }

  /**
   * Fetches the catalogue of the stored session's language, else the device's, at start-up. The
   * root component picks the language only after the menu build, while the first screen opens at
   * once and would otherwise show bare keys. It reads the stored record itself, so that the fetch
   * runs beside the session's restore and version check instead of after them.
   */
  async preloadLanguage(): Promise<void> {
    let stored: Pick<User, 'language'> | null = null;
    try {
      stored = await this.storage.get(StorageKeys.user);
    } catch {
      // The store's failure is the session's to report; the device's language serves meanwhile.
    }
    await this.useLanguage(stored?.language);
  }

  private async useLanguage(sessionLanguage: string | undefined): Promise<void> {
    const language = sessionLanguage ?? this.device.languageCode();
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
