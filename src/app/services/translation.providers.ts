import { Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

/**
 * The translation service: catalogues fetched once per language from "./assets/i18n/<language>.json".
 *
 * The default parser and missing-translation handler already give the lookup rules the screens rely on:
 * current language, then the fallback language, then the key itself; an empty text is a text and stays
 * empty; "{{ name }}" and "{{name}}" are both filled in, and a placeholder without a value stays as written.
 * `LanguageService` chooses the current and the fallback language at run time.
 */
export function provideAppTranslations(): Provider[] {
  return provideTranslateService({
    loader: provideTranslateHttpLoader({
      prefix: './assets/i18n/',
      suffix: '.json',
      // By default a catalogue that cannot be fetched counts as an empty one, so switching to it would
      // blank every text down to the fallback; failing the load keeps the language that was current.
      failOnError: true,
    }),
  });
}
