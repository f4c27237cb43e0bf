import { Directive, inject } from '@angular/core';
import type { SelectChangeEventDetail } from '@ionic/angular';
import { IonSelect } from '@ionic/angular/ion-select';
import { TranslateService } from '@ngx-translate/core';
import { OptionItem } from '../../models/option-item.model';
import { translatedText } from '../../services/translated-text';

/** The change event of an option select: the entry picked. */
export type OptionChange = CustomEvent<SelectChangeEventDetail<OptionItem | null>>;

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
@Directive({ selector: 'ion-select[appOptionSelect]' })
export class OptionSelectDirective {
  constructor() {
    const select = inject(IonSelect);
    select.interface = 'action-sheet';
    select.compareWith = sameOption;
    select.cancelText = translatedText(inject(TranslateService), 'general.btn_cancel');
  }
}
