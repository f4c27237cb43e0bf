/*
 * Defines the records of an advisor's sales book, fills a starting book from fixtures, and turns
 * the records into the JSON the routes send. `buildSalesBook` takes ids from the caller's `newId`
 * and links customers, orders and contracts by those ids, which the reply functions later follow
 * through the book's maps. Numbers and GUIDs are derived from the ids, so the order in which ids
 * are drawn decides them. The reply functions build new objects and copy nested data, so a reply
 * does not share its contents with the stored record.
 */
import { createHash } from 'node:crypto';

import type { JsonObject } from './body';
import type { Location } from './members';
import { belgianVatNumber } from './seed/belgian-numbers';
import { SEEDED_CUSTOMERS } from './seed/customers';
import type { AddressFixture, CustomerFixture } from './seed/customers';
import { CATALOGUE } from './seed/products';
import type { AccountRecord, AddressRecord, AdvisorStatus, AdvisorWorld, ContactRecord } from './world';

// The sales side of one advisor's world: customers, orders and contracts of the older Corvex family,
// and the newer family's orders, contracts and file assets. Both families show the same customers:
// the newer family's customer record is another view of the older one, found by its number.

export interface CustomerState {
  /** The customer's id, which is its account's id as well (the back end resolves either). */
  readonly id: number;
  /** The same customer's id in the newer family. */
  readonly newerId: string;
  readonly creationTime: string;
  emailOptIn: boolean;
  donorRelationType: string;
  readonly account: AccountRecord;
}

export interface OrderLineState {
  readonly id: number;
  readonly productId: number;
  readonly productName: string;
  readonly quantity: number;
  readonly remark: string;
}

/** A product body (energy request or lead product) as the app sent it, with the id it was given. */
export interface AddedProductState {
  readonly id: number;
  readonly kind: 'energy' | 'lead';
  readonly body: JsonObject;
  /** The catalogue ids it names, for the contract's lines. */
  readonly productIds: readonly number[];
}

/**
 * `accountId` is the key of the customer in the book, and `contractIds` are keys of its
 * `contracts` map. `readonly` on the arrays fixes the reference only; entries can still be added.
 */
export interface OrderState {
  readonly id: number;
  readonly number: string;
  readonly accountId: number;
  readonly creationTime: string;
  status: 'Draft' | 'Confirmed';
  readonly orderLines: OrderLineState[];
  readonly products: AddedProductState[];
  readonly contractIds: number[];
}

/**
 * The seeding reads an order into these: "Signed" comes before acceptance, while "Validated" and
 * "Active" both count as past validation.
 */
export type ContractStatus =
  'Created' | 'Pending' | 'Signed' | 'Accepted' | 'Validated' | 'Active' | 'Cancelled' | 'Terminated';

/**
 * `productId` may be a number or a text; the seeded contracts use the catalogue's numeric id.
 */
export interface ContractLine {
  readonly productId: number | string;
  readonly productName: string;
  readonly quantity: number;
}

/**
 * `orderId` and `accountId` lead back to the order and the customer in the same book. The status
 * and its dates are separate fields, so code that changes `status` must set the matching date
 * itself.
 */
export interface ContractState {
  readonly id: number;
  readonly number: string;
  readonly orderId: number;
  readonly accountId: number;
  readonly creationTime: string;
  status: ContractStatus;
  signedDate: string | null;
  acceptationDate: string | null;
  validationDate: string | null;
  activationDate: string | null;
  terminationDate: string | null;
  cancellationDate: string | null;
  readonly lines: readonly ContractLine[];
  signature: string | null;
  signatureLocation: string | null;
}

export interface NewOrderLineState {
  readonly productId: string;
  readonly productName: string;
  readonly unitDescription: string;
  readonly quantity: number;
  readonly decorationTypeId: string;
  readonly decoration: JsonObject;
}

/**
 * The newer family's order, with text ids throughout. `createdContracts` holds keys of the book's
 * `newContracts` map, which `newOrderReply` resolves to whole contracts.
 */
export interface NewOrderState {
  readonly id: string;
  readonly number: string;
  readonly customerAccountId: string;
  readonly sellerAccountId: string;
  readonly billingAddress: Location;
  readonly shippingAddress: Location;
  readonly lines: readonly NewOrderLineState[];
  readonly creationTime: string;
  status: 'Draft' | 'Confirmed';
  confirmationDate: string | null;
  readonly createdContracts: string[];
}

/**
 * `signature` is kept on the record, but `newContractReply` does not send it; only the location
 * and date of signing go out.
 */
export interface NewContractState {
  readonly id: string;
  readonly number: string;
  readonly orderId: string;
  status: 'Created' | 'Signed';
  signedDate: string | null;
  signature: string | null;
  signatureLocation: string | null;
}

/**
 * Describes an upload without holding its bytes.
 */
export interface FileAssetState {
  readonly id: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  /** Further text parts of the upload (document type, order), kept as sent. */
  readonly fields: Readonly<Record<string, string>>;
}

/**
 * The maps are keyed by the records' own ids. Customers are keyed by the older numeric id, so
 * finding one by `newerId` means going through the values.
 */
export interface SalesBook {
  readonly customers: Map<number, CustomerState>;
  readonly orders: Map<number, OrderState>;
  readonly contracts: Map<number, ContractState>;
  readonly newOrders: Map<string, NewOrderState>;
  readonly newContracts: Map<string, NewContractState>;
  readonly fileAssets: Map<string, FileAssetState>;
}

/** A GUID derived from a record id, so the newer family's ids follow the older ones' sequence. */
export function guidOf(kind: string, id: number): string {
  // The same kind and id give the same GUID on every run, and the kind keeps a customer and an
  // order with equal ids apart. The hash is cut into groups of 8, 4, 4, 4 and 12 characters; the
  // third group starts with a fixed 4 and the fourth with a fixed 8, which gives the form of a
  // version 4 GUID. Changing the hashed text changes every id made this way.
  const hex = createHash('sha256').update(`tarvik-${kind}-${id}`).digest('hex');
  return [hex.slice(0, 8), hex.slice(8, 12), `4${hex.slice(13, 16)}`, `8${hex.slice(17, 20)}`, hex.slice(20, 32)].join(
    '-',
  );
}

/**
 * The id is padded to seven digits, so 42 becomes "CU0000042". A longer id is not cut, so two ids
 * never share a number. Orders and contracts below follow the same pattern.
 */
export const customerNumber = (id: number): string => `CU${String(id).padStart(7, '0')}`;
export const orderNumber = (id: number): string => `OR${String(id).padStart(7, '0')}`;
export const contractNumber = (id: number): string => `CT${String(id).padStart(7, '0')}`;

/**
 * An id that is not in the catalogue gives an empty name, not an error.
 */
export function catalogueName(productId: number): string {
  return CATALOGUE.find((product) => product.id === productId)?.name ?? '';
}

export function emptySalesBook(): SalesBook {
  return {
    customers: new Map(),
    orders: new Map(),
    contracts: new Map(),
    newOrders: new Map(),
    newContracts: new Map(),
    fileAssets: new Map(),
  };
}

/** An active advisor starts with the seeded customers and their contracts; a new one with none. */
export function buildSalesBook(status: AdvisorStatus, newId: () => number): SalesBook {
  const book = emptySalesBook();
  if (status !== 'active') {
    return book;
  }
  for (const fixture of SEEDED_CUSTOMERS) {
    // Ids are drawn in a fixed order: customer, contact, main address, billing address if there is
    // one, then an order and a contract for each sale. If `newId` starts at 100, a customer
    // without a billing address takes 100 to 102, and the first order and contract get 103 and
    // 104. Moving a call shifts all later ids, and the numbers and GUIDs with them.
    const customer = seededCustomer(fixture, newId);
    book.customers.set(customer.id, customer);
    for (const sold of fixture.contracts) {
      const productId = CATALOGUE.find((product) => product.number === sold.product)?.id;
      // A fixture that names a product missing from the catalogue stops the build here, before an
      // order without a valid product can enter the book.
      if (productId === undefined) {
        throw new Error(`The customer fixture names an unknown product ${sold.product}`);
      }
      const orderId = newId();
      const contractId = newId();
      // Each sale gets an order of its own, already confirmed and linked to its one contract. The
      // order's lines stay empty; the product and quantity are on the contract.
      book.orders.set(orderId, {
        id: orderId,
        number: orderNumber(orderId),
        accountId: customer.id,
        creationTime: sold.creationTime,
        status: 'Confirmed',
        orderLines: [],
        products: [],
        contractIds: [contractId],
      });
      // The fixture gives only the signing and activation dates, so acceptance and validation
      // reuse the signing date where the status implies them. A "Signed" contract has no
      // acceptance date, an "Active" one has the signing date in all three places, and a contract
      // without a signing date gets null in all three. An empty signature location is stored as
      // null.
      book.contracts.set(contractId, {
        id: contractId,
        number: contractNumber(contractId),
        orderId,
        accountId: customer.id,
        creationTime: sold.creationTime,
        status: sold.status,
        signedDate: sold.signedDate,
        acceptationDate: sold.signedDate && sold.status !== 'Signed' ? sold.signedDate : null,
        validationDate: sold.status === 'Validated' || sold.status === 'Active' ? sold.signedDate : null,
        activationDate: sold.activationDate,
        terminationDate: null,
        cancellationDate: null,
        lines: [{ productId, productName: catalogueName(productId), quantity: sold.quantity }],
        signature: null,
        signatureLocation: sold.signatureLocation || null,
      });
    }
  }
  return book;
}

/**
 * Builds one customer with its account. The customer's id is drawn first because the account's id
 * and number and the newer family's GUID all come from it.
 */
function seededCustomer(fixture: CustomerFixture, newId: () => number): CustomerState {
  const id = newId();
  // `main` sets three flags at once: a main address is preferred and not marked for billing, and
  // any other address is the reverse. Neither kind is marked for shipping.
  const address = (place: AddressFixture, main: boolean): AddressRecord => ({
    id: newId(),
    isShipping: false,
    isBilling: !main,
    isMain: main,
    preferred: main,
    line1: place.line1,
    line2: '',
    line3: '',
    line4: '',
    number: place.number,
    unit: place.unit,
    postalCode: place.postalCode,
    city: place.city,
    state: place.state,
    countryCode: 'be',
  });
  const contact: ContactRecord = {
    id: newId(),
    isMain: true,
    label: null,
    phone: fixture.phone,
    mobile: fixture.mobile,
    fax: '',
    email: fixture.email,
    website: '',
    telegram: '',
    instagram: '',
    facebook: '',
    linkedIn: '',
    pushToken: null,
  };
  // The main address is always first. The billing address is added only when the fixture has one,
  // so many callers may see a list of one.
  const addresses = [address(fixture.address, true)];
  if (fixture.billingAddress) {
    addresses.push(address(fixture.billingAddress, false));
  }
  // The single id serves both the customer and the account, and lookups by `accountId` depend on
  // the two being equal. A customer without a company gets empty texts in the company members, and
  // no VAT number is computed for it.
  return {
    id,
    newerId: guidOf('customer', id),
    creationTime: fixture.creationTime,
    emailOptIn: true,
    donorRelationType: fixture.donorRelationType,
    account: {
      id,
      number: customerNumber(id),
      label: '',
      language: fixture.language,
      creationTime: fixture.creationTime,
      creatorUserId: 2,
      type: fixture.type,
      personPrefix: '',
      personFirstname: fixture.firstname,
      personInfix: '',
      personLastname: fixture.lastname,
      personBirthdate: fixture.birthdate,
      personGender: fixture.gender,
      companyName: fixture.company?.name ?? '',
      companyType: fixture.company?.type ?? '',
      companyVatNumber: fixture.company ? belgianVatNumber(fixture.company.vatDigits) : '',
      companyVatStatus: fixture.company?.vatStatus ?? '',
      addresses,
      contactInformation: [contact],
      bankAccounts: [],
    },
  };
}

// Replies: what the back ends send of the records above.

/** The Customer/Get record (Customer/Create answers with it too). */
export function customerReply(customer: CustomerState, world: AdvisorWorld): JsonObject {
  // The account is cloned in full because it holds nested lists; a later change to the stored
  // record must not alter a reply already built.
  return {
    id: customer.id,
    advisorId: world.advisorId,
    emailOptIn: customer.emailOptIn,
    donorRelationType: customer.donorRelationType,
    creationTime: customer.creationTime,
    account: structuredClone(customer.account),
  };
}

export function customerListItem(customer: CustomerState): JsonObject {
  // Empty name parts are dropped before joining, so a missing infix leaves one space and not two:
  // "A", "" and "B" give "A B". The email is that of the first contact entry, or empty if there is
  // none.
  const { account } = customer;
  return {
    id: customer.id,
    email: account.contactInformation[0]?.email ?? '',
    account: {
      personName: [account.personFirstname, account.personInfix, account.personLastname].filter(Boolean).join(' '),
      companyName: account.companyName,
      number: account.number,
      type: account.type,
    },
  };
}

/** The same customer as the newer family shows it. */
export function newApiCustomer(customer: CustomerState): JsonObject {
  // The flat `person…` and `company…` members are regrouped into nested objects, and the id is the
  // GUID. Ids of addresses, contact entries and bank accounts are left out, so a caller cannot
  // refer to those entries by an older id.
  const { account } = customer;
  return {
    id: customer.newerId,
    creationTime: customer.creationTime,
    account: {
      number: account.number,
      type: account.type,
      language: account.language,
      person: {
        prefix: account.personPrefix,
        firstname: account.personFirstname,
        infix: account.personInfix,
        lastname: account.personLastname,
        birthdate: account.personBirthdate,
        gender: account.personGender,
      },
      company: {
        name: account.companyName,
        type: account.companyType,
        vatNumber: account.companyVatNumber,
        vatStatus: account.companyVatStatus,
      },
      addresses: account.addresses.map(({ id: _id, ...rest }) => ({ ...rest })),
      contactInformation: account.contactInformation.map((entry) => ({
        isMain: entry.isMain,
        phone: entry.phone,
        mobile: entry.mobile,
        email: entry.email,
      })),
      bankAccounts: account.bankAccounts.map((entry) => ({ iban: entry.iban })),
    },
  };
}

/**
 * The linked resources are not stored on the order: they are picked from the world's
 * `resourceLinks` by order id. Lines, links and contract ids are copied, and product bodies are
 * cloned because they can be nested.
 */
export function orderReply(order: OrderState, world: AdvisorWorld): JsonObject {
  return {
    id: order.id,
    number: order.number,
    accountId: order.accountId,
    status: order.status,
    creationTime: order.creationTime,
    orderProducts: [],
    orderLines: order.orderLines.map((line) => ({ ...line })),
    products: order.products.map((product) => ({
      id: product.id,
      kind: product.kind,
      ...structuredClone(product.body),
    })),
    resources: world.resourceLinks.filter((link) => link.orderId === order.id).map((link) => ({ ...link })),
    contractIds: [...order.contractIds],
  };
}

/** An entry of a sales-contract list. */
export function contractListItem(contract: ContractState, book: SalesBook): JsonObject {
  // The customer is looked up through the book. The company name wins if it is filled, otherwise
  // first and last name are joined without the infix; a contract whose customer is not in the book
  // shows an empty name. Only the first line's product is named, even if there are more.
  const account = book.customers.get(contract.accountId)?.account;
  return {
    id: contract.id,
    number: contract.number,
    status: contract.status,
    creationTime: contract.creationTime,
    accountId: contract.accountId,
    customerName: account ? account.companyName || `${account.personFirstname} ${account.personLastname}` : '',
    productName: contract.lines[0]?.productName ?? '',
  };
}

/**
 * Sends every date, null where it is not set. The signature itself and the product ids of the
 * lines are left out.
 */
export function contractDetail(contract: ContractState): JsonObject {
  return {
    id: contract.id,
    number: contract.number,
    status: contract.status,
    orderId: contract.orderId,
    accountId: contract.accountId,
    creationTime: contract.creationTime,
    signedDate: contract.signedDate,
    acceptationDate: contract.acceptationDate,
    validationDate: contract.validationDate,
    activationDate: contract.activationDate,
    terminationDate: contract.terminationDate,
    cancellationDate: contract.cancellationDate,
    signatureLocation: contract.signatureLocation,
    lines: contract.lines.map((line) => ({ productName: line.productName, quantity: line.quantity })),
  };
}

export function newOrderReply(order: NewOrderState, book: SalesBook): JsonObject {
  return {
    id: order.id,
    number: order.number,
    customerAccountId: order.customerAccountId,
    sellerAccountId: order.sellerAccountId,
    status: order.status,
    creationTime: order.creationTime,
    confirmationDate: order.confirmationDate,
    billingAddress: { ...order.billingAddress },
    shippingAddress: { ...order.shippingAddress },
    lines: order.lines.map((line) => ({ ...line, decoration: structuredClone(line.decoration) })),
    createdContracts: order.createdContracts.flatMap((id) => {
      // An id without a contract in the book is skipped, so the list can be shorter than the
      // stored ids but never holds an empty entry.
      const contract = book.newContracts.get(id);
      return contract ? [newContractReply(contract)] : [];
    }),
  };
}

export function newContractReply(contract: NewContractState): JsonObject {
  return {
    id: contract.id,
    number: contract.number,
    orderId: contract.orderId,
    status: contract.status,
    signedDate: contract.signedDate,
    signatureLocation: contract.signatureLocation,
  };
}
