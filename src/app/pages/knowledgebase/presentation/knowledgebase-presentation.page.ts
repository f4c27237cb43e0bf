import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, trash } from 'ionicons/icons';
import { DashboardButton } from '../../../models/dashboard-button.model';
import { PresentationCategory } from '../../../models/presentation-category.model';
import { Presentation } from '../../../models/presentation.model';
import { AlertService } from '../../../services/alert.service';
import { UserService } from '../../../services/api/user/user.service';
import { injectFirstLoad } from '../../../services/first-load';
import {
  DashboardButtonsService,
  isPinned,
  pinOrUnpin,
} from '../../../services/knowledgebase/dashboard-buttons.service';
import { LoggerService } from '../../../services/logger.service';
import { ElearningListsService } from '../../../services/knowledgebase/elearning-lists.service';
import { injectTranslatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';

/** What the screen shows until its category is read, and for a category that is not stored. */
const EMPTY_CATEGORY: PresentationCategory = { id: 0, name: '', presentations: [] };

/**
 * Whether the session token may go along to `address`: only over https, or to the device itself
 * (loopback http, which browsers count as secure too), so that it never travels in the clear.
 */
export function mayCarryToken(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname;
  return host === 'localhost' || host.endsWith('.localhost') || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * The address a presentation opens at: its `source`, and for one that asks for it (`add_token`)
 * the session token as the query parameter "token", added as the presentation sites expect it.
 */
export function presentationAddress(presentation: Presentation, token: string | undefined): string {
  const source = presentation.source;
  if (presentation.add_token !== true || !token || !mayCarryToken(source)) return source;
  return `${source}${source.includes('?') ? '&' : '?'}token=${token}`;
}

/** One presentation category of the knowledge base, with the pins of the dashboard's favourites. */
@Component({
  selector: 'app-knowledgebase-presentation',
  templateUrl: './knowledgebase-presentation.page.html',
  styleUrl: './knowledgebase-presentation.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
})
export class KnowledgebasePresentationPage implements OnInit {
  private readonly alertService = inject(AlertService);
  private readonly dashboardButtonsService = inject(DashboardButtonsService);
  private readonly elearningLists = inject(ElearningListsService);
  private readonly text = injectTranslatedText();
  private readonly userService = inject(UserService);
  private readonly utils = inject(UtilsService);
  private readonly firstLoad = injectFirstLoad();

  /** The route's parameter: the category's `id`, as text. */
  readonly categoryId = input<string>();

  protected readonly presentationCategory = signal<PresentationCategory>(EMPTY_CATEGORY);
  protected readonly loading = signal(true);
  /** The ids of this category's presentations that are among the favourites. */
  private readonly onDashboard = signal<ReadonlySet<number>>(new Set());
  protected readonly entries = computed(() =>
    (this.presentationCategory().presentations ?? []).map((presentation) => ({
      presentation,
      onDashboard: this.onDashboard().has(presentation.id),
    })),
  );

  /** The favourites as read when the screen was made (null: none stored), then as this screen changes them. */
  private storedItems: DashboardButton[] | null = null;
  /** Presentations whose favourites write is under way. */
  private readonly writing = new Set<number>();

  constructor() {
    addIcons({ add, trash });
  }

  ngOnInit(): void {
    void this.load();
  }

  openPresentation(presentation: Presentation): void {
    void this.utils.openUrlBrowser(presentationAddress(presentation, this.userService.user()?.token));
  }

  async getStoredPresentations(): Promise<DashboardButton[] | null> {
    return this.dashboardButtonsService.read();
  }

  isInStorage(): void {
    const pinned = (this.presentationCategory().presentations ?? [])
      .filter((presentation) => isPinned(this.storedItems, presentation.id))
      .map((presentation) => presentation.id);
    this.onDashboard.set(new Set(pinned));
  }

  /**
   * Pins the presentation to the dashboard, or unpins it. The mark (and so the icon) changes once
   * the favourites are written. A tap while this presentation's own write runs is ignored, so a
   * quick second tap cannot pin it twice.
   */
  async addPresentationToDashboard(presentation: Presentation): Promise<void> {
    if (this.writing.has(presentation.id)) return;
    this.writing.add(presentation.id);
    try {
      const outcome = pinOrUnpin(this.storedItems, presentation, this.onDashboard().has(presentation.id));
      this.storedItems = outcome.buttons;
      if (outcome.refused) {
        await this.alertService.presentAlert(
          this.text('knowledgebase.maximum_buttons_reached'),
          '',
          this.text('knowledgebase.remove_try_again'),
          ['OK'],
        );
      }
      await this.dashboardButtonsService.write(outcome.buttons);
      this.setMark(presentation.id, outcome.onDashboard);
    } catch {
      // The store has logged it; the mark stays as it was.
    } finally {
      this.writing.delete(presentation.id);
    }
  }

  private async load(): Promise<void> {
    await this.firstLoad(async () => {
      const id = Number(this.categoryId());
      const categories = (await this.elearningLists.presentationCategories()) ?? [];
      const category = categories.find((candidate) => candidate.id === id);
      if (category) this.presentationCategory.set(category);
    });
    try {
      this.storedItems = await this.getStoredPresentations();
      if (this.storedItems !== null) this.isInStorage();
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: KnowledgebasePresentationPage.getStoredPresentations', error);
    } finally {
      this.loading.set(false);
    }
  }

  private setMark(id: number, onDashboard: boolean): void {
    this.onDashboard.update((marks) => {
      const next = new Set(marks);
      if (onDashboard) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}
