import type { JsonObject } from '../state/json';
import type {
  ContractState,
  CustomerState,
  NewContractState,
  NewOrderState,
  OrderState,
  SalesBook,
} from '../state/sales';
import type { AdvisorWorld } from '../state/world';

// What the back ends send of the sales records: customers, orders and contracts of both families.

/** The Customer/Get record (Customer/Create answers with it too). */
export function customerReply(customer: CustomerState, world: AdvisorWorld): JsonObject {
  // The advisor's id comes from the world, not from the customer record. The account is nested, so
  // it is cloned in depth; a spread would still share its address and contact lists with the
  // state.
  return {
    id: customer.id,
    advisorId: world.advisorId,
    emailOptIn: customer.emailOptIn,
    donorRelationType: customer.donorRelationType,
    creationTime: customer.creationTime,
    account: structuredClone(customer.account),
  };
}

/**
 * The short form for lists. The e-mail is that of the first contact entry, or an empty text when
 * there is none. `filter(Boolean)` drops blank name parts before joining, so "Anna", "" and "Smit"
 * give "Anna Smit" with a single space.
 */
export function customerListItem(customer: CustomerState): JsonObject {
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
  // The id is `newerId`, not the `id` that the older family's replies carry, so the two cannot be
  // swapped between calls. The flat `person…` and `company…` members are regrouped under `person`
  // and `company`, and lists are mapped member by member: a member added to the state stays out of
  // this reply until it is named here.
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
      // The newer family's addresses carry the location alone, without the older family's flags.
      addresses: account.addresses.map((address) => ({
        line1: address.line1,
        line2: address.line2,
        line3: address.line3,
        line4: address.line4,
        number: address.number,
        unit: address.unit,
        postalCode: address.postalCode,
        city: address.city,
        state: address.state,
        countryCode: address.countryCode,
      })),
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
 * Resources are not held by the order: they are picked from the world's links by `orderId`, so a
 * link added later shows up in the next reply. In `products` the stored body is spread last, so a
 * body member called `id` or `kind` would win over the product's own.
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
  // The account is undefined when the book has no customer under this id; the name then becomes an
  // empty text and the entry still appears. Otherwise a filled company name goes before the
  // person's first and last name.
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
 * Lines are cut down to product name and quantity, so other members of a stored line do not reach
 * the reply.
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

/**
 * A spread copies one level only, which is why each line's `decoration` is cloned separately.
 */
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
      // The order stores contract ids, while the reply carries whole contracts. An id the book
      // does not know yields an empty list, which `flatMap` drops: two ids with one known give one
      // contract, not a gap.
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
