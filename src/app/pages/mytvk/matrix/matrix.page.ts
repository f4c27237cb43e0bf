import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, gitNetwork, informationCircle, person, star } from 'ionicons/icons';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { SearchSelectComponent } from '../../../components/search-select/search-select.component';
import { MatrixTeam } from '../../../models/matrix-team.model';
import { injectOpenAdvisorDetail } from '../../../services/advisor-detail-hand-over';
import { MyTvkService } from '../../../services/api/mytvk/mytvk.service';
import { DialogService } from '../../../services/dialog.service';
import { injectFirstLoad } from '../../../services/first-load';
import { LoggerService } from '../../../services/logger.service';
import { translatedText } from '../../../services/translated-text';
import { MatrixAlias, filled, legsOf, levelAfterDown, matrixAliases, matrixName, upTarget } from './matrix.rules';

/**
 * The signed-in advisor's part of the three-wide matrix, three levels at a time: the top place, its
 * three legs and the nine places below them. The advisor walks down from the bottom row, up one
 * level at a time, or jumps by alias to any advisor of the first reply; walks show the loading view
 * but leave the side menu alone.
 */
@Component({
  selector: 'app-matrix',
  templateUrl: './matrix.page.html',
  styleUrl: './matrix.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadingViewComponent,
    NgTemplateOutlet,
    SearchSelectComponent,
    TranslatePipe,
  ],
})
export class MatrixPage {
  private readonly myTvk = inject(MyTvkService);
  private readonly dialog = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly firstLoad = injectFirstLoad();
  private readonly handOver = injectOpenAdvisorDetail();

  protected readonly matrixTeam = signal<MatrixTeam | undefined>(undefined);
  protected readonly matrixLevel = signal(0);
  protected readonly dataLoaded = signal(false);
  protected readonly dataAvailable = signal(false);
  protected readonly matrixAliases = signal<MatrixAlias[]>([]);
  protected readonly matrixAlias = signal<MatrixAlias | undefined>(undefined);

  protected readonly middleRow = computed(() => legsOf(this.matrixTeam()));
  protected readonly bottomRow = computed(() => this.middleRow().flatMap((leg) => legsOf(leg)));
  /** The parent to walk up to; none at the own place, or when the back end named no parent. */
  protected readonly upId = computed(() => upTarget(this.matrixLevel(), this.matrixTeam()));
  protected readonly nameOf = matrixName;

  constructor() {
    addIcons({ chevronDown, chevronUp, gitNetwork, informationCircle, person, star });
    void this.firstLoad(() => this.getMatrixTeam());
  }

  /** The own place, once; its reply alone makes the search list. */
  async getMatrixTeam(): Promise<void> {
    try {
      const team = await this.myTvk.getMatrixTeam();
      if (!team || typeof team !== 'object') throw new Error('the reply holds no matrix node');
      this.matrixTeam.set(team);
      if (filled(team)) {
        this.matrixAliases.set(matrixAliases(team));
        this.dataAvailable.set(true);
      }
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: MatrixPage.getMatrixTeam', error);
      await this.notFound();
    } finally {
      this.dataLoaded.set(true);
    }
  }

  async matrixAliasChange(entry: MatrixAlias): Promise<void> {
    await this.goIntoMatrixNode(entry.id, entry.level);
  }

  /** The matrix below `id`: at the picked entry's depth, or two rows down from the bottom row. */
  async goIntoMatrixNode(id: number, level?: number): Promise<void> {
    await this.walk(id, (current) => levelAfterDown(current, level));
  }

  /** One level up, to the top node's parent; offered only where there is one. */
  async goUpIntoMatrixNode(): Promise<void> {
    const parentId = this.upId();
    if (parentId === undefined) return;
    await this.walk(parentId, (current) => current - 1);
  }

  async openAdvisorDetail(advisorId: number): Promise<void> {
    try {
      // From the matrix the detail always shows its full view.
      await this.handOver(advisorId, 0);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: MatrixPage.openAdvisorDetail', error);
    }
  }

  private async walk(id: number, nextLevel: (current: number) => number): Promise<void> {
    this.dataLoaded.set(false);
    this.dataAvailable.set(false);
    try {
      const team = await this.myTvk.getMatrixTeam(id);
      this.matrixTeam.set(team);
      this.matrixLevel.update(nextLevel);
      this.dataAvailable.set(filled(team));
    } catch (error) {
      // The level stays as it was before the walk; the search leads back into the matrix.
      LoggerService.consLog(0, 'ERROR: MatrixPage.walk', error);
      await this.notFound();
    } finally {
      this.dataLoaded.set(true);
    }
  }

  private async notFound(): Promise<void> {
    await this.dialog.presentToast(translatedText(this.translate, 'mytvk_matrix.data_not_found'), 'danger');
  }
}
