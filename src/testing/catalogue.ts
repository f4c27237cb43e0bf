/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { TranslationObject } from '@ngx-translate/core';

/** A language's catalogue as the app ships it, read from `src/assets/i18n/` for tests. */
export function catalogue(lang: string): TranslationObject {
  return JSON.parse(readFileSync(join(process.cwd(), 'src/assets/i18n', `${lang}.json`), 'utf8'));
}
