import { Injectable, inject } from '@angular/core';
import { Api } from '../../../globals/api.globals';
import { Config } from '../../../globals/config.globals';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { ConfigProduct } from '../../../models/config-product.model';
import { ListResult } from '../../../models/list-result.model';
import { Product } from '../../../models/product.model';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { CxApiService } from '../core/corvex/cx-api.service';
import { logFailure, resultOf } from '../domain-operation';

/** Extra query parameters of the catalogue read; a member replaces the default of the same name. */
export type ProductQuery = Readonly<Record<string, string | number | boolean>>;

/**
 * The older family's product catalogue, matched to the configured product table. The back end's
 * ids differ from one installation to the next, so the app learns them here, by product code.
 */
@Injectable({ providedIn: 'root' })
export class ProductService {
  private readonly cxApi = inject(CxApiService);
  private readonly storage = inject(StorageService);

  /**
   * Writes the back end's id into every configured row whose code the catalogue lists, and stores
   * those rows under "products" in the catalogue's order. Delivers the stored list.
   */
  getProducts(providedParams: ProductQuery = {}): Promise<ConfigProduct[]> {
    return logFailure('ERROR:  ProductService.getProducts', async () => {
      const reply = await this.cxApi.get<ListResult<Product> | null>(Api.product.GET_PAGED_PRODUCTS, {
        session: 'optional',
        params: { MaxResultCount: 1000, ...providedParams },
      });
      const items = resultOf(reply, 'The back end refused the request')?.items;
      if (!Array.isArray(items)) throw new ApiError('The reply holds no product list');

      const matched: ConfigProduct[] = [];
      for (const product of items) {
        const row = Config.PRODUCTS.find((entry) => entry.number === product.number);
        if (row === undefined || typeof product.id !== 'number') continue;
        // The shared row itself: every later reader of the table sees the id for the rest of the run.
        row.id = product.id;
        matched.push(row);
      }
      await this.storage.set(StorageKeys.products, matched);
      return matched;
    });
  }

  /** The list the last catalogue read stored, or null when none is stored (the store empties at sign-out). */
  storedProducts(): Promise<ConfigProduct[] | null> {
    return this.storage.get(StorageKeys.products);
  }
}
