import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { OrderInProgress } from '../../../models/order-in-progress.model';
import { RequiredResource } from '../../../models/required-resource.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { PwaUploadService } from '../../../services/api/core/corvex/pwa-upload.service';
import { LoggerService } from '../../../services/logger.service';
import { PageDataService } from '../../../services/pagedata.service';
import { translatedText } from '../../../services/translated-text';
import { DOCUMENTS_SCREEN_IMPORTS, DocumentsScreen } from './documents-screen';
import { FileRow, GENERIC, productIdOf } from './documents-rules';
import { RequiredUploadsService } from './required-uploads.service';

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
  imports: DOCUMENTS_SCREEN_IMPORTS,
})
export class DocumentsrequiredPage extends DocumentsScreen<OrderInProgress> {
  private readonly contractService = inject(ContractService);
  private readonly upload = inject(PwaUploadService);
  private readonly pageData = inject(PageDataService);
  private readonly navCtrl = inject(NavController);
  private readonly requiredUploads = inject(RequiredUploadsService);

  protected orderMember(): 'customer' {
    return 'customer';
  }

  protected readDocuments(order: OrderInProgress): Promise<RequiredResource[]> {
    return this.contractService.getRequiredDocuments(productIdOf(order));
  }

  /** Back here from the signature: what the earlier visit linked still counts. */
  protected override linkedEarlier(order: OrderInProgress): readonly string[] {
    return order.saleProgress?.documentsLinked ?? [];
  }

  /** The signature waits for this pass, and then looks at what it linked, before it signs. */
  protected override passStarted(order: OrderInProgress, linked: Promise<readonly string[]>): void {
    this.requiredUploads.track(order.id, linked);
  }

  /** The upload goes for the signed-in advisor; the transport then links the file to the order. */
  async doUploadFile(order: OrderInProgress, row: FileRow): Promise<void> {
    await this.upload.uploadRequiredDocument(this.fileForm(row), order.id, row.fileAssetTypeName || GENERIC);
  }

  /**
   * Hands the order on with the documents it requires and those linked so far, for the signature
   * to check, and opens the signature. A hand-over that cannot be stored keeps the advisor here,
   * told so, to press again.
   */
  async gotoSignature(): Promise<void> {
    await this.utils.endHttpTimer();
    const order = this.order();
    if (!order || this.left) return;
    const handed: OrderInProgress = {
      ...order,
      requiredDocuments: this.requiredDocuments().map((document) => document.name),
      saleProgress: { ...order.saleProgress, documentsLinked: this.linkedTypes() },
    };
    try {
      await this.pageData.setPageData(handed);
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: DocumentsrequiredPage.gotoSignature', error);
      await this.dialog.presentToast(translatedText(this.translate, 'general.error'), 'danger');
      return;
    }
    this.order.set(handed);
    this.left = true;
    // A guard that turns the signature away says why itself.
    const opened = await this.navCtrl.navigateForward('/contracts/signature').catch(() => false);
    if (!opened) this.left = false;
  }
}
