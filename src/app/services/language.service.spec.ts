import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  TranslateLoader,
  TranslateService,
  provideTranslateLoader,
  provideTranslateService,
} from '@ngx-translate/core';
import { Preferences } from '@capacitor/preferences';
import { Observable, of } from 'rxjs';
import { UserService } from './api/user/user.service';
import { DeviceLanguageService } from './device/device-language.service';
import { Events } from './events.service';
import { LanguageService } from './language.service';

const CATALOGUES: Record<string, Record<string, string>> = {
  nl: { hello: 'Hallo', only_nl: 'alleen' },
  fr: { hello: 'Bonjour' },
  en: { hello: 'Hello' },
};

class MemoryLoader implements TranslateLoader {
  getTranslation(lang: string): Observable<Record<string, string>> {
    return of(CATALOGUES[lang] ?? {});
  }
}

function setUp(sessionLanguage: string | undefined, deviceLanguage: string | undefined) {
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ loader: provideTranslateLoader(MemoryLoader) }),
      { provide: UserService, useValue: { user: signal(sessionLanguage ? { language: sessionLanguage } : undefined) } },
      { provide: DeviceLanguageService, useValue: { languageCode: () => deviceLanguage } },
    ],
  });
  return { language: TestBed.inject(LanguageService), translate: TestBed.inject(TranslateService) };
}

describe('LanguageService', () => {
  it.each([
    ['the session language wins over the device', 'nl', 'fr', 'nl'],
    ['without a session the device language applies', undefined, 'fr', 'fr'],
  ])('%s', (_name, session, device, expected) => {
    const { language, translate } = setUp(session, device);
    language.setInitialAppLanguage();
    expect(translate.getCurrentLang()).toBe(expected);
    expect(translate.getFallbackLang()).toBe(device);
  });

  it('falls back to the device language for keys the current catalogue lacks', () => {
    const { language, translate } = setUp('fr', 'nl');
    language.setInitialAppLanguage();
    expect(translate.instant('hello')).toBe('Bonjour');
    expect(translate.instant('only_nl')).toBe('alleen');
  });

  it('switches again when a sign-in publishes "language:reload"', () => {
    const user = signal<{ language: string } | undefined>(undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ loader: provideTranslateLoader(MemoryLoader) }),
        { provide: UserService, useValue: { user } },
        { provide: DeviceLanguageService, useValue: { languageCode: () => 'fr' } },
      ],
    });
    TestBed.inject(LanguageService).setInitialAppLanguage();
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe('fr');
    user.set({ language: 'nl' });
    TestBed.inject(Events).publish('language:reload');
    expect(translate.getCurrentLang()).toBe('nl');
  });
});

describe('LanguageService before the menu build', () => {
  beforeEach(() => Preferences.clear());

  it.each([
    ['the stored session language', { language: 'fr' }, 'Bonjour'],
    ['the device language without a stored session', null, 'Hallo'],
  ])('fetches %s at start-up, before any session is restored', async (_name, stored, expected) => {
    if (stored) await Preferences.set({ key: 'user', value: JSON.stringify(stored) });
    const { language, translate } = setUp(undefined, 'nl');
    await language.preloadLanguage();
    expect(translate.instant('hello')).toBe(expected);
  });
});
