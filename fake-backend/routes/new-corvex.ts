/*
 * Plays the newer back end for customers, products, orders, contracts and uploaded files, with
 * bodies checked by readers that name the member at fault. An order is created as a draft;
 * confirming it creates a contract, whose id the order keeps, and that contract can then be signed
 * once. These records live in world.sales, so later calls find what earlier ones stored, while
 * products come from the fixed NEW_CATALOGUE. Unknown ids and wrong states are answered through
 * refused, malformed bodies by a thrown BadRequest.
 */
import { requireAdvisor } from '../auth';
import { parseMultipart } from '../body';
import type { JsonObject } from '../state/json';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, json } from '../envelope';
import {
  bodyOf,
  filledText,
  flag,
  freeRecord,
  listOf,
  noQuery,
  optional,
  pngBase64,
  queryCount,
  queryOf,
  queryText,
  readShape,
  record,
  refuse,
  text,
  wholeNumber,
} from '../members';
import type { Read, Reader } from '../members';
import { newApiCustomer, newContractReply, newOrderReply } from '../replies/sales';
import { contractNumber, guidOf, orderNumber } from '../state/sales';
import type { CustomerState, NewOrderLineState, NewOrderState } from '../state/sales';
import { NEW_CATALOGUE } from '../seed/fixtures/new-products';
import { LOCATION } from '../shapes';
import type { AdvisorWorld } from '../state/world';

const APP = '/api/app';

/** A refusal of the newer family: the transport fails on the `error` member, whatever the status. */
function refused(message: string, status: number): Response {
  // The members other than the message are sent as null, so the error object has the same shape
  // for each refusal.
  return json({ error: { code: null, message, details: null, validationErrors: null } }, status);
}

/**
 * The customers map is keyed by the older family's account id, so a newer id has to be searched
 * for among the values.
 */
function customerByNewerId(world: AdvisorWorld, id: string): CustomerState | undefined {
  return [...world.sales.customers.values()].find((customer) => customer.newerId === id);
}

/** The moment of confirming: ISO 8601 in UTC with milliseconds and the zone letter Z. */
const utcMoment: Reader<string> = (value, place) => {
  const moment = text(value, place);
  // Two checks are needed: the pattern fixes the notation but would let month 13 through, and
  // Date.parse catches that yet accepts other notations. The text is returned as sent, not
  // reformatted.
  return /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/.test(moment) && !Number.isNaN(Date.parse(moment))
    ? moment
    : refuse(place, 'must be an ISO 8601 time in UTC with milliseconds');
};

const NUMBER_PORTING = { contractType: text, msisdn: text, icc: text, network: text, customerNumber: text } as const;

/**
 * The SIM card and number porting of a plan line: the decoration's id (the empty GUID for a new
 * one), the address the card goes to, the card, and the porting, which is left out without porting.
 */
const MOBILE_DECORATION = {
  id: text,
  address: record(LOCATION),
  icc: text,
  isNumberPorting: flag,
  numberPorting: optional(record(NUMBER_PORTING)),
} as const;

/** A plan line's decoration in full; a number is ported only with the porting's details. */
const mobileDecoration: Reader<JsonObject> = (value, place) => {
  const read = readShape(freeRecord(value, place), MOBILE_DECORATION, place);
  // The shape alone cannot express this rule, because numberPorting is optional there and depends
  // on the flag beside it. The extended path makes the message point at the missing member, such
  // as lines[0].decoration.numberPorting.
  if (read.isNumberPorting && read.numberPorting === undefined) {
    refuse({ noun: place.noun, path: `${place.path}.numberPorting` }, 'is missing (the number is ported)');
  }
  return read;
};

/** The plan line's decoration, or the empty record of an option line. */
const decoration: Reader<JsonObject> = (value, place) => {
  const given = freeRecord(value, place);
  // One member is enough to make it a plan decoration: an empty record passes, but a record with
  // just an id is held to the full shape.
  return Object.keys(given).length === 0 ? {} : mobileDecoration(given, place);
};

const ORDER_LINE = {
  quantity: wholeNumber,
  productId: filledText,
  decorationTypeId: filledText,
  decoration,
} as const;

/**
 * Turns a checked body line into the stored one. The path, such as lines[1], is passed in so that
 * a refusal names the right line.
 */
function orderLine(line: Read<typeof ORDER_LINE>, path: string): NewOrderLineState {
  const product = NEW_CATALOGUE.find((candidate) => candidate.id === line.productId);
  if (!product) {
    throw new BadRequest(`Member "${path}.productId" names no product of the catalogue (${line.productId})`);
  }
  if (line.quantity < 1) {
    throw new BadRequest(`Member "${path}.quantity" must be at least 1`);
  }
  // The product's name and unit are copied into the line, so a reply can be built without another
  // catalogue lookup. The decoration is cloned deeply to share nothing with the request body.
  return {
    productId: line.productId,
    productName: product.name,
    unitDescription: product.unitDescription,
    quantity: line.quantity,
    decorationTypeId: line.decorationTypeId,
    decoration: structuredClone(line.decoration),
  };
}

/** The newer Corvex family ("/api/app/…"): customers, products, orders, contracts and file assets. */
export function registerNewCorvexRoutes(app: FakeApp, services: FakeServices): void {
  app.get(`${APP}/customers/by-number/:number`, (c) => {
    const world = requireAdvisor(c, services);
    noQuery(c);
    const number = c.req.param('number');
    // Numbers are compared as exact text, so leading zeros count.
    const customer = [...world.sales.customers.values()].find((candidate) => candidate.account.number === number);
    return customer ? json(newApiCustomer(customer)) : refused(`There is no customer with number ${number}`, 404);
  });

  app.get(`${APP}/customers`, (c) => {
    const world = requireAdvisor(c, services);
    noQuery(c);
    const items = [...world.sales.customers.values()].map(newApiCustomer);
    return json({ totalCount: items.length, items });
  });

  app.get(`${APP}/customers/:id`, (c) => {
    const world = requireAdvisor(c, services);
    noQuery(c);
    const id = c.req.param('id');
    const customer = customerByNewerId(world, id);
    return customer ? json(newApiCustomer(customer)) : refused(`There is no customer with id ${id}`, 404);
  });

  // `Number` finds every product whose code contains it, without regard to case ("mobile" finds
  // "P-MOBILE-SMALL").
  app.get(`${APP}/products`, (c) => {
    requireAdvisor(c, services);
    const query = queryOf(c, { Number: queryText, MaxResultCount: optional(queryCount) });
    const number = query.Number.toLowerCase();
    const matching = NEW_CATALOGUE.filter((product) => product.number.toLowerCase().includes(number));
    // The fileAssetTypes member is left out here, as it has a route of its own, and isActive is
    // added because the catalogue entries go out as active products.
    const items = matching
      // The back end's own page size when the caller names none.
      .slice(0, query.MaxResultCount ?? 10)
      .map(({ fileAssetTypes: _types, ...product }) => ({ ...product, isActive: true }));
    // Counts the matches before the page is cut, so a caller can tell that more products exist
    // than were returned.
    return json({ totalCount: matching.length, items });
  });

  app.get(`${APP}/products/:id/file-asset-types`, (c) => {
    requireAdvisor(c, services);
    noQuery(c);
    const id = c.req.param('id');
    const product = NEW_CATALOGUE.find((candidate) => candidate.id === id);
    if (!product) {
      return refused(`There is no product with id ${id}`, 404);
    }
    // The entries are copied so that the reply does not hand out the catalogue's own objects.
    return json({
      totalCount: product.fileAssetTypes.length,
      items: product.fileAssetTypes.map((entry) => ({ ...entry })),
    });
  });

  app.get(`${APP}/orders/:id`, (c) => {
    const world = requireAdvisor(c, services);
    noQuery(c);
    const id = c.req.param('id');
    const order = world.sales.newOrders.get(id);
    return order ? json(newOrderReply(order, world.sales)) : refused(`There is no order with id ${id}`, 404);
  });

  app.post(`${APP}/orders`, (c) => {
    const world = requireAdvisor(c, services);
    const { customerAccountId, sellerAccountId, billingAddress, shippingAddress, ...sent } = bodyOf(c, {
      customerAccountId: filledText,
      sellerAccountId: filledText,
      billingAddress: record(LOCATION),
      shippingAddress: record(LOCATION),
      lines: listOf(record(ORDER_LINE)),
    });
    // An unknown product or a quantity below 1 in some line stops the request here, before
    // anything is stored. An empty list passes through and is caught by the next check.
    const lines = sent.lines.map((line, index) => orderLine(line, `lines[${index}]`));
    if (lines.length === 0) {
      throw new BadRequest('Member "lines" must hold at least one order line');
    }
    // The plan line comes first and carries the SIM card: an empty decoration there names what it lacks.
    mobileDecoration(sent.lines[0]?.decoration, { noun: 'Member', path: 'lines[0].decoration' });
    if (sellerAccountId !== world.accountId) {
      return refused('You can only sell as yourself: sellerAccountId is not your account', 403);
    }
    if (!customerByNewerId(world, customerAccountId)) {
      return refused(`There is no customer with id ${customerAccountId}`, 404);
    }
    // The id and the number come from the same serial, which ties the two together. It is drawn
    // after the checks, so a refused order uses up no serial.
    const serial = services.world.newRecordId();
    // The draft status is what the confirm route looks for; the date and the contract list stay
    // empty until then.
    const order: NewOrderState = {
      id: guidOf('order', serial),
      number: orderNumber(serial),
      customerAccountId,
      sellerAccountId,
      billingAddress,
      shippingAddress,
      lines,
      creationTime: world.clock.nowIso(),
      status: 'Draft',
      confirmationDate: null,
      createdContracts: [],
    };
    world.sales.newOrders.set(order.id, order);
    return json(newOrderReply(order, world.sales));
  });

  app.post(`${APP}/orders/:id/confirm`, (c) => {
    const world = requireAdvisor(c, services);
    const { confirmationDate } = bodyOf(c, { confirmationDate: utcMoment });
    const id = c.req.param('id');
    const order = world.sales.newOrders.get(id);
    if (!order) {
      return refused(`There is no order with id ${id}`, 404);
    }
    // Because the status changes below, a repeated confirmation ends here with a 409 and cannot
    // create a second contract for the order.
    if (order.status !== 'Draft') {
      return refused(`Order ${order.number} is confirmed already`, 409);
    }
    const serial = services.world.newRecordId();
    const contractId = guidOf('contract', serial);
    // The contract is stored before the order refers to it, so both sides are in place when the
    // reply is built from the sales state.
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
    // This is the caller's moment, checked for its notation, whereas creation and signing times
    // come from the world's clock.
    order.confirmationDate = confirmationDate;
    order.createdContracts.push(contractId);
    return json(newOrderReply(order, world.sales));
  });

  app.post(`${APP}/contracts/:id/sign`, (c) => {
    const world = requireAdvisor(c, services);
    // The body is read before the contract is looked up, so a malformed signature is reported even
    // when the id is unknown.
    const { signature, signatureLocation } = bodyOf(c, { signature: pngBase64, signatureLocation: filledText });
    const id = c.req.param('id');
    const contract = world.sales.newContracts.get(id);
    if (!contract) {
      return refused(`There is no contract with id ${id}`, 404);
    }
    // A contract is signed once; a second attempt is refused and leaves the first signature and
    // place untouched.
    if (contract.status !== 'Created') {
      return refused(`Contract ${contract.number} is signed already`, 409);
    }
    contract.status = 'Signed';
    contract.signedDate = world.clock.nowIso();
    contract.signature = signature;
    contract.signatureLocation = signatureLocation;
    return json(newContractReply(contract));
  });

  // A multipart form with the file in part "file"; any further text parts are kept as sent, for
  // what else the upload carries is the back end's matter.
  app.post(`${APP}/file-asset`, async (c) => {
    const world = requireAdvisor(c, services);
    noQuery(c);
    // Parsing needs the raw body together with the Content-Type header, since that header carries
    // the boundary between the parts.
    const form = await parseMultipart(c.get('rawBody'), c.req.header('Content-Type'));
    const file = form.get('file');
    // A missing part gives null and a plain text part gives a string; neither is a file, so both
    // are refused.
    if (file === null || typeof file === 'string') {
      throw new BadRequest('The multipart body has no file in part "file"');
    }
    const fields: Record<string, string> = {};
    // File parts are skipped here. If a text name occurs more than once, the last value is kept.
    for (const [name, value] of form.entries()) {
      if (typeof value === 'string') {
        fields[name] = value;
      }
    }
    // Keeps the file's name, type and size, not its content. A part without a type is recorded as
    // application/octet-stream.
    const asset = {
      id: guidOf('file-asset', services.world.newRecordId()),
      fileName: file.name,
      contentType: file.type || 'application/octet-stream',
      size: file.size,
      fields,
    };
    world.sales.fileAssets.set(asset.id, asset);
    // The fields are copied as well, because spreading the asset alone would still share that
    // inner object with the stored record.
    return json({ totalCount: 1, items: [{ ...asset, fields: { ...fields } }] });
  });
}
