import { requireAdvisor } from '../auth';
import { jsonObjectBody, optionalString, requiredQueryInteger } from '../body';
import type { JsonObject } from '../body';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, cxOk, cxRefused } from '../envelope';
import { filledText, list, location, record, records, text, wholeNumber } from '../members';
import { contractDetail, orderReply } from '../replies/sales';
import { catalogueName, contractNumber, orderNumber } from '../sales';
import type { AddedProductState, ContractLine, OrderState } from '../sales';
import { CATALOGUE } from '../seed/products';
import type { AdvisorWorld } from '../world';

const CX = '/api/services/app';

/** How the Base64 text of a PNG image begins: its file signature. */
const PNG_BASE64_START = 'iVBORw0KGgo';

function findOrder(world: AdvisorWorld, orderId: number): OrderState | Response {
  return world.sales.orders.get(orderId) ?? cxRefused(`There is no order with id ${orderId}`, 404);
}

/** Products are added until the order is confirmed. */
function openOrder(world: AdvisorWorld, orderId: number): OrderState | Response {
  const order = findOrder(world, orderId);
  if (order instanceof Response) {
    return order;
  }
  return order.status === 'Draft' ? order : cxRefused(`Order ${order.number} is confirmed already`);
}

function catalogueProduct(id: number, path: string): number {
  if (!CATALOGUE.some((product) => product.id === id)) {
    throw new BadRequest(`Member "${path}" names no product of the catalogue (${id})`);
  }
  return id;
}

/** Orders, their products and documents, and the contracts they become (older Corvex family). */
export function registerOrderRoutes(app: FakeApp, services: FakeServices): void {
  app.post(`${CX}/Order/Create`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const accountId = wholeNumber(body, 'accountId');
    list(body, 'orderProducts');
    if (!world.sales.customers.has(accountId)) {
      return cxRefused(`There is no customer with id ${accountId}`, 404);
    }
    const id = services.world.newRecordId();
    const order: OrderState = {
      id,
      number: orderNumber(id),
      accountId,
      creationTime: services.clock.nowIso(),
      status: 'Draft',
      orderLines: [],
      products: [],
      contractIds: [],
    };
    world.sales.orders.set(id, order);
    return cxOk(orderReply(order, world));
  });

  app.post(`${CX}/Order/AddOrderLines`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const orderId = wholeNumber(body, 'orderId');
    const items = records(body, 'items', (entry, path) => ({
      productId: catalogueProduct(wholeNumber(entry, 'productId', path), `${path}.productId`),
      quantity: wholeNumber(entry, 'quantity', path),
      remark: text(entry, 'remark', path),
    }));
    if (items.length === 0) {
      throw new BadRequest('Member "items" must hold at least one order line');
    }
    const order = openOrder(world, orderId);
    if (order instanceof Response) {
      return order;
    }
    for (const item of items) {
      order.orderLines.push({ id: services.world.newRecordId(), productName: catalogueName(item.productId), ...item });
    }
    return cxOk(orderReply(order, world));
  });

  app.post(`${CX}/Order/AddEnergyProducts`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const orderId = wholeNumber(body, 'orderId');
    filledText(body, 'paymentMethod');
    text(body, 'paymentMethodTranslated');
    // Left out when the customer pays by bank transfer.
    optionalString(body, 'iban');
    const productIds = records(body, 'products', (entry, path) =>
      catalogueProduct(wholeNumber(entry, 'productId', path), `${path}.productId`),
    );
    if (productIds.length === 0) {
      throw new BadRequest('Member "products" must hold the gas or the electricity product');
    }
    return addProduct(services, world, orderId, 'energy', body, productIds);
  });

  app.post(`${CX}/Order/AddLeadProduct`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const orderId = wholeNumber(body, 'orderId');
    const productId = catalogueProduct(wholeNumber(body, 'productId'), 'productId');
    text(body, 'productName');
    filledText(body, 'paymentMethod');
    optionalString(body, 'iban');
    wholeNumber(body, 'quantity');
    text(body, 'remark');
    location(record(body, 'address'), 'address');
    return addProduct(services, world, orderId, 'lead', body, [productId]);
  });

  app.post(`${CX}/Order/Confirm`, (c) => {
    const world = requireAdvisor(c, services);
    const orderId = wholeNumber(jsonObjectBody(c), 'orderId');
    const order = openOrder(world, orderId);
    if (order instanceof Response) {
      return order;
    }
    if (order.products.length === 0) {
      return cxRefused(`Order ${order.number} has no product to confirm`);
    }
    const id = services.world.newRecordId();
    const lines: ContractLine[] = order.products.flatMap((product) =>
      product.productIds.map((productId) => ({
        productId,
        productName: catalogueName(productId),
        quantity:
          product.kind === 'lead' && typeof product.body['quantity'] === 'number' ? product.body['quantity'] : 1,
      })),
    );
    world.sales.contracts.set(id, {
      id,
      number: contractNumber(id),
      orderId,
      accountId: order.accountId,
      creationTime: services.clock.nowIso(),
      status: 'Created',
      signedDate: null,
      acceptationDate: null,
      validationDate: null,
      activationDate: null,
      terminationDate: null,
      cancellationDate: null,
      lines: [...lines, ...order.orderLines.map((line) => ({ ...line }))],
      signature: null,
      signatureLocation: null,
    });
    order.status = 'Confirmed';
    order.contractIds.push(id);
    const contract = world.sales.contracts.get(id);
    return cxOk({ totalCount: 1, items: [{ id, number: contract?.number, status: contract?.status }] });
  });

  app.post(`${CX}/Contract/Sign`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const id = wholeNumber(body, 'id');
    const signature = signatureImage(body);
    const signatureLocation = filledText(body, 'signatureLocation');
    const contract = world.sales.contracts.get(id);
    if (!contract) {
      return cxRefused(`There is no contract with id ${id}`, 404);
    }
    if (contract.status !== 'Created') {
      return cxRefused(`Contract ${contract.number} is signed already`);
    }
    contract.status = 'Signed';
    contract.signedDate = services.clock.nowIso();
    contract.signature = signature;
    contract.signatureLocation = signatureLocation;
    return cxOk(contractDetail(contract));
  });

  app.get(`${CX}/Contract/Get`, (c) => {
    const world = requireAdvisor(c, services);
    const id = requiredQueryInteger(c, 'Id', true);
    const contract = world.sales.contracts.get(id);
    return contract ? cxOk(contractDetail(contract)) : cxRefused(`There is no contract with id ${id}`, 404);
  });
}

function addProduct(
  services: FakeServices,
  world: AdvisorWorld,
  orderId: number,
  kind: AddedProductState['kind'],
  body: JsonObject,
  productIds: number[],
): Response {
  const order = openOrder(world, orderId);
  if (order instanceof Response) {
    return order;
  }
  const added: AddedProductState = { id: services.world.newRecordId(), kind, body: structuredClone(body), productIds };
  order.products.push(added);
  return cxOk({ id: added.id, orderId, productIds });
}

/** The signature as the pad exports it, less its data-URL header: Base64 of a PNG image. */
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
