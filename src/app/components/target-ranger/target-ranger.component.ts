import { ChangeDetectionStrategy, Component, OnInit, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { star } from 'ionicons/icons';
import { barFill, barPosition } from './bar-scale';
import { STAR_OUTLINE, TARGET_ARROW } from './target-icons';
import { TargetMarker } from './target-marker.model';

/** Stacking by type: a validated star covers a pending one, which covers a target arrowhead. */
const LAYER: Readonly<Record<string, number>> = { validated: 3, pending: 2, target: 1 };

/**
 * One incentive target as a horizontal bar from 0 to `maxValue`: a fill up to `currentValue`, a
 * labelled mark per entry of `targetValues` and a legend. The fill is worked out once, when the
 * widget is made; the marks follow their input.
 */
@Component({
  selector: 'app-target-ranger',
  templateUrl: './target-ranger.component.html',
  styleUrl: './target-ranger.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, TranslatePipe],
})
export class TargetRangerComponent implements OnInit {
  readonly currentValue = input(60);
  readonly maxValue = input(100);
  readonly targetValues = input<TargetMarker[]>([]);

  /** Width of the fill in percent of the bar, at most 100. */
  protected readonly percent = signal(0);

  constructor() {
    addIcons({ star, 'target-arrow': TARGET_ARROW, 'star-outline-mark': STAR_OUTLINE });
  }

  ngOnInit(): void {
    this.percent.set(Math.min(100, barFill(this.currentValue(), this.maxValue())));
  }

  protected position(marker: TargetMarker): number {
    return barPosition(marker.value, this.maxValue());
  }

  protected layer(marker: TargetMarker): number {
    return LAYER[marker.type] ?? 1;
  }
}
