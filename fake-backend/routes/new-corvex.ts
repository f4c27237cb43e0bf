import { requireAdvisor } from '../auth';
import { jsonObjectBody, parseMultipart, queryValue } from '../body';
import type { JsonObject } from '../body';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, json } from '../envelope';
import { filledText, location, record, records, text, wholeNumber } from '../members';
import { newApiCustomer, newContractReply, newOrderReply } from '../replies/sales';
import { contractNumber, guidOf, orderNumber } from '../sales';
import type { CustomerState, NewOrderLineState, NewOrderState } from '../sales';
import { NEW_CATALOGUE } from '../seed/new-products';
import type { AdvisorWorld } from '../world';

const APP = '/api/app';
const ISO_UTC_WITH_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const PNG_BASE64_START = 'iVBORw0KGgo';

/** A refusal of the newer family: the transport fails on the `error` member, whatever the status. */
function refused(message: string, status: number): Response {
  return json({ error: { code: null, message, details: null, validationErrors: null } }, status);
}

function count(value: string | undefined, name: string, fallback: number): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  if (!/^\d+$/.test(value)) {
    throw new BadRequest(`Query parameter "${name}" must be a whole number, not "${value}"`);
  }
  return Number(value);
}

function customerByNewerId(world: AdvisorWorld, id: string): CustomerState | undefined {
  return [...world.sales.customers.values()].find((customer) => customer.newerId === id);
}

function signatureImage(body: JsonObject): string {
  const signature = filledText(body, 'signature');
  if (signature.startsWith('data:')) {
    throw new BadRequest('Member "signature" must be the Base64 text without its data-URL header');
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature) || !signature.startsWith(PNG_BASE64_START)) {
    throw new BadRequest('Member "signature" must be a PNG image in Base64');
  }
  return signature;
}

function orderLine(entry: JsonObject, path: string): NewOrderLineState {
  const quantity = wholeNumber(entry, 'quantity', path);
  const productId = filledText(entry, 'productId', path);
  const decorationTypeId = filledText(entry, 'decorationTypeId', path);
  const decoration = record(entry, 'decoration', path);
  const product = NEW_CATALOGUE.find((candidate) => candidate.id === productId);
  if (!product) {
    throw new BadRequest(`Member "${path}.productId" names no product of the catalogue (${productId})`);
  }
  if (quantity < 1) {
    throw new BadRequest(`Member "${path}.quantity" must be at least 1`);
  }
  return {
    productId,
    productName: product.name,
    unitDescription: product.unitDescription,
    quantity,
    decorationTypeId,
    decoration: structuredClone(decoration),
  };
}

/** The newer Corvex family ("/api/app/…"): customers, products, orders, contracts and file assets. */
export function registerNewCorvexRoutes(app: FakeApp, services: FakeServices): void {
  app.get(`${APP}/customers/by-number/:number`, (c) => {
    const world = requireAdvisor(c, services);
    const number = c.req.param('number');
    const customer = [...world.sales.customers.values()].find((candidate) => candidate.account.number === number);
    return customer ? json(newApiCustomer(customer)) : refused(`There is no customer with number ${number}`, 404);
  });

  app.get(`${APP}/customers`, (c) => {
    const world = requireAdvisor(c, services);
    const items = [...world.sales.customers.values()].map(newApiCustomer);
    return json({ totalCount: items.length, items });
  });

  app.get(`${APP}/customers/:id`, (c) => {
    const world = requireAdvisor(c, services);
    const id = c.req.param('id');
    const customer = customerByNewerId(world, id);
    return customer ? json(newApiCustomer(customer)) : refused(`There is no customer with id ${id}`, 404);
  });

  // `Number` finds every product whose code contains it, without regard to case ("mobile" finds
  // "P-MOBILE-SMALL"); `Filter` does the same on code and name.
  app.get(`${APP}/products`, (c) => {
    requireAdvisor(c, services);
    const number = queryValue(c, 'Number', true)?.toLowerCase() ?? '';
    const filter = queryValue(c, 'Filter', true)?.toLowerCase() ?? '';
    const skip = count(queryValue(c, 'SkipCount', true), 'SkipCount', 0);
    const max = count(queryValue(c, 'MaxResultCount', true), 'MaxResultCount', 10);
    const matching = NEW_CATALOGUE.filter(
      (product) =>
        product.number.toLowerCase().includes(number) &&
        (product.number.toLowerCase().includes(filter) || product.name.toLowerCase().includes(filter)),
    );
    const items = matching
      .slice(skip, skip + max)
      .map(({ fileAssetTypes: _types, ...product }) => ({ ...product, isActive: true }));
    return json({ totalCount: matching.length, items });
  });

  app.get(`${APP}/products/:id/file-asset-types`, (c) => {
    requireAdvisor(c, services);
    const id = c.req.param('id');
    const product = NEW_CATALOGUE.find((candidate) => candidate.id === id);
    if (!product) {
      return refused(`There is no product with id ${id}`, 404);
    }
    return json({
      totalCount: product.fileAssetTypes.length,
      items: product.fileAssetTypes.map((entry) => ({ ...entry })),
    });
  });

  app.get(`${APP}/orders/:id`, (c) => {
    const world = requireAdvisor(c, services);
    const id = c.req.param('id');
    const order = world.sales.newOrders.get(id);
    return order ? json(newOrderReply(order, world.sales)) : refused(`There is no order with id ${id}`, 404);
  });

  app.post(`${APP}/orders`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const customerAccountId = filledText(body, 'customerAccountId');
    const sellerAccountId = filledText(body, 'sellerAccountId');
    const billingAddress = location(record(body, 'billingAddress'), 'billingAddress');
    const shippingAddress = location(record(body, 'shippingAddress'), 'shippingAddress');
    const lines = records(body, 'lines', orderLine);
    if (lines.length === 0) {
      throw new BadRequest('Member "lines" must hold at least one order line');
    }
    if (sellerAccountId !== world.accountId) {
      return refused('You can only sell as yourself: sellerAccountId is not your account', 403);
    }
    if (!customerByNewerId(world, customerAccountId)) {
      return refused(`There is no customer with id ${customerAccountId}`, 404);
    }
    const serial = services.world.newRecordId();
    const order: NewOrderState = {
      id: guidOf('order', serial),
      number: orderNumber(serial),
      customerAccountId,
      sellerAccountId,
      billingAddress,
      shippingAddress,
      lines,
      creationTime: services.clock.nowIso(),
      status: 'Draft',
      confirmationDate: null,
      createdContracts: [],
    };
    world.sales.newOrders.set(order.id, order);
    return json(newOrderReply(order, world.sales));
  });

  app.post(`${APP}/orders/:id/confirm`, (c) => {
    const world = requireAdvisor(c, services);
    const confirmationDate = text(jsonObjectBody(c), 'confirmationDate');
    if (!ISO_UTC_WITH_MS.test(confirmationDate) || Number.isNaN(Date.parse(confirmationDate))) {
      throw new BadRequest('Member "confirmationDate" must be an ISO 8601 time in UTC with milliseconds');
    }
    const id = c.req.param('id');
    const order = world.sales.newOrders.get(id);
    if (!order) {
      return refused(`There is no order with id ${id}`, 404);
    }
    if (order.status !== 'Draft') {
      return refused(`Order ${order.number} is confirmed already`, 409);
    }
    const serial = services.world.newRecordId();
    const contractId = guidOf('contract', serial);
    world.sales.newContracts.set(contractId, {
      id: contractId,
      number: contractNumber(serial),
      orderId: order.id,
      status: 'Created',
      signedDate: null,
      signature: null,
      signatureLocation: null,
    });
    order.status = 'Confirmed';
    order.confirmationDate = confirmationDate;
    order.createdContracts.push(contractId);
    return json(newOrderReply(order, world.sales));
  });

  app.post(`${APP}/contracts/:id/sign`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const signature = signatureImage(body);
    const signatureLocation = filledText(body, 'signatureLocation');
    const id = c.req.param('id');
    const contract = world.sales.newContracts.get(id);
    if (!contract) {
      return refused(`There is no contract with id ${id}`, 404);
    }
    if (contract.status !== 'Created') {
      return refused(`Contract ${contract.number} is signed already`, 409);
    }
    contract.status = 'Signed';
    contract.signedDate = services.clock.nowIso();
    contract.signature = signature;
    contract.signatureLocation = signatureLocation;
    return json(newContractReply(contract));
  });

  // A multipart form with the file in part "file"; any further text parts are kept as sent.
  app.post(`${APP}/file-asset`, async (c) => {
    const world = requireAdvisor(c, services);
    const form = await parseMultipart(c.get('rawBody'), c.req.header('Content-Type'));
    const file = form.get('file');
    if (file === null || typeof file === 'string') {
      throw new BadRequest('The multipart body has no file in part "file"');
    }
    const fields: Record<string, string> = {};
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        fields[name] = value;
      }
    }
    const asset = {
      id: guidOf('file-asset', services.world.newRecordId()),
      fileName: file.name,
      contentType: file.type || 'application/octet-stream',
      size: file.size,
      fields,
    };
    world.sales.fileAssets.set(asset.id, asset);
    return json({ totalCount: 1, items: [{ ...asset, fields: { ...fields } }] });
  });
}
