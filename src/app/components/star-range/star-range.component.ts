import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { barFill, barPosition } from '../target-ranger/bar-scale';

/**
 * A progress bar from 0 to `maxValue` with a tick per entry of `values` and a star at
 * `currentValue`. The star's place is not capped, so a value past the maximum puts it beyond the
 * bar's end while the fill stops there; it is worked out once, when the widget is made.
 */
@Component({
  selector: 'app-star-range',
  templateUrl: './star-range.component.html',
  styleUrl: './star-range.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class StarRangeComponent implements OnInit {
  readonly currentValue = input(85);
  readonly maxValue = input(300);
  readonly values = input<number[]>([70]);

  /** Where the star stands, in percent of the bar's width; may exceed 100. */
  protected readonly percent = signal(0);

  constructor() {
    addIcons({ star });
  }

  ngOnInit(): void {
    this.percent.set(barFill(this.currentValue(), this.maxValue()));
  }

  protected position(value: number): number {
    return barPosition(value, this.maxValue());
  }
}
