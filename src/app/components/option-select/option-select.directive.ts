import { Directive, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OptionItem } from '../../models/option-item.model';
import { translatedText } from '../../services/translated-text';

/** Two entries of one choice list are the same when their ids are; null matches only null. */
export function sameOption(a: OptionItem<unknown> | null | undefined, b: OptionItem<unknown> | null | undefined) {
  return (a?.id ?? null) === (b?.id ?? null);
}

/**
 * Makes an `ion-select` over `OptionItem` entries a select of the advisor's forms: it opens as an
 * action sheet whose tap picks at once, with only a Cancel button (in the current language), and
 * knows its entries by `id`, so a fresh copy of a list still shows the value held.
 *
 *     <ion-select appOptionSelect formControlName="countryCode" [label]="…">
 *       @for (c of countryCodes; track c.id) { <ion-select-option [value]="c">{{ c.translation }}</ion-select-option> }
 *     </ion-select>
 */
@Directive({
  selector: 'ion-select[appOptionSelect]',
  host: {
    interface: 'action-sheet',
    '[compareWith]': 'compareWith',
    '[cancelText]': 'cancelText',
  },
})
export class OptionSelectDirective {
  protected readonly compareWith = sameOption;
  protected readonly cancelText = translatedText(inject(TranslateService), 'general.btn_cancel');
}
