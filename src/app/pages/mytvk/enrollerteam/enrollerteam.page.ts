import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AdvisorOverviewComponent } from '../../../components/advisor-overview/advisor-overview.component';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { EnrollerTeamItemComponent } from '../../../components/enrollerteam-item/enrollerteam-item.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { SearchSelectComponent } from '../../../components/search-select/search-select.component';
import { AdvisorSummary } from '../../../models/advisor-summary.model';
import { EnrollerTeam } from '../../../models/enroller-team.model';
import { injectOpenAdvisorDetail } from '../../../services/advisor-detail-hand-over';
import { MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { AdvisorService } from '../../../services/api/prospects/advisor.service';
import { injectPresentFailure } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { injectLoadFailure } from '../../../services/load-failure';
import { LoggerService } from '../../../services/logger.service';
import { EnrollerTeamEntry, cardTeamFigure, enrollerTeamItems } from './enrollerteam.rules';

/** The whole tree in one reply: deep enough for any team the firm has. */
export const ENROLLER_TEAM_LEVELS = 100;

/**
 * The signed-in advisor's enroller team as a tree opened node by node, with the headline figures,
 * the own sponsor and a search by alias; every advisor opens in the advisor detail. The tree
 * arrives once, when the screen is made; opening nodes and searching fetch nothing.
 */
@Component({
  selector: 'app-enrollerteam',
  templateUrl: './enrollerteam.page.html',
  styleUrl: './enrollerteam.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AdvisorOverviewComponent,
    DataErrorComponent,
    EnrollerTeamItemComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    SearchSelectComponent,
    TranslatePipe,
  ],
})
export class EnrollerteamPage {
  private readonly myTvk = inject(MyTvkService);
  private readonly advisors = inject(AdvisorService);
  private readonly presentFailure = injectPresentFailure();
  private readonly firstLoad = injectFirstLoad();
  protected readonly loadFailure = injectLoadFailure();
  private readonly handOver = injectOpenAdvisorDetail();

  protected readonly enrollerTeam = signal<EnrollerTeam | undefined>(undefined);
  protected readonly sponsor = signal<AdvisorSummary | undefined>(undefined);
  protected readonly hasSponsor = signal(false);
  protected readonly dataLoaded = signal(false);
  protected readonly dataAvailable = signal(false);
  protected readonly enrollerTeamItems = signal<EnrollerTeamEntry[]>([]);
  protected readonly enrollerTeamItem = signal<EnrollerTeamEntry | undefined>(undefined);

  protected readonly directAdvisors = computed(() => this.enrollerTeam()?.numberOfChildren ?? 0);
  protected readonly teamAdvisors = computed(() => cardTeamFigure(this.enrollerTeam()?.teamSize ?? 0));

  constructor() {
    addIcons({ chevronForward });
    void this.firstLoad(() => this.init());
  }

  async init(): Promise<void> {
    let root: EnrollerTeam | undefined;
    try {
      root = await this.myTvk.getEnrollerTeam(ENROLLER_TEAM_LEVELS);
    } catch (error) {
      // The tree could not be read: that is no empty team.
      LoggerService.consLog(0, 'ERROR: EnrollerteamPage.init', error);
      this.dataLoaded.set(true);
      await this.loadFailure.report(error);
      return;
    }
    try {
      if (!root || typeof root.id !== 'number') throw new Error('the reply holds no root node');
      let sponsor: AdvisorSummary | undefined;
      if (root.sponsorId) sponsor = await this.sponsorOf(root.sponsorId);
      this.enrollerTeam.set(root);
      this.sponsor.set(sponsor);
      this.hasSponsor.set(!!sponsor?.advisorId);
      this.enrollerTeamItems.set(enrollerTeamItems(root));
      this.dataAvailable.set(true);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: EnrollerteamPage.init', error);
    } finally {
      this.dataLoaded.set(true);
    }
  }

  /** A pick in the search: that advisor, with the signed-in advisor's own sponsor, whatever was picked. */
  async enrollerTeamItemSelectChange(entry: EnrollerTeamEntry): Promise<void> {
    await this.openAdvisorDetail(entry.id);
  }

  /** The search pick and the sponsor box; both hand over the root's sponsor as `sponsorId`. */
  async openAdvisorDetail(advisorId: number | undefined): Promise<void> {
    if (!advisorId) return;
    try {
      await this.handOver(advisorId, this.enrollerTeam()?.sponsorId ?? 0);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: EnrollerteamPage.openAdvisorDetail', error);
    }
  }

  /**
   * The sponsor's summary for the sponsor box. One that cannot be read leaves the box out, with a
   * toast that says so, while the team that has arrived is still shown.
   */
  private async sponsorOf(sponsorId: number): Promise<AdvisorSummary | undefined> {
    try {
      return await this.advisors.getAdvisorIncentivesSummary(sponsorId);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: EnrollerteamPage.init', error);
      void this.presentFailure(error);
      return undefined;
    }
  }
}
