import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, close } from 'ionicons/icons';
import { DataErrorComponent } from '../../../components/data-error/data-error.component';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { TargetMarker } from '../../../components/target-ranger/target-marker.model';
import { TargetRangerComponent } from '../../../components/target-ranger/target-ranger.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { AdvisorDetail, isAdvisorDetail } from '../../../models/advisor-detail.model';
import { AdvisorSummary } from '../../../models/advisor-summary.model';
import { DeltaToNextRank } from '../../../models/delta-to-next-rank.model';
import { IncentiveWithDetailsList } from '../../../models/incentive-with-details.model';
import { NumberFormatPipe } from '../../../pipes/number-format.pipe';
import { AdvisorService } from '../../../services/api/prospects/advisor.service';
import { TvkService } from '../../../services/api/tvk/tvk.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { translatedText } from '../../../services/translated-text';
import { pibDaysLeft, rankAdvisorsText, starTargetMarkers, teamAdvisors } from './advisordetail.rules';

/** The state of the advisor's personal incentive bonus, from the first incentive of the list. */
export interface IncentiveBlock {
  pibDaysLeft: number;
  /** The bonus is still running: the registration row and the target bar, else the amount. */
  showPibRange: boolean;
  pibValidated: boolean;
  pibValue: number;
  currentValue: number;
  maxValue: number;
  targetValues: TargetMarker[];
}

/** One row of the promotion table. */
export interface PromotionRow {
  id: string;
  label: string;
  target: number;
  current: number;
}

/** What the advisor still needs for the next network rank. */
export interface PromotionBlock {
  currentrank: { value: string };
  nextrank: { value: string };
  rows: PromotionRow[];
  legswithsamerank: string;
  legswithoutsamerank: string;
}

/** One entry of the contact column. */
export interface ContactLink {
  id: 'phone' | 'mobile' | 'email';
  /** Translation key of the label. */
  label: string;
  value: string;
  href: string;
}

/** A number to dial or an address to write to, as the link's target: encoded, so it stays one value. */
export function contactHref(scheme: 'tel' | 'mailto', value: string): string {
  return `${scheme}:${encodeURIComponent(value.trim()).replace(/%2B/gi, '+').replace(/%40/g, '@')}`;
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

function promotionBlock(delta: DeltaToNextRank | null | undefined): PromotionBlock | undefined {
  if (!delta || !present(delta.networkrank) || !present(delta.nextnetworkrank)) return undefined;
  const row = (id: string, label: string, target: number, current: number): PromotionRow => ({
    id,
    label,
    target,
    current,
  });
  return {
    currentrank: { value: delta.networkrank },
    nextrank: { value: delta.nextnetworkrank },
    rows: [
      row('personal-stars', 'mytvk_advisordetail.personal_stars', delta.starsneeded, delta.stars),
      row('enroller-stars', 'mytvk_advisordetail.enroller_team_stars', delta.enrollerstarsneeded, delta.enrollerstars),
      row('direct-advisors', 'mytvk_advisordetail.direct_advisors', delta.directadvisorsneeded, delta.directadvisors),
      row('team-size', 'mytvk_advisordetail.team_size', delta.teamsizeneeded, delta.teamsize),
      row(
        'same-rank',
        'mytvk_advisordetail.advisors_on_current_rank',
        delta.samerankadvisorsneeded,
        delta.samerankadvisors,
      ),
      row('legs', 'mytvk_advisordetail.legs_with_current_advisors', delta.neededindifferentlegs, delta.indifferentlegs),
    ],
    legswithsamerank: rankAdvisorsText(delta.legswithsamerank),
    legswithoutsamerank: rankAdvisorsText(delta.legswithoutsamerank),
  };
}

/**
 * One advisor of the signed-in advisor's network: identity and contacts, the personal incentive
 * bonus with its target bar, the standing in the enroller team and the targets for the next rank.
 * Opened with an `AdvisorDetail` handed over (`injectOpenAdvisorDetail`); the advisor's own sponsor
 * (`sponsorId` equal to `advisorId`) gets the reduced view, without company, language, rank,
 * incentive and standing. It only reads, and logs no page event.
 */
@Component({
  selector: 'app-advisordetail',
  templateUrl: './advisordetail.page.html',
  styleUrl: './advisordetail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DataErrorComponent,
    IonBackButton,
    IonButtons,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonRow,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    NumberFormatPipe,
    TargetRangerComponent,
    TranslatePipe,
  ],
})
export class AdvisorDetailPage {
  private readonly advisorService = inject(AdvisorService);
  private readonly handOver = inject(HandOverService);
  private readonly translate = inject(TranslateService);
  private readonly tvkService = inject(TvkService);
  private readonly firstLoad = injectFirstLoad({ pageEvent: false });

  protected readonly dataLoaded = signal(false);
  /** Nothing was handed over, or the summary could not be read: the blocks give way to a notice. */
  protected readonly dataError = signal(false);
  protected readonly advisorId = signal<number | undefined>(undefined);
  protected readonly sponsorId = signal<number | undefined>(undefined);
  protected readonly advisorDetailSummary = signal<AdvisorSummary | undefined>(undefined);
  protected readonly incentive = signal<IncentiveBlock | undefined>(undefined);
  protected readonly promotion = signal<PromotionBlock | undefined>(undefined);

  /** The reduced view is for the advisor's own sponsor; absent (wallet) or 0 (matrix) give the full one. */
  protected readonly fullView = computed(() => this.sponsorId() !== this.advisorId());
  protected readonly showPib = computed(() => this.fullView() && this.incentive() !== undefined);
  protected readonly name = computed(() => {
    const summary = this.advisorDetailSummary();
    return [summary?.firstname, summary?.infix, summary?.lastname].filter(present).join(' ');
  });
  /** The contact column: the numbers and the address that are present, each as its link. */
  protected readonly contactLinks = computed<ContactLink[]>(() => {
    const summary = this.advisorDetailSummary();
    const links: [ContactLink['id'], string, 'tel' | 'mailto', string | undefined][] = [
      ['phone', 'general.telephone', 'tel', summary?.phone],
      ['mobile', 'general.mobile', 'tel', summary?.mobile],
      ['email', 'general.email', 'mailto', summary?.email],
    ];
    return links.flatMap(([id, label, scheme, value]) =>
      value !== undefined && present(value) ? [{ id, label, value, href: contactHref(scheme, value) }] : [],
    );
  });
  protected readonly teamAdvisors = computed(() =>
    teamAdvisors(this.advisorDetailSummary()?.teamStandings?.activeAdvisors ?? 0),
  );

  protected readonly present = present;

  constructor() {
    addIcons({ checkmark, close });
    void this.firstLoad(async () => {
      try {
        await this.load();
      } catch (error) {
        // Whatever went wrong beyond the calls, the page leaves its loading view.
        LoggerService.consLog(0, 'ERROR: AdvisorDetailPage.init', error);
      } finally {
        this.dataLoaded.set(true);
      }
    });
  }

  /** The three calls, each sent only once the one before has answered. */
  private async load(): Promise<void> {
    // Without one the page stays, and says the data could not be had.
    const detail = await this.handOver.take<AdvisorDetail>(StorageKeys.advisorDetail, 'advisorId', {
      withoutRecord: 'stay',
      accepts: isAdvisorDetail,
    });
    if (!detail) {
      LoggerService.consLog(0, 'ERROR: AdvisorDetailPage.init', new Error('No advisor was handed over'));
      this.dataError.set(true);
      return;
    }
    const { advisorId, sponsorId } = detail;
    this.advisorId.set(advisorId);
    this.sponsorId.set(sponsorId);

    let summary: AdvisorSummary | null | undefined;
    try {
      summary = await this.advisorService.getAdvisorIncentivesSummary(advisorId);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: AdvisorDetailPage.init', error);
    }
    if (!summary) {
      this.dataError.set(true);
      return;
    }
    this.advisorDetailSummary.set(summary);

    let details: IncentiveWithDetailsList;
    try {
      details = await this.advisorService.getAdvisorIncentivesDetails(advisorId);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: AdvisorDetailPage.init', error);
      return;
    }

    let delta: DeltaToNextRank | undefined;
    try {
      delta = await this.tvkService.getDeltaToNextRank(advisorId);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: deltaToNextRank', error);
    }
    this.promotion.set(promotionBlock(delta));
    this.incentive.set(this.incentiveBlock(details));
  }

  private incentiveBlock(details: IncentiveWithDetailsList | null | undefined): IncentiveBlock | undefined {
    const first = details?.items?.[0];
    if (!first) return undefined;
    const [stars, period] = first.targets ?? [];
    if (!stars || !period) {
      LoggerService.consLog(0, 'ERROR: AdvisorDetailPage.init', new Error('The incentive has fewer than two targets'));
      return undefined;
    }
    const { validated, pending, target } = stars;
    return {
      pibDaysLeft: pibDaysLeft(period.startDate, new Date()),
      showPibRange: first.status === 'Pending',
      pibValidated: period.validated > 0,
      pibValue: first.value,
      currentValue: validated,
      maxValue: Math.max(validated, target, pending),
      // Captions are taken once, in the language of this moment.
      targetValues: starTargetMarkers(stars, {
        target: 'Target',
        validated: translatedText(this.translate, 'general.validated'),
        pending: translatedText(this.translate, 'general.potential'),
      }),
    };
  }
}
