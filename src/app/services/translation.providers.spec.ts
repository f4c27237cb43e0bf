import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { vi } from 'vitest';
import { provideAppTranslations } from './translation.providers';

const FR = {
  login: { title: 'Connexion' },
  validationMessages: { ean_maxlength: '' },
  mytvk_wallet: { msg_success: 'Nous avons versé {{ amount }} &euro;' },
  mytvk_advisordetail: { your_targets: 'Vos objectifs pour passer au rang {{value}}' },
};
const NL = {
  login: { title: 'Aanmelden bij de app', heading: 'Meld je aan' },
  validationMessages: { ean_maxlength: 'nooit getoond' },
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideAppTranslations()],
  });
  return { translate: TestBed.inject(TranslateService), http: TestBed.inject(HttpTestingController) };
}

/** Answers the one pending fetch of a catalogue and checks that it is a plain GET of the shipped file. */
function serve(http: HttpTestingController, lang: string, catalogue: object): void {
  const request = http.expectOne(`./assets/i18n/${lang}.json`);
  expect(request.request.method).toBe('GET');
  expect(request.request.params.keys()).toEqual([]);
  expect(request.request.headers.has('Authorization')).toBe(false);
  request.flush(catalogue);
}

/** French current, Dutch as the fallback, both catalogues loaded. */
function frenchOverDutch() {
  const { translate, http } = setUp();
  void firstValueFrom(translate.setFallbackLang('nl'));
  serve(http, 'nl', NL);
  void firstValueFrom(translate.use('fr'));
  serve(http, 'fr', FR);
  return { translate, http };
}

describe('provideAppTranslations', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('fetches each catalogue once, also when its language is chosen again', () => {
    const { translate } = frenchOverDutch();
    void firstValueFrom(translate.use('nl'));
    void firstValueFrom(translate.use('fr'));
    expect(translate.getCurrentLang()).toBe('fr');
    expect(translate.instant('login.title')).toBe('Connexion');
  });

  it.each([
    ['the current language holds the key', 'login.title', undefined, 'Connexion'],
    ['only the fallback language holds it', 'login.heading', undefined, 'Meld je aan'],
    ['neither holds it: the key itself, dots and all', 'login.lost.subtitle', undefined, 'login.lost.subtitle'],
    ['an empty text stays empty and does not fall back', 'validationMessages.ean_maxlength', undefined, ''],
    [
      '"{{ amount }}" takes its parameter',
      'mytvk_wallet.msg_success',
      { amount: 12.5 },
      'Nous avons versé 12.5 &euro;',
    ],
    [
      '"{{value}}" takes its parameter',
      'mytvk_advisordetail.your_targets',
      { value: 'Gold' },
      'Vos objectifs pour passer au rang Gold',
    ],
    [
      'a placeholder looked up without parameters stays',
      'mytvk_wallet.msg_success',
      undefined,
      'Nous avons versé {{ amount }} &euro;',
    ],
    [
      'a placeholder the record lacks stays',
      'mytvk_advisordetail.your_targets',
      { amount: 3 },
      'Vos objectifs pour passer au rang {{value}}',
    ],
  ])('looks up when %s', (_case, key, params, expected) => {
    const { translate } = frenchOverDutch();
    expect(translate.instant(key, params)).toBe(expected);
  });

  it('answers from what is loaded while the wanted catalogue is on its way', () => {
    const { translate, http } = setUp();
    void firstValueFrom(translate.setFallbackLang('nl'));
    serve(http, 'nl', NL);
    void firstValueFrom(translate.use('fr'));
    expect(translate.instant('login.title')).toBe('Aanmelden bij de app');
    serve(http, 'fr', FR);
    expect(translate.instant('login.title')).toBe('Connexion');
  });

  it('keeps the language that was current when a catalogue cannot be fetched, and logs the failure', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { translate, http } = frenchOverDutch();
    const switching = firstValueFrom(translate.use('de'));
    http.expectOne('./assets/i18n/de.json').flush('Not Found', { status: 404, statusText: 'Not Found' });
    await expect(switching).rejects.toBeDefined();
    expect(translate.getCurrentLang()).toBe('fr');
    expect(translate.instant('login.title')).toBe('Connexion');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
