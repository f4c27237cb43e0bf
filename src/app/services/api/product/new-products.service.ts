import { Injectable, inject } from '@angular/core';
import { ApiPath, NewApi } from '../../../globals/new-api.globals';
import { FileAssetType } from '../../../models/file-asset-type.model';
import { ProductIdPair } from '../../../models/product-id-pair.model';
import { Product } from '../../../models/product.model';
import { LoggerService } from '../../logger.service';
import { ApiError } from '../core/api-error';
import { logFailure } from '../domain-operation';
import { NewCxApiService } from '../core/new-corvex/new-cx-api.service';
import { isRecord } from '../core/reply-members';

/** A product search, such as `{ Number: 'mobile' }`; members are sent in this order. */
export type ProductSearch = Readonly<Record<string, string | number | boolean>>;

/** `items` of a list reply of the newer family; a reply without a list is a failure. */
function itemsOf<T>(reply: unknown): T[] {
  const items: unknown = isRecord(reply) ? reply['items'] : undefined;
  if (!Array.isArray(items)) throw new ApiError('The reply holds no list of items');
  return items;
}

/** Products, their document types and file assets of the newer Corvex family. */
@Injectable({ providedIn: 'root' })
export class NewProductsService {
  private readonly newCxApi = inject(NewCxApiService);

  searchProducts(searchParams: ProductSearch): Promise<Product[]> {
    return logFailure('ERROR:  NewProductsService.getProducts', async () => {
      // Form encoding, as the back end expects it: a blank becomes "+", an ampersand "%26".
      const reply = await this.newCxApi.get(NewApi.products(), {
        session: 'optional',
        params: searchParams,
        queryEncoding: 'form',
      });
      return itemsOf<Product>(reply);
    });
  }

  /** Code and id of every product the search lists, in the back end's order. */
  async findProductIds(searchParams: ProductSearch): Promise<ProductIdPair[]> {
    const products = await this.searchProducts(searchParams);
    const pairs = products.map((product) => ({ number: product.number, id: product.id }));
    LoggerService.consLog(2, 'findProductIds', pairs);
    return pairs;
  }

  /** The document types that the product asks for. */
  getProductFileAssetTypes(productId: string | number): Promise<FileAssetType[]> {
    return logFailure('ERROR:  NewProductsService.getProductFileAssetTypes', async () =>
      itemsOf<FileAssetType>(await this.get(NewApi.products(productId).fileAssetTypes())),
    );
  }

  /** Stores a file; the body is sent as it is handed in. */
  uploadFileAsset(formData: FormData): Promise<unknown[]> {
    return logFailure('ERROR:  NewProductsService.uploadFileAsset', async () => {
      const reply = await this.newCxApi.post(NewApi.fileAsset(), { session: 'required', formData });
      LoggerService.consLog(-1, 'NewProductsService.uploadFileAsset', reply);
      return itemsOf<unknown>(reply);
    });
  }

  private get(endpoint: string | ApiPath): Promise<unknown> {
    return this.newCxApi.get(endpoint, { session: 'optional' });
  }
}
