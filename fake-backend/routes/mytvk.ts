/*
 * Answers the back-office calls of one signed-in advisor from world.backOffice: two team trees,
 * wallets with their transactions, a payment request and incentives. The handlers authenticate
 * first, then check that the requested id lies within that advisor's reach, and then filter or
 * build the reply. The trees are built by recursion in matrixNode and enrollerNode, down to the
 * depth the caller asks for. RequestPayment is the one route that changes state; it moves money
 * from a wallet's free balance to its reserved balance, which later wallet reads show.
 */
import { requireAdvisor } from '../auth';
import { findNetworkAdvisor } from '../state/network';
import type { BackOffice, MatrixPlace } from '../state/backoffice';
import type { FakeApp, FakeServices } from '../context';
import { HttpFailure, cxOk, cxRefused } from '../envelope';
import {
  bodyOf,
  number,
  optional,
  queryCount,
  queryDate,
  queryInteger,
  queryOf,
  queryText,
  text,
  wholeNumber,
} from '../members';
import { NETWORK_RANKS } from '../seed/fixtures/network';
import type { AdvisorWorld } from '../state/world';

const CX = '/api/services/app';

/** The back office of the older family: matrix, enroller team, wallets and their history, incentives. */
export function registerMyTvkRoutes(app: FakeApp, services: FakeServices): void {
  // Any place of the own matrix; the place above the own one belongs to someone else's matrix.
  app.get(`${CX}/Advisor/GetMatrixTeam`, (c) => {
    const world = requireAdvisor(c, services);
    const { AdvisorId: id, Levels: levels } = queryOf(c, { AdvisorId: queryInteger, Levels: queryCount });
    const office = world.backOffice;
    // The lookup doubles as the access check: an id without a place in this advisor's matrix is
    // refused, whether or not such an advisor exists elsewhere.
    const place = office.matrix.get(id);
    if (!place) {
      return cxRefused(`Advisor ${id} is not in your matrix`, 403);
    }
    // Nobody below yet: no matrix to show.
    if (id === world.advisorId && place.legs.every((leg) => leg === null)) {
      // This short form applies to the advisor's own place. A place further down with three empty
      // legs still gets a full node with null legs.
      return cxOk({ parent: { id: place.parentId } });
    }
    // The level count includes the requested place itself: 1 gives that place with null legs, 2
    // adds the places directly below it.
    return cxOk(matrixNode(world, office, place, levels, services));
  });

  app.get(`${CX}/Advisor/GetEnrollerTeam`, (c) => {
    const world = requireAdvisor(c, services);
    // This call names the depth with a small "l", the matrix with a capital.
    const { AdvisorId: id, levels } = queryOf(c, { AdvisorId: queryInteger, levels: queryCount });
    // The own id is let through separately, so it passes even without an entry in the children
    // map. Other ids must be keys of that map.
    if (id !== world.advisorId && !world.backOffice.children.has(id)) {
      return cxRefused(`Advisor ${id} is not in your enroller team`, 403);
    }
    // Here the depth counts the levels below the requested advisor: 0 gives the advisor alone, 1
    // adds the direct children. The matrix call counts one level differently.
    return cxOk(enrollerNode(world, id, levels, services));
  });

  app.get(`${CX}/Account/GetWallets`, (c) => {
    const world = requireAdvisor(c, services);
    ownId(world, queryOf(c, { Id: queryInteger }).Id);
    const { wallets } = world.backOffice;
    // The transactions are taken out of the wallets in the list; callers fetch them per wallet
    // through GetTransactions.
    return cxOk({
      totalCount: wallets.length,
      items: wallets.map(({ transactions: _transactions, ...wallet }) => wallet),
    });
  });

  app.get(`${CX}/Wallet/GetTransactions`, (c) => {
    const world = requireAdvisor(c, services);
    const query = queryOf(c, {
      Id: queryInteger,
      From: optional(queryDate),
      Until: optional(queryDate),
      MaxResultCount: queryCount,
    });
    const wallet = ownWallet(world, query.Id);
    const { From: from, Until: until } = query;
    // Comparing the first ten characters, the day part, makes both bounds inclusive: an entry made
    // late on the Until day still counts. A bound that is left out does not filter.
    const matching = wallet.transactions.filter(
      (entry) =>
        (from === undefined || entry.date.slice(0, 10) >= from) &&
        (until === undefined || entry.date.slice(0, 10) <= until),
    );
    // The total counts the matches before the page is cut, so 25 matches with a limit of 10 give
    // totalCount 25 and ten items.
    return cxOk({ totalCount: matching.length, items: matching.slice(0, query.MaxResultCount) });
  });

  // The request reserves the amount until the firm pays it out; one request at a time.
  app.post(`${CX}/Wallet/RequestPayment`, (c) => {
    const world = requireAdvisor(c, services);
    const body = bodyOf(c, { id: wholeNumber, bankaccountId: wholeNumber, amount: number, remark: text });
    const wallet = ownWallet(world, body.id);
    const { bankaccountId, amount } = body;
    if (!world.advisor.account.bankAccounts.some((account) => account.id === bankaccountId)) {
      return cxRefused(`There is no bank account with id ${bankaccountId}`, 404);
    }
    // The reserved balance itself marks an open request. This test must come before the assignment
    // below, which would otherwise overwrite an amount still reserved.
    if (wallet.reservedBalance > 0) {
      return cxRefused('There is already an outstanding payment request');
    }
    if (amount <= 0 || amount > wallet.freeBalance) {
      return cxRefused(`The amount must be above 0 and at most ${wallet.freeBalance.toFixed(2)}`);
    }
    // The first 19 characters keep the date and time to the second and drop the fraction and zone.
    // The transaction and the reply share this one value.
    const date = world.clock.nowIso().slice(0, 19);
    wallet.reservedBalance = amount;
    // Rounding to cents removes floating-point residue: 0.3 minus 0.1 gives 0.19999999999999998,
    // which is stored as 0.2.
    wallet.freeBalance = Math.round((wallet.freeBalance - amount) * 100) / 100;
    // Put at the front so that GetTransactions, which cuts its page from the start of the list,
    // shows it first. The value stays positive; the type tells that money goes out.
    wallet.transactions.unshift({
      date,
      code: 'PaymentRequest',
      remark: 'Payment request',
      value: amount,
      type: 'Debit',
    });
    return cxOk({
      id: services.world.newRecordId(),
      walletId: wallet.id,
      bankaccountId,
      amount,
      status: 'Requested',
      creationTime: date,
    });
  });

  app.get(`${CX}/Advisor/GetIncentives`, (c) => {
    const world = requireAdvisor(c, services);
    const query = queryOf(c, {
      AdvisorId: queryInteger,
      Type: optional(queryText),
      From: optional(queryDate),
      To: optional(queryDate),
      Status: optional(queryText),
      MaxResultCount: optional(queryCount),
    });
    ownId(world, query.AdvisorId);
    const { Type: type, Status: status, From: from, To: to } = query;
    // The back end's own page size when the caller names none.
    const max = query.MaxResultCount ?? 10;
    const matching = world.backOffice.incentives.filter(
      (entry) =>
        (type === undefined || entry.type === type) &&
        (status === undefined || entry.status === status) &&
        (from === undefined || entry.dateCreated.slice(0, 10) >= from) &&
        (to === undefined || entry.dateCreated.slice(0, 10) <= to),
    );
    const items = matching.slice(0, max);
    // The sum covers the returned page, not the full set of matches: with 12 matches and a limit
    // of 10, totalCount is 12 while the value adds up ten entries. It is rounded to cents, and an
    // empty page gives 0.
    const total = Math.round(items.reduce((sum, entry) => sum + entry.value, 0) * 100) / 100;
    return cxOk({ totalCount: matching.length, items, totals: { value: total } });
  });
}

/**
 * Stops the request by throwing, so the routes can call it as a plain statement before they touch
 * any data.
 */
function ownId(world: AdvisorWorld, id: number): void {
  if (id !== world.advisorId) {
    throw new HttpFailure(cxRefused(`You are not allowed to read the data of advisor ${id}`, 403));
  }
}

/**
 * Searches the signed-in advisor's own wallets, so the id of someone else's wallet is answered as
 * unknown with a 404. The result is the stored wallet, not a copy, and RequestPayment relies on
 * that to change its balances.
 */
function ownWallet(world: AdvisorWorld, id: number) {
  const wallet = world.backOffice.wallets.find((entry) => entry.id === id);
  if (!wallet) {
    throw new HttpFailure(cxRefused(`There is no wallet with id ${id}`, 404));
  }
  return wallet;
}

/**
 * The rank is an index into NETWORK_RANKS; a number outside the list gets the name of entry 0.
 */
function rankName(rank: number): string {
  return NETWORK_RANKS[rank]?.name ?? NETWORK_RANKS[0].name;
}

/**
 * Builds one place and, through its legs, the places below it. Each step down passes one level
 * less, which ends the recursion. A place whose advisor cannot be found still gets a node, with
 * empty names, rank 0 and no stars.
 */
function matrixNode(
  world: AdvisorWorld,
  office: BackOffice,
  place: MatrixPlace,
  levels: number,
  services: FakeServices,
): Record<string, unknown> {
  const advisor = findNetworkAdvisor(world, place.id, (id) => services.world.advisor(id));
  const below = (leg: number | null) => {
    // An empty leg, a used-up depth and an id missing from the matrix all end as null. With levels
    // 2 the legs are looked up and built with levels 1, and their own legs are then null.
    const next = leg === null || levels <= 1 ? undefined : office.matrix.get(leg);
    return next ? matrixNode(world, office, next, levels - 1, services) : null;
  };
  return {
    id: place.id,
    alias: advisor?.alias ?? '',
    advisorFirstname: advisor?.firstname ?? '',
    advisorLastname: advisor?.lastname ?? '',
    // Names only of the signed-in advisor and the advisors they enrolled themselves.
    showAdvisorName: place.id === world.advisorId || advisor?.sponsorId === world.advisorId,
    networkRank: rankName(advisor?.rank ?? 0),
    stars: advisor?.validatedStars ?? 0,
    leftLeg: below(place.legs[0]),
    middleLeg: below(place.legs[1]),
    rightLeg: below(place.legs[2]),
    parent: { id: place.parentId },
  };
}

function enrollerNode(
  world: AdvisorWorld,
  id: number,
  levels: number,
  services: FakeServices,
): Record<string, unknown> {
  const office = world.backOffice;
  const advisor = findNetworkAdvisor(world, id, (other) => services.world.advisor(other));
  const children = office.children.get(id) ?? [];
  // Counted over the whole tree below, whatever depth was asked for, so a node whose children are
  // cut off still reports its full team.
  const team = teamSize(office, id);
  return {
    id,
    sponsorId: advisor?.sponsorId ?? 0,
    advisorAlias: advisor?.alias ?? '',
    advisorFirstname: advisor?.firstname ?? '',
    advisorLastname: advisor?.lastname ?? '',
    showAdvisorName: id === world.advisorId || advisor?.sponsorId === world.advisorId,
    networkRank: rankName(advisor?.rank ?? 0),
    stars: advisor?.validatedStars ?? 0,
    numberOfChildren: children.length,
    teamSize: team,
    children: levels > 0 ? children.map((child) => enrollerNode(world, child, levels - 1, services)) : [],
  };
}

/**
 * Counts the advisor as well: with two children, one of whom has a child, the result is 1 + 1 + 2
 * = 4. The recursion needs a children map without cycles, or it would not end.
 */
function teamSize(office: BackOffice, id: number): number {
  return 1 + (office.children.get(id) ?? []).reduce((sum, child) => sum + teamSize(office, child), 0);
}
