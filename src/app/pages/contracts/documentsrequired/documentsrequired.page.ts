import { HttpErrorResponse } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { attach, checkmark, close } from 'ionicons/icons';
import { LoadingViewComponent } from '../../../components/loading-view/loading-view.component';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { OrderInProgress } from '../../../models/order-in-progress.model';
import { RequiredResource } from '../../../models/required-resource.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { PwaUploadService } from '../../../services/api/core/corvex/pwa-upload.service';
import { UserService } from '../../../services/api/user/user.service';
import { DialogService } from '../../../services/dialog.service';
import { Events } from '../../../services/events.service';
import { injectFirstLoad } from '../../../services/first-load';
import { HandOverService } from '../../../services/hand-over.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { translatedText } from '../../../services/translated-text';
import { UtilsService } from '../../../services/utils.service';
import { FileRow, GENERIC, assignTypes, canGoOn, productIdOf, typesStillNeeded } from './documents-rules';
import { RequiredUploadsService } from './required-uploads.service';

type ShownResource = RequiredResource & { translatedName: string };

/** An upload refused for the session: the back end's own sign that the token is no longer taken. */
function sessionRefused(error: unknown): boolean {
  const body: unknown = error instanceof HttpErrorResponse ? error.error : undefined;
  return (
    error instanceof HttpErrorResponse &&
    error.status === 401 &&
    typeof body === 'object' &&
    body !== null &&
    (body as { unAuthorizedRequest?: unknown }).unAuthorizedRequest === true
  );
}

/**
 * The documents an energy or lead order needs: the advisor chooses photos, marks which are the
 * required ones, uploads them one after another (each linked to the order), then goes on to the
 * customer's signature.
 */
@Component({
  selector: 'app-documentsrequired',
  templateUrl: './documentsrequired.page.html',
  styleUrl: './documentsrequired.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonProgressBar,
    IonTitle,
    IonToggle,
    IonToolbar,
    LoadingViewComponent,
    TranslatePipe,
  ],
})
export class DocumentsrequiredPage {
  private readonly contractService = inject(ContractService);
  private readonly upload = inject(PwaUploadService);
  private readonly userService = inject(UserService);
  private readonly handOver = inject(HandOverService);
  private readonly pageData = inject(PageDataService);
  private readonly utils = inject(UtilsService);
  private readonly dialog = inject(DialogService);
  private readonly events = inject(Events);
  private readonly navCtrl = inject(NavController);
  private readonly translate = inject(TranslateService);
  private readonly requiredUploads = inject(RequiredUploadsService);
  private readonly firstLoad = injectFirstLoad();

  private readonly chooser = viewChild<ElementRef<HTMLInputElement>>('chooser');

  readonly order = signal<OrderInProgress | undefined>(undefined);
  readonly dataLoaded = signal(false);
  readonly requiredDocuments = signal<ShownResource[]>([]);
  readonly files = signal<FileRow[]>([]);
  readonly uploadedDocuments = signal<FileRow[]>([]);
  readonly uploadProgress = signal(0);
  readonly canSend = signal(false);

  /** Rows by name, as the advisor finds them; each row is its own file whatever its name. */
  protected readonly shownRows = computed(() =>
    [...this.files()].sort((a, b) => (a.data.name < b.data.name ? -1 : a.data.name > b.data.name ? 1 : a.key - b.key)),
  );
  private readonly requiredNames = computed(() => this.requiredDocuments().map((document) => document.name));

  private nextKey = 0;
  private passRunning = false;
  /** Set once the screen is left: a pass still running then leaves the next screen's overlays alone. */
  private left = false;

  constructor() {
    addIcons({ attach, checkmark, close });
    inject(DestroyRef).onDestroy(() => (this.left = true));
    void this.firstLoad(() => this.loadData());
  }

  private async loadData(): Promise<void> {
    try {
      const order = await this.getOrder();
      if (!order) return;
      await this.getRequiredDocuments(order);
    } finally {
      this.utils.hideLoading();
    }
  }

  async getOrder(): Promise<OrderInProgress | undefined> {
    const order = await this.handOver.take<OrderInProgress>(StorageKeys.pageData, 'customer');
    this.order.set(order);
    return order;
  }

  async getRequiredDocuments(order: OrderInProgress): Promise<void> {
    const all = await this.contractService.getRequiredDocuments(productIdOf(order));
    const required = all
      .filter((document) => document.required === true)
      .map((document) => ({
        ...document,
        translatedName: translatedText(this.translate, `contracts_documentsrequired.${document.name}`),
      }));
    this.requiredDocuments.set(required);
    if (required.length === 0) this.canSend.set(true);
    this.dataLoaded.set(true);
  }

  clickSelectFiles(): void {
    this.files.set([]);
    this.uploadProgress.set(0);
    this.chooser()?.nativeElement.click();
  }

  filesWereSelectedEvent(event: Event): void {
    const input = event.target as HTMLInputElement;
    const chosen = [...(input.files ?? [])];
    const rows = [...this.files()];
    // A new file starts on while required types remain that neither an upload nor a row on has taken.
    let open =
      typesStillNeeded(this.requiredNames(), this.uploadedDocuments()).length -
      rows.filter((r) => r.on && !r.uploadDone).length;
    for (const data of chosen) {
      rows.push({
        key: this.nextKey++,
        data,
        on: open-- > 0,
        uploadDone: false,
        isRequired: false,
        fileAssetTypeName: '',
      });
    }
    this.files.set(rows);
    input.value = ''; // the same files can be chosen again
  }

  /** The product asks for no document: every file goes as an optional one. */
  protected readonly togglesLocked = computed(() => this.requiredDocuments().length === 0);

  setToggle(row: FileRow, on: boolean): void {
    row.on = on;
    this.files.set([...this.files()]);
  }

  deleteFile(row: FileRow): void {
    this.files.set(this.files().filter((other) => other.key !== row.key));
  }

  /** Upload: types the rows, then uploads those not done yet. A second press while a pass runs is ignored. */
  async sendUploadForm(): Promise<void> {
    const order = this.order();
    if (!order || this.passRunning) return;
    assignTypes(this.files(), this.requiredNames(), this.uploadedDocuments());
    this.files.set([...this.files()]);
    const pass = this.uploadFiles(order);
    this.requiredUploads.track(order.id, pass);
    try {
      await pass;
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: DocumentsrequiredPage.sendUploadForm', error);
    }
  }

  /** One pass; fails when a required document failed, so that the signature does not go on without it. */
  async uploadFiles(order: OrderInProgress): Promise<void> {
    this.passRunning = true;
    let failure: { row: FileRow; error: unknown } | undefined;
    try {
      await this.utils.timeHttp(() => this.gotoSignature());
      this.uploadProgress.set(0);
      const step = 1 / Math.max(this.files().length, 1);
      for (const row of this.files()) {
        if (row.uploadDone) continue;
        this.uploadProgress.update((progress) => progress + step);
        try {
          await this.doUploadFile(order, row);
        } catch (error) {
          failure = { row, error };
          break;
        }
        row.uploadDone = true;
        this.uploadedDocuments.update((uploaded) => [...uploaded, row]);
        this.files.set([...this.files()]);
      }
    } finally {
      this.passRunning = false;
      if (!this.left) await this.utils.endHttpTimer();
    }
    if (canGoOn(this.requiredNames(), this.uploadedDocuments())) this.canSend.set(true);
    if (!failure) return;
    LoggerService.consLog(0, 'ERROR: DocumentsrequiredPage.uploadFiles', failure.error);
    if (sessionRefused(failure.error)) {
      this.events.publish('user:session:expired');
    } else {
      void this.dialog.presentToast(
        translatedText(this.translate, 'contracts_documentsrequired.upload_fail'),
        'danger',
      );
    }
    if (failure.row.isRequired) throw failure.error;
  }

  async doUploadFile(order: OrderInProgress, row: FileRow): Promise<void> {
    const formData = new FormData();
    formData.append('file', row.data, row.data.name);
    const headers = { Authorization: `Bearer ${this.userService.user()?.token ?? ''}` };
    await this.upload.uploadRequiredDocument(formData, order.id, row.fileAssetTypeName || GENERIC, headers);
  }

  async gotoSignature(): Promise<void> {
    await this.utils.endHttpTimer();
    this.left = true;
    const order = this.order();
    await this.pageData.setPageData(order);
    await this.navCtrl.navigateForward('/contracts/signature');
  }
}
