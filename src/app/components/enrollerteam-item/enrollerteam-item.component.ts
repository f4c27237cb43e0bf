import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { addCircleOutline, removeCircleOutline, star } from 'ionicons/icons';
import { EnrollerTeam } from '../../models/enroller-team.model';
import { injectOpenAdvisorDetail } from '../../services/advisor-detail-hand-over';
import { LoggerService } from '../../services/logger.service';

/**
 * A node draws its toggle line only when its children arrived: past the fetched depth the back end
 * still counts `numberOfChildren`, but there is nothing to open.
 */
export function hasToggleLine(node: EnrollerTeam): boolean {
  return (node.children?.length ?? 0) > 0;
}

/**
 * One node of the enroller tree: its box, its toggle line and, while open, a node of its own for
 * each child, so one instance given the root draws the whole tree. The open state lives on the
 * node records (`open`), which the page keeps, so it survives a visit to the advisor detail.
 */
@Component({
  selector: 'app-enrollerteam-item',
  templateUrl: './enrollerteam-item.component.html',
  styleUrl: './enrollerteam-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EnrollerTeamItemComponent, IonIcon, TranslatePipe],
})
export class EnrollerTeamItemComponent {
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly handOver = injectOpenAdvisorDetail();

  readonly enrollerTeamItem = input.required<EnrollerTeam>();

  constructor() {
    addIcons({ addCircleOutline, removeCircleOutline, star });
  }

  protected readonly hasToggleLine = hasToggleLine;

  /** Flips the node's own flag; nothing is fetched. */
  toggleNode(node: EnrollerTeam): void {
    node.open = !node.open;
    this.cdr.markForCheck();
  }

  async openAdvisorDetail(node: EnrollerTeam): Promise<void> {
    try {
      await this.handOver(node.id, node.sponsorId ?? 0);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: EnrollerTeamItemComponent.openAdvisorDetail', error);
    }
  }
}
