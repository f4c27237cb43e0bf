import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/**
 * The text of `key` in the language current at this moment; the key itself while no catalogue
 * holds one. Looked up at each call, so that a catalogue that arrived, or a language change,
 * since the caller was built is seen.
 */
export function translatedText(translate: TranslateService, key: string): string {
  const text: unknown = translate.instant(key);
  return typeof text === 'string' ? text : key;
}

/**
 * `translatedText` bound to the app's translations, for a class made in an injection context:
 * `private readonly text = injectTranslatedText();`, then `this.text('general.error')`.
 */
export function injectTranslatedText(): (key: string) => string {
  const translate = inject(TranslateService);
  return (key) => translatedText(translate, key);
}
