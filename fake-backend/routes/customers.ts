import { requireAdvisor } from '../auth';
import { jsonObjectBody, queryValue, requiredQueryInteger } from '../body';
import type { JsonObject } from '../body';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, cxOk, cxRefused } from '../envelope';
import { addressFlags, flag, location, oneOf, record, records, text, textOrNull, wholeNumber } from '../members';
import { contractListItem, customerListItem, customerReply } from '../replies/sales';
import { customerNumber, guidOf } from '../sales';
import type { CustomerState } from '../sales';
import { LANGUAGES } from '../world';
import type { AddressRecord, AdvisorWorld, ContactRecord } from '../world';

const CX = '/api/services/app';
const ACCOUNT_TYPES = ['Personal', 'Company'] as const;
const DONOR_RELATION_TYPES = ['Own', 'Donor'] as const;

/** The account members that Customer/Create and Customer/Update both carry. */
function accountData(account: JsonObject) {
  const path = 'account';
  return {
    personPrefix: text(account, 'personPrefix', path),
    personFirstname: text(account, 'personFirstname', path),
    personInfix: text(account, 'personInfix', path),
    personLastname: text(account, 'personLastname', path),
    personBirthdate: text(account, 'personBirthdate', path),
    personGender: text(account, 'personGender', path),
    companyName: text(account, 'companyName', path),
    companyType: text(account, 'companyType', path),
    companyVatNumber: text(account, 'companyVatNumber', path),
    companyVatStatus: text(account, 'companyVatStatus', path),
    type: oneOf(account, 'type', ACCOUNT_TYPES, path),
    language: oneOf(account, 'language', LANGUAGES, path),
  };
}

function addressData(body: JsonObject, path = '') {
  return { ...addressFlags(body, path), ...location(body, path) };
}

function contactData(entry: JsonObject, path: string): Omit<ContactRecord, 'id'> {
  return {
    isMain: flag(entry, 'isMain', path),
    label: entry['label'] === undefined ? null : textOrNull(entry, 'label', path),
    phone: text(entry, 'phone', path),
    mobile: text(entry, 'mobile', path),
    fax: text(entry, 'fax', path),
    email: text(entry, 'email', path),
    website: text(entry, 'website', path),
    telegram: text(entry, 'telegram', path),
    instagram: text(entry, 'instagram', path),
    facebook: text(entry, 'facebook', path),
    linkedIn: text(entry, 'linkedIn', path),
    pushToken: textOrNull(entry, 'pushToken', path),
  };
}

/** The customer of this advisor with that id, or a 404 refusal. */
export function findCustomer(world: AdvisorWorld, id: number): CustomerState | Response {
  return world.sales.customers.get(id) ?? cxRefused(`There is no customer with id ${id}`, 404);
}

/** The address with that id in any account of the advisor's world. */
function findAddress(services: FakeServices, world: AdvisorWorld, id: number) {
  for (const account of services.world.accountsOf(world)) {
    const index = account.addresses.findIndex((entry) => entry.id === id);
    if (index >= 0) {
      return { account, index };
    }
  }
  return undefined;
}

/** Customers of the older Corvex family with their addresses. */
export function registerCustomerRoutes(app: FakeApp, services: FakeServices): void {
  app.get(`${CX}/Customer/GetAll`, (c) => {
    const world = requireAdvisor(c, services);
    const advisorId = requiredQueryInteger(c, 'AdvisorId', true);
    if (advisorId !== world.advisorId) {
      return cxRefused('You are not allowed to read the customers of another advisor', 403);
    }
    const items = [...world.sales.customers.values()].map(customerListItem);
    return cxOk({ totalCount: items.length, items });
  });

  app.get(`${CX}/Customer/Get`, (c) => {
    const world = requireAdvisor(c, services);
    const customer = findCustomer(world, requiredQueryInteger(c, 'Id', true));
    return customer instanceof Response ? customer : cxOk(customerReply(customer, world));
  });

  app.post(`${CX}/Customer/Create`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const advisorId = wholeNumber(body, 'advisorId');
    const emailOptIn = flag(body, 'emailOptIn');
    const donorRelationType = oneOf(body, 'donorRelationType', DONOR_RELATION_TYPES);
    const account = record(body, 'account');
    const data = accountData(account);
    for (const name of ['number', 'label'] as const) {
      text(account, name, 'account');
    }
    const addresses = records(account, 'addresses', addressData, 'account');
    const contacts = records(account, 'contactInformation', contactData, 'account');
    if (addresses.length === 0) {
      throw new BadRequest('Member "account.addresses" must hold the main address');
    }
    if (contacts.length === 0) {
      throw new BadRequest('Member "account.contactInformation" must hold one entry');
    }
    if (advisorId !== world.advisorId) {
      return cxRefused('You cannot create customers for another advisor', 403);
    }

    const id = services.world.newRecordId();
    const creationTime = services.clock.nowIso();
    const customer: CustomerState = {
      id,
      newerId: guidOf('customer', id),
      creationTime,
      emailOptIn,
      donorRelationType,
      account: {
        id,
        // The back end numbers its customers; whatever the app sends in `number` and `label` is ignored.
        number: customerNumber(id),
        label: '',
        creationTime,
        creatorUserId: world.advisorId,
        ...data,
        addresses: addresses.map((address) => ({ id: services.world.newRecordId(), ...address })),
        contactInformation: contacts.map((entry) => ({ id: services.world.newRecordId(), ...entry })),
        bankAccounts: [],
      },
    };
    world.sales.customers.set(id, customer);
    return cxOk(customerReply(customer, world));
  });

  app.put(`${CX}/Customer/Update`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const id = wholeNumber(body, 'id');
    const emailOptIn = flag(body, 'emailOptIn');
    const donorRelationType = oneOf(body, 'donorRelationType', DONOR_RELATION_TYPES);
    const data = accountData(record(body, 'account'));
    const customer = findCustomer(world, id);
    if (customer instanceof Response) {
      return customer;
    }
    customer.emailOptIn = emailOptIn;
    customer.donorRelationType = donorRelationType;
    Object.assign(customer.account, data);
    return cxOk(customerReply(customer, world));
  });

  app.post(`${CX}/Account/CreateAddress`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const accountId = wholeNumber(body, 'accountId');
    const data = addressData(body);
    const account = services.world.accountsOf(world).find((candidate) => candidate.id === accountId);
    if (!account) {
      return cxRefused(`There is no account with id ${accountId}`, 404);
    }
    const address: AddressRecord = { id: services.world.newRecordId(), ...data };
    account.addresses.push(address);
    return cxOk({ ...address });
  });

  // The advisor's own address is changed through the same call.
  app.put(`${CX}/Account/UpdateAddress`, (c) => {
    const world = requireAdvisor(c, services);
    const body = jsonObjectBody(c);
    const id = wholeNumber(body, 'id');
    const data = addressData(body);
    const found = findAddress(services, world, id);
    if (!found) {
      return cxRefused(`There is no address with id ${id}`, 404);
    }
    const address = found.account.addresses[found.index];
    Object.assign(address ?? {}, data);
    return cxOk({ ...address });
  });

  app.delete(`${CX}/Account/DeleteAddress`, (c) => {
    const world = requireAdvisor(c, services);
    const id = requiredQueryInteger(c, 'Id', true);
    const found = findAddress(services, world, id);
    if (!found) {
      return cxRefused(`There is no address with id ${id}`, 404);
    }
    found.account.addresses.splice(found.index, 1);
    return cxOk(null);
  });

  // Both the customer detail (with CustomerAccountId) and the advisor's own contract list read it.
  app.get(`${CX}/Account/GetSalesContracts`, (c) => {
    const world = requireAdvisor(c, services);
    const accountId = requiredQueryInteger(c, 'AccountId', true);
    if (accountId !== world.advisorId) {
      return cxRefused('You are not allowed to read the contracts of another advisor', 403);
    }
    const customerText = queryValue(c, 'CustomerAccountId', true);
    const customerId = customerText === undefined ? undefined : Number(customerText);
    if (customerId !== undefined && !Number.isInteger(customerId)) {
      throw new BadRequest(`Query parameter "CustomerAccountId" must be a whole number, not "${customerText}"`);
    }
    const skip = optionalCount(queryValue(c, 'SkipCount', true), 'SkipCount') ?? 0;
    const max = optionalCount(queryValue(c, 'MaxResultCount', true), 'MaxResultCount') ?? 10;
    const { contracts } = world.sales;
    const matching = [...contracts.values()]
      .filter((contract) => customerId === undefined || contract.accountId === customerId)
      // Newest first; ids grow with time, so they settle equal creation times too.
      .sort((a, b) => b.creationTime.localeCompare(a.creationTime) || b.id - a.id);
    return cxOk({
      totalCount: matching.length,
      items: matching.slice(skip, skip + max).map((contract) => contractListItem(contract, world.sales)),
    });
  });
}

function optionalCount(value: string | undefined, name: string): number | undefined {
  if (value === undefined || value === '') {
    return undefined;
  }
  if (!/^\d+$/.test(value)) {
    throw new BadRequest(`Query parameter "${name}" must be a whole number, not "${value}"`);
  }
  return Number(value);
}
