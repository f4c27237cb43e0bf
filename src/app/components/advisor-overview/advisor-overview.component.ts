/*
 * Shows two numbers with their labels, all four handed in by the parent. The component keeps no
 * state and translates nothing, so labels must arrive as display text. With `OnPush`, a new input
 * value redraws the card.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';

/** A narrow card with two figures side by side, each above its label. */
@Component({
  selector: 'app-advisor-overview',
  template: `
    <ion-card class="advisor-overview" data-testid="advisor-overview">
      <div class="figure" data-testid="overview-direct">
        <strong>{{ num_direct_advisors() }}</strong>
        <span>{{ direct_advisors() }}</span>
      </div>
      <div class="figure" data-testid="overview-team">
        <strong>{{ num_team_advisors() }}</strong>
        <span>{{ team_advisors() }}</span>
      </div>
    </ion-card>
  `,
  styles: `
    .advisor-overview {
      display: flex;
      justify-content: space-around;
      margin: 0;
      padding: 8px;
    }
    .figure {
      display: flex;
      flex-direction: column;
      align-items: center;
    }
    strong {
      font-size: 1.4em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard],
})
/** Input names as the enroller team page binds them. */
export class AdvisorOverviewComponent {
  /**
   * `required` makes a parent template that leaves an input out fail to compile. Zero is shown as
   * 0. Renaming an input means changing the templates that bind it.
   */
  readonly num_direct_advisors = input.required<number>();
  readonly direct_advisors = input.required<string>();
  readonly num_team_advisors = input.required<number>();
  readonly team_advisors = input.required<string>();
}
