import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FileAssetType } from '../../../models/file-asset-type.model';
import { NewApiOrder } from '../../../models/new-api-order.model';
import { NewProductsService } from '../../../services/api/product/new-products.service';
import { DOCUMENTS_SCREEN_IMPORTS, DocumentsScreen } from '../documentsrequired/documents-screen';
import { FileRow } from '../documentsrequired/documents-rules';

/**
 * The documents screen of the newer back-end family, reached only by its address: the product of
 * the order's first line says which documents it needs, and each chosen file is stored as a file
 * asset. That family has no call yet that links a stored file to an order, so the type chosen for a
 * file stays on the screen and "Done, Next" leads nowhere.
 */
@Component({
  selector: 'app-new-documentsrequired',
  templateUrl: '../documentsrequired/documentsrequired.page.html',
  styleUrl: '../documentsrequired/documentsrequired.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: DOCUMENTS_SCREEN_IMPORTS,
})
export class NewDocumentsrequiredPage extends DocumentsScreen<NewApiOrder> {
  private readonly newProducts = inject(NewProductsService);

  /** An order of this family holds no customer; its lines are what the screen needs. */
  protected orderMember(): 'lines' {
    return 'lines';
  }

  protected readDocuments(order: NewApiOrder): Promise<FileAssetType[]> {
    return this.newProducts.getProductFileAssetTypes(order.lines[0]?.productId ?? '');
  }

  /** One multipart body with the part "file"; the stored asset in the reply has no use here yet. */
  async doUploadFile(_order: NewApiOrder, row: FileRow): Promise<void> {
    await this.newProducts.uploadFileAsset(this.fileForm(row));
  }

  /** No forward step: the 30-second warning's "OK" only closes it, and the advisor stays. */
  gotoSignature(): Promise<void> {
    return Promise.resolve();
  }
}
