import { requireAdvisor } from '../auth';
import { queryValue, requiredQueryInteger } from '../body';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, cxOk, cxRefused } from '../envelope';
import { CATALOGUE } from '../seed/products';
import { REQUIRED_DOCUMENTS } from '../seed/product-documents';

const CX = '/api/services/app';

function count(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  if (!/^\d+$/.test(value)) {
    throw new BadRequest(`Query parameter "${name}" must be a whole number, not "${value}"`);
  }
  return Number(value);
}

/** The older family's product catalogue and the documents each product asks for. */
export function registerProductRoutes(app: FakeApp, services: FakeServices): void {
  app.get(`${CX}/Product/GetPaged`, (c) => {
    requireAdvisor(c, services);
    const skip = count(queryValue(c, 'SkipCount', true), 'SkipCount', 0);
    // The back end's own page size when the caller names none.
    const max = count(queryValue(c, 'MaxResultCount', true), 'MaxResultCount', 10);
    const items = CATALOGUE.slice(skip, skip + max).map((product) => ({ ...product, isActive: true }));
    return cxOk({ totalCount: CATALOGUE.length, items });
  });

  app.get(`${CX}/Product/GetRequiredResources`, (c) => {
    requireAdvisor(c, services);
    const productId = requiredQueryInteger(c, 'ProductId', true);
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
