import { ProductService } from '../../services/api/product/product.service';
import { UtilsService } from '../../services/utils.service';

/** A submit that stops before anything is sent, with the text the advisor is shown. */
export class SubmitStopped extends Error {
  constructor(readonly toast: string) {
    super(toast);
    this.name = 'SubmitStopped';
  }
}

/** The texts a stopped submit shows. */
export interface ProductLookupTexts {
  /** No product list is stored (the service selection stores it). */
  readonly noList: string;
  /** The form's failure text; the product's name is added to it. */
  readonly fail: string;
}

/**
 * Looks the products of a sale form up in the stored product list before its submit creates
 * anything: a product body without its id would go through at the back end and fail only at the
 * signature, after the customer has signed. Each entry of `products` names the stored product
 * searched for and the name the advisor reads; the ids come back in the same order. Stops with
 * `SubmitStopped` when the list is missing or lacks one of the products.
 */
export async function storedProductIds(
  catalogue: Pick<ProductService, 'storedProducts'>,
  utils: Pick<UtilsService, 'findProductIds'>,
  products: readonly { readonly search: string; readonly productName: string }[],
  texts: ProductLookupTexts,
): Promise<number[][]> {
  let stored: unknown;
  try {
    stored = await catalogue.storedProducts();
  } catch {
    stored = null; // the store has logged why
  }
  if (!Array.isArray(stored)) throw new SubmitStopped(texts.noList);
  const ids: number[][] = [];
  for (const product of products) {
    const found = await utils.findProductIds(product.search, 'product');
    if (found.length === 0) throw new SubmitStopped(`${texts.fail}: ${product.productName}`);
    ids.push(found);
  }
  return ids;
}
