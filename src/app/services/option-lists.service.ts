import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OPTION_LISTS, OptionId, OptionListName } from '../globals/option-lists.globals';
import { OptionItem } from '../models/option-item.model';
import { translatedText } from './translated-text';

/**
 * The fixed choice lists of the forms: the values stay the same in every language, the texts
 * follow the language in force when a list is built.
 */
@Injectable({ providedIn: 'root' })
export class OptionListsService {
  private readonly translate = inject(TranslateService);

  /** A new copy of `list`, its texts in the language in force now. */
  list<L extends OptionListName>(list: L): OptionItem<OptionId<L>>[] {
    const entries: readonly { readonly id: OptionId<L>; readonly key?: string; readonly text?: string }[] =
      OPTION_LISTS[list];
    return entries.map((entry) => ({
      id: entry.id,
      translation: entry.key === undefined ? (entry.text ?? '') : translatedText(this.translate, entry.key),
    }));
  }

  /** The text of the entry whose `id` is exactly `id` (same case), or "" when none is. */
  textOf(id: string | null | undefined, options: readonly OptionItem<string>[]): string {
    return options.find((option) => option.id === id)?.translation ?? '';
  }
}
