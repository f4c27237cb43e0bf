import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCol } from '@ionic/angular/ion-col';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { DateFieldComponent } from '../date-field/date-field.component';

/**
 * The period filter of the earnings and wallet screens: a row of a start and an end day, side by
 * side, inside the screen's `ion-grid`. The screen holds both days ("YYYY-MM-DD", "" for none) and
 * hears of each day picked; setting a day from the screen (a preset, a clear) reports nothing.
 *
 *     <app-date-range fromTestId="incentives-from" toTestId="incentives-to" [from]="dateFrom()"
 *       [to]="dateTo()" (fromChange)="pickedFrom($event)" (toChange)="pickedTo($event)" />
 */
@Component({
  selector: 'app-date-range',
  template: `
    <ion-row>
      <ion-col size="6">
        <app-date-field
          [placeholder]="'general.select_date_placeholder' | translate"
          [testId]="fromTestId()"
          [label]="'general.start_date' | translate"
          [max]="fromMax()"
          [ngModel]="from()"
          (ngModelChange)="fromChange.emit($event)"
        />
      </ion-col>
      <ion-col size="6">
        <app-date-field
          [placeholder]="'general.select_date_placeholder' | translate"
          [testId]="toTestId()"
          [label]="'general.end_date' | translate"
          [min]="toMin()"
          [max]="toMax()"
          [ngModel]="to()"
          (ngModelChange)="toChange.emit($event)"
        />
      </ion-col>
    </ion-row>
  `,
  // The row stands in the screen's grid as if written there.
  styles: ':host { display: contents; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DateFieldComponent, FormsModule, IonCol, IonRow, TranslatePipe],
})
export class DateRangeComponent {
  readonly fromTestId = input.required<string>();
  readonly toTestId = input.required<string>();
  /** The start day held by the screen. */
  readonly from = input('');
  /** The end day held by the screen. */
  readonly to = input('');
  /** Latest start day that can be picked. */
  readonly fromMax = input<string | undefined>(undefined);
  /** Earliest end day that can be picked. */
  readonly toMin = input<string | undefined>(undefined);
  /** Latest end day that can be picked. */
  readonly toMax = input<string | undefined>(undefined);
  /** A start day the advisor picked. */
  readonly fromChange = output<string>();
  /** An end day the advisor picked. */
  readonly toChange = output<string>();
}
