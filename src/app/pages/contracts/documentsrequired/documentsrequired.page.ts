import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { OrderInProgress } from '../../../models/order-in-progress.model';
import { RequiredResource } from '../../../models/required-resource.model';
import { ContractService } from '../../../services/api/contracts/contract.service';
import { PwaUploadService } from '../../../services/api/core/corvex/pwa-upload.service';
import { UserService } from '../../../services/api/user/user.service';
import { PageDataService } from '../../../services/pagedata.service';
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
  private readonly userService = inject(UserService);
  private readonly pageData = inject(PageDataService);
  private readonly navCtrl = inject(NavController);
  private readonly requiredUploads = inject(RequiredUploadsService);

  protected orderMember(): 'customer' {
    return 'customer';
  }

  protected readDocuments(order: OrderInProgress): Promise<RequiredResource[]> {
    return this.contractService.getRequiredDocuments(productIdOf(order));
  }

  /** The signature waits for this pass before it signs. */
  protected override passStarted(order: OrderInProgress, pass: Promise<void>): void {
    this.requiredUploads.track(order.id, pass);
  }

  /** The upload goes with the Authorization header alone; the transport then links the file to the order. */
  async doUploadFile(order: OrderInProgress, row: FileRow): Promise<void> {
    const headers = { Authorization: `Bearer ${this.userService.user()?.token ?? ''}` };
    await this.upload.uploadRequiredDocument(this.fileForm(row), order.id, row.fileAssetTypeName || GENERIC, headers);
  }

  async gotoSignature(): Promise<void> {
    await this.utils.endHttpTimer();
    this.left = true;
    await this.pageData.setPageData(this.order());
    await this.navCtrl.navigateForward('/contracts/signature');
  }
}
