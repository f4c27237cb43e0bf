import { Injectable } from '@angular/core';

/** The device's interface language, as the platform reports it. */
@Injectable({ providedIn: 'root' })
export class DeviceLanguageService {
  /** The language code without region ("fr" for "fr-BE"), or undefined when the platform gives none. */
  languageCode(): string | undefined {
    const tag = typeof navigator === 'undefined' ? '' : (navigator.languages?.[0] ?? navigator.language ?? '');
    const code = tag.split(/[-_]/)[0]?.toLowerCase();
    return code || undefined;
  }
}
