/*
 * Serves the customers of the calling advisor, the addresses of all accounts in that advisor's
 * world, and the list of sales contracts. Each handler resolves the caller first and searches only
 * that world, so an id from another advisor's world is refused or reported as not found.
 * findCustomer and findAddress do the lookups that several handlers share. Updates change the
 * found object in place, which is why no handler writes it back.
 */
import { requireAdvisor } from '../auth';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, cxOk, cxRefused } from '../envelope';
import {
  bodyOf,
  flag,
  oneOf,
  optional,
  queryCount,
  queryDate,
  queryInteger,
  queryOf,
  record,
  wholeNumber,
} from '../members';
import { contractListItem, customerListItem, customerReply } from '../replies/sales';
import { customerNumber, guidOf } from '../state/sales';
import { ACCOUNT_DATA, ADDRESS, NEW_ACCOUNT } from '../shapes';
import type { CustomerState } from '../state/sales';
import type { AdvisorWorld } from '../state/world';

const CX = '/api/services/app';
const DONOR_RELATION_TYPES = ['Own', 'Donor'] as const;

const NEW_CUSTOMER = {
  advisorId: wholeNumber,
  emailOptIn: flag,
  donorRelationType: oneOf(DONOR_RELATION_TYPES),
  account: record(NEW_ACCOUNT),
} as const;

/** The customer of this advisor with that id, or a 404 refusal. */
export function findCustomer(world: AdvisorWorld, id: number): CustomerState | Response {
  // The refusal is returned, not thrown, so each caller must test for a Response before it uses
  // the customer.
  return world.sales.customers.get(id) ?? cxRefused(`There is no customer with id ${id}`, 404);
}

/** The address with that id in any account of the advisor's world. */
function findAddress(services: FakeServices, world: AdvisorWorld, id: number) {
  // Gives the account and the position rather than the address itself, because deleting needs the
  // list to cut from. Position 0 is a valid hit, hence the test for 0 or more.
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
    const { AdvisorId: advisorId } = queryOf(c, { AdvisorId: queryInteger });
    if (advisorId !== world.advisorId) {
      return cxRefused('You are not allowed to read the customers of another advisor', 403);
    }
    // There is no paging here, so `totalCount` is simply the length of the list, in the order the
    // customers were added.
    const items = [...world.sales.customers.values()].map(customerListItem);
    return cxOk({ totalCount: items.length, items });
  });

  app.get(`${CX}/Customer/Get`, (c) => {
    const world = requireAdvisor(c, services);
    const customer = findCustomer(world, queryOf(c, { Id: queryInteger }).Id);
    return customer instanceof Response ? customer : cxOk(customerReply(customer, world));
  });

  app.post(`${CX}/Customer/Create`, (c) => {
    const world = requireAdvisor(c, services);
    const { advisorId, emailOptIn, donorRelationType, account } = bodyOf(c, NEW_CUSTOMER);
    // The back end numbers its customers; whatever the app sends in `number` and `label` is ignored.
    const { number: _number, label: _label, addresses, contactInformation, ...data } = account;
    // A malformed body is reported before the ownership check, so a request wrong in both ways
    // gets the bad request and not the 403.
    if (addresses.length === 0) {
      throw new BadRequest('Member "account.addresses" must hold the main address');
    }
    if (contactInformation.length === 0) {
      throw new BadRequest('Member "account.contactInformation" must hold one entry');
    }
    if (advisorId !== world.advisorId) {
      return cxRefused('You cannot create customers for another advisor', 403);
    }

    // The customer and its account share this one id. The contract list filters by account id and
    // CreateAddress finds accounts by it, so a customer's id works in both. The number and the
    // newer id are derived from it too.
    const id = services.world.newRecordId();
    const creationTime = world.clock.nowIso();
    // `number` and `label` were taken out of `data`, so spreading it cannot overwrite the values
    // set above it. In a contact entry `label` starts as null and gives way to one that was sent.
    // Every address and entry gets a record id of its own.
    const customer: CustomerState = {
      id,
      newerId: guidOf('customer', id),
      creationTime,
      emailOptIn,
      donorRelationType,
      account: {
        id,
        number: customerNumber(id),
        label: '',
        creationTime,
        creatorUserId: world.advisorId,
        ...data,
        addresses: addresses.map((address) => ({ id: services.world.newRecordId(), ...address })),
        contactInformation: contactInformation.map((entry) => ({
          id: services.world.newRecordId(),
          label: null,
          ...entry,
        })),
        bankAccounts: [],
      },
    };
    world.sales.customers.set(id, customer);
    return cxOk(customerReply(customer, world));
  });

  // The account's own id, number, label, addresses and contact entries change only through their
  // own calls, so the body carries none of them.
  app.put(`${CX}/Customer/Update`, (c) => {
    const world = requireAdvisor(c, services);
    const { id, emailOptIn, donorRelationType, account } = bodyOf(c, {
      id: wholeNumber,
      emailOptIn: flag,
      donorRelationType: oneOf(DONOR_RELATION_TYPES),
      account: record(ACCOUNT_DATA),
    });
    const customer = findCustomer(world, id);
    // Checked before the first assignment, so an unknown id changes nothing.
    if (customer instanceof Response) {
      return customer;
    }
    customer.emailOptIn = emailOptIn;
    customer.donorRelationType = donorRelationType;
    // Merges into the stored account, so its id, number, addresses and contact entries survive the
    // update. The two assignments above stand apart because those members belong to the customer,
    // not to the account.
    Object.assign(customer.account, account);
    return cxOk(customerReply(customer, world));
  });

  app.post(`${CX}/Account/CreateAddress`, (c) => {
    const world = requireAdvisor(c, services);
    const { accountId, ...data } = bodyOf(c, { accountId: wholeNumber, ...ADDRESS });
    // The search covers the advisor's own account as well as the customers', so either can be
    // given an address.
    const account = services.world.accountsOf(world).find((candidate) => candidate.id === accountId);
    if (!account) {
      return cxRefused(`There is no account with id ${accountId}`, 404);
    }
    const address = { id: services.world.newRecordId(), ...data };
    account.addresses.push(address);
    return cxOk({ ...address });
  });

  // The advisor's own address is changed through the same call.
  app.put(`${CX}/Account/UpdateAddress`, (c) => {
    const world = requireAdvisor(c, services);
    const { id, ...data } = bodyOf(c, { id: wholeNumber, ...ADDRESS });
    const found = findAddress(services, world, id);
    if (!found) {
      return cxRefused(`There is no address with id ${id}`, 404);
    }
    const address = found.account.addresses[found.index];
    // The position was found a moment ago, so the address is there; the empty object only
    // satisfies the type. `id` was split off from `data`, and the address keeps its id and its
    // place in the list.
    Object.assign(address ?? {}, data);
    return cxOk({ ...address });
  });

  app.delete(`${CX}/Account/DeleteAddress`, (c) => {
    const world = requireAdvisor(c, services);
    const { Id: id } = queryOf(c, { Id: queryInteger });
    const found = findAddress(services, world, id);
    if (!found) {
      return cxRefused(`There is no address with id ${id}`, 404);
    }
    // Later addresses move up by one, so the found position must not be used again after this.
    found.account.addresses.splice(found.index, 1);
    return cxOk(null);
  });

  // The customer detail asks with CustomerAccountId; the advisor's own contract list with a count
  // and, for a period, its first and last day.
  app.get(`${CX}/Account/GetSalesContracts`, (c) => {
    const world = requireAdvisor(c, services);
    const query = queryOf(c, {
      AccountId: queryInteger,
      CustomerAccountId: optional(queryInteger),
      MaxResultCount: optional(queryCount),
      CreationTimeFrom: optional(queryDate),
      CreationTimeTo: optional(queryDate),
    });
    if (query.AccountId !== world.advisorId) {
      return cxRefused('You are not allowed to read the contracts of another advisor', 403);
    }
    const { CustomerAccountId: customerId, CreationTimeFrom: from, CreationTimeTo: to } = query;
    // A filter that was left out lets every contract pass. Dates are compared by the first ten
    // characters of the creation time, so both end days count in full: a contract made at 23:30 on
    // the last day is included, whereas the longer full timestamp would sort after the bare date
    // and drop out.
    const matching = [...world.sales.contracts.values()]
      .filter(
        (contract) =>
          (customerId === undefined || contract.accountId === customerId) &&
          (from === undefined || contract.creationTime.slice(0, 10) >= from) &&
          (to === undefined || contract.creationTime.slice(0, 10) <= to),
      )
      // Newest first; ids grow with time, so they settle equal creation times too.
      .sort((a, b) => b.creationTime.localeCompare(a.creationTime) || b.id - a.id);
    // `totalCount` is taken before the page is cut: 25 matches without a MaxResultCount give a
    // total of 25 and 10 items.
    return cxOk({
      totalCount: matching.length,
      // The back end's own page size when the caller names none.
      items: matching.slice(0, query.MaxResultCount ?? 10).map((contract) => contractListItem(contract, world.sales)),
    });
  });
}
