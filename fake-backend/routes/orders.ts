/*
 * Carries a sale of the older family from draft order to signed contract, with the state held in
 * world.sales. Order/Create opens a draft, the three add routes fill it, Order/Confirm turns its
 * content into a contract and closes the order, and Contract/Sign completes that contract.
 * openOrder guards the steps that need a draft, and addProduct is shared by the energy and lead
 * routes. The lookups return either the order or a finished refusal, so callers must test for a
 * Response before going on.
 */
import { requireAdvisor } from '../auth';
import type { JsonObject } from '../state/json';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, cxOk, cxRefused } from '../envelope';
import {
  anything,
  bodyOf,
  filledText,
  flag,
  listOf,
  optional,
  pngBase64,
  queryInteger,
  queryOf,
  record,
  refuse,
  text,
  wholeNumber,
} from '../members';
import type { Reader } from '../members';
import { contractDetail, orderReply } from '../replies/sales';
import { LOCATION } from '../shapes';
import { contractNumber, orderNumber } from '../state/sales';
import type { AddedProductState, ContractLine, OrderState } from '../state/sales';
import { CATALOGUE, catalogueName } from '../seed/fixtures/products';
import type { AdvisorWorld } from '../state/world';

const CX = '/api/services/app';

/** The id of a product of the older family's catalogue. */
const catalogueProduct: Reader<number> = (value, place) => {
  // The type is checked first, so the catalogue is searched with a real whole number and the
  // refusal can quote it.
  const id = wholeNumber(value, place);
  return CATALOGUE.some((product) => product.id === id)
    ? id
    : refuse(place, `names no product of the catalogue (${id})`);
};

/**
 * A gas or electricity product of the energy form, with the `productName` the form adds: every
 * member must be there, so a body that lost one is refused by name. Numbers the form takes as typed
 * are kept as sent.
 */
const ENERGY_PRODUCT = {
  productId: catalogueProduct,
  address: record(LOCATION),
  currentProvider: text,
  personsInHousehold: anything,
  deliveryStartdate: text,
  ean: text,
  isEmptyHouse: flag,
  isMoving: flag,
  isOpenMeter: flag,
  meterType: filledText,
  meterNumber: anything,
  meterReading: text,
  meterReadingType: filledText,
  consumption: anything,
  hasSolarInstalled: flag,
  monthlyCost: anything,
  remarks: text,
  inverterPower: anything,
  productName: filledText,
} as const;

/**
 * Returns the refusal instead of throwing it; the caller hands it on as its own answer.
 */
function findOrder(world: AdvisorWorld, orderId: number): OrderState | Response {
  return world.sales.orders.get(orderId) ?? cxRefused(`There is no order with id ${orderId}`, 404);
}

/** Products are added until the order is confirmed. */
function openOrder(world: AdvisorWorld, orderId: number): OrderState | Response {
  // A 404 from findOrder is passed through unchanged, so an unknown order is not mistaken for a
  // confirmed one.
  const order = findOrder(world, orderId);
  if (order instanceof Response) {
    return order;
  }
  return order.status === 'Draft' ? order : cxRefused(`Order ${order.number} is confirmed already`);
}

/** Orders, their products and documents, and the contracts they become (older Corvex family). */
export function registerOrderRoutes(app: FakeApp, services: FakeServices): void {
  app.post(`${CX}/Order/Create`, (c) => {
    const world = requireAdvisor(c, services);
    // Products are added at signing: the list is sent empty.
    const { accountId } = bodyOf(c, { accountId: wholeNumber, orderProducts: listOf(anything) });
    // The map is keyed by account id, so a key test is enough here.
    if (!world.sales.customers.has(accountId)) {
      return cxRefused(`There is no customer with id ${accountId}`, 404);
    }
    // One new record id serves as the map key, as the order's id and as the source of its number.
    const id = services.world.newRecordId();
    const order: OrderState = {
      id,
      number: orderNumber(id),
      accountId,
      creationTime: world.clock.nowIso(),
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
    const { orderId, items } = bodyOf(c, {
      orderId: wholeNumber,
      items: listOf(record({ productId: catalogueProduct, quantity: wholeNumber, remark: text })),
    });
    // Checked before the order is looked up, so an empty list is a bad request even when the order
    // does not exist.
    if (items.length === 0) {
      throw new BadRequest('Member "items" must hold at least one order line');
    }
    const order = openOrder(world, orderId);
    if (order instanceof Response) {
      return order;
    }
    for (const item of items) {
      // Each line gets a record id of its own and the catalogue's name for the product; the spread
      // adds the product id, quantity and remark from the body.
      order.orderLines.push({ id: services.world.newRecordId(), productName: catalogueName(item.productId), ...item });
    }
    return cxOk(orderReply(order, world));
  });

  app.post(`${CX}/Order/AddEnergyProducts`, (c) => {
    const world = requireAdvisor(c, services);
    const body = bodyOf(c, {
      orderId: wholeNumber,
      // Left out when the customer pays by bank transfer.
      iban: optional(text),
      paymentMethod: filledText,
      paymentMethodTranslated: text,
      products: listOf(record(ENERGY_PRODUCT)),
    });
    if (body.products.length === 0) {
      throw new BadRequest('Member "products" must hold the gas or the electricity product');
    }
    // A body with both gas and electricity gives two ids in one added product, and confirming
    // later makes one contract line of each.
    const productIds = body.products.map((product) => product.productId);
    return addProduct(services, world, body.orderId, 'energy', body, productIds);
  });

  app.post(`${CX}/Order/AddLeadProduct`, (c) => {
    const world = requireAdvisor(c, services);
    const body = bodyOf(c, {
      orderId: wholeNumber,
      productId: catalogueProduct,
      productName: text,
      iban: optional(text),
      paymentMethod: filledText,
      quantity: wholeNumber,
      remark: text,
      address: record(LOCATION),
    });
    // The single id is wrapped in a list so that energy and lead products are stored alike.
    return addProduct(services, world, body.orderId, 'lead', body, [body.productId]);
  });

  app.post(`${CX}/Order/Confirm`, (c) => {
    const world = requireAdvisor(c, services);
    const { orderId } = bodyOf(c, { orderId: wholeNumber });
    const order = openOrder(world, orderId);
    if (order instanceof Response) {
      return order;
    }
    // Order lines alone are not enough: an order that went through AddOrderLines but has no energy
    // or lead product is refused.
    if (order.products.length === 0) {
      return cxRefused(`Order ${order.number} has no product to confirm`);
    }
    const id = services.world.newRecordId();
    // Makes one line for each product id. An energy product with two ids gives two lines of
    // quantity 1, while a lead product sent with quantity 3 gives one line of 3. The typeof test
    // is needed because the stored body is loose JSON.
    const lines: ContractLine[] = order.products.flatMap((product) =>
      product.productIds.map((productId) => ({
        productId,
        productName: catalogueName(productId),
        quantity:
          product.kind === 'lead' && typeof product.body['quantity'] === 'number' ? product.body['quantity'] : 1,
      })),
    );
    // The contract's lines are the products first, then copies of the order lines, so the contract
    // does not share line objects with the order. The later dates start as null, and signing fills
    // in signedDate.
    world.sales.contracts.set(id, {
      id,
      number: contractNumber(id),
      orderId,
      accountId: order.accountId,
      creationTime: world.clock.nowIso(),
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
    // From here on openOrder refuses this order, which blocks further products and a second
    // confirmation.
    order.status = 'Confirmed';
    order.contractIds.push(id);
    const contract = world.sales.contracts.get(id);
    return cxOk({ totalCount: 1, items: [{ id, number: contract?.number, status: contract?.status }] });
  });

  app.post(`${CX}/Contract/Sign`, (c) => {
    const world = requireAdvisor(c, services);
    const { id, signature, signatureLocation } = bodyOf(c, {
      id: wholeNumber,
      signature: pngBase64,
      signatureLocation: filledText,
    });
    const contract = world.sales.contracts.get(id);
    if (!contract) {
      return cxRefused(`There is no contract with id ${id}`, 404);
    }
    // Any status but Created counts as signed, so a repeated call cannot replace the stored
    // signature.
    if (contract.status !== 'Created') {
      return cxRefused(`Contract ${contract.number} is signed already`);
    }
    contract.status = 'Signed';
    // The time comes from the world's clock, not from the caller, who sends just the signature and
    // the place.
    contract.signedDate = world.clock.nowIso();
    contract.signature = signature;
    contract.signatureLocation = signatureLocation;
    return cxOk(contractDetail(contract));
  });

  app.get(`${CX}/Contract/Get`, (c) => {
    const world = requireAdvisor(c, services);
    const { Id: id } = queryOf(c, { Id: queryInteger });
    const contract = world.sales.contracts.get(id);
    return contract ? cxOk(contractDetail(contract)) : cxRefused(`There is no contract with id ${id}`, 404);
  });
}

/**
 * Adds one product entry to a draft order and answers with its new id. The product ids are kept
 * beside the body, so Order/Confirm need not know how an energy or a lead body is laid out.
 */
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
  // The body is cloned so that the stored entry stays independent of the request's object. The id
  // is drawn after the draft check, so a refused call uses none up.
  const added: AddedProductState = { id: services.world.newRecordId(), kind, body: structuredClone(body), productIds };
  order.products.push(added);
  return cxOk({ id: added.id, orderId, productIds });
}
