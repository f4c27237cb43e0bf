import { requireAdvisor } from '../auth';
import type { FakeApp, FakeServices } from '../context';
import { cxOk, cxRefused } from '../envelope';
import { queryCount, queryInteger, queryOf } from '../members';
import { CATALOGUE } from '../seed/fixtures/products';
import { REQUIRED_DOCUMENTS } from '../seed/fixtures/product-documents';

const CX = '/api/services/app';

/** The older family's product catalogue and the documents each product asks for. */
export function registerProductRoutes(app: FakeApp, services: FakeServices): void {
  // The app asks for one page that holds the whole catalogue.
  app.get(`${CX}/Product/GetPaged`, (c) => {
    requireAdvisor(c, services);
    const { MaxResultCount: max } = queryOf(c, { MaxResultCount: queryCount });
    const items = CATALOGUE.slice(0, max).map((product) => ({ ...product, isActive: true }));
    return cxOk({ totalCount: CATALOGUE.length, items });
  });

  app.get(`${CX}/Product/GetRequiredResources`, (c) => {
    requireAdvisor(c, services);
    const { ProductId: productId } = queryOf(c, { ProductId: queryInteger });
    // The app asks with 0 for an order whose product it does not know: nothing is required then.
    if (productId === 0) {
      return cxOk({ totalCount: 0, items: [] });
    }
    const product = CATALOGUE.find((entry) => entry.id === productId);
    if (!product) {
      return cxRefused(`There is no product with id ${productId}`, 404);
    }
    const items = (REQUIRED_DOCUMENTS[product.number] ?? []).map((entry) => ({ ...entry }));
    return cxOk({ totalCount: items.length, items });
  });
}
