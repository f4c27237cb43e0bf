import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { SelectChangeEventDetail } from '@ionic/angular';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A select over fixed texts (bonus types, statuses) that opens as an action sheet and shows and
 * hands on each choice exactly as it stands, in every language. The screen holds the value: an
 * empty one shows the placeholder.
 *
 *     <app-choice-select testId="…" label="Status" [placeholder]="…" [options]="…" [value]="status()"
 *       (chosen)="filterStatus($event)" />
 */
@Component({
  selector: 'app-choice-select',
  templateUrl: './choice-select.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSelect, IonSelectOption, TranslatePipe],
})
export class ChoiceSelectComponent {
  readonly testId = input.required<string>();
  readonly label = input('');
  readonly placeholder = input('');
  readonly options = input.required<readonly string[]>();
  readonly value = input('');
  /** A text the advisor picked; never empty. */
  readonly chosen = output<string>();

  protected picked(event: CustomEvent<SelectChangeEventDetail<string | null>>): void {
    const value = event.detail.value;
    if (value) this.chosen.emit(value);
  }
}
