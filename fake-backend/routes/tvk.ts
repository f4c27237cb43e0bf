/*
 * Answers four routes from the signed-in advisor's own world: progress towards a network rank, a
 * new ticket, a paged list of scheduled wallet transactions and a summary of those transactions.
 * Each handler calls `requireAdvisor` before it reads any input, then takes the input through the
 * shape readers. The list and the summary read the same `backOffice.scheduled` records and change
 * nothing; the ticket route is the one that writes.
 */
import { requireAdvisor } from '../auth';
import { enrollerTeam } from '../state/backoffice';
import type { BackOffice, ScheduledTransactionRecord } from '../state/backoffice';
import { findNetworkAdvisor } from '../state/network';
import type { FakeApp, FakeServices } from '../context';
import { BadRequest, json } from '../envelope';
import {
  bodyOf,
  noQuery,
  optional,
  queryCount,
  queryDate,
  queryNumber,
  queryOf,
  queryText,
  record,
  refuse,
  text,
} from '../members';
import type { Read, Reader } from '../members';
import { NETWORK_RANKS } from '../seed/fixtures/network';

/** Ticket type 1: a change of the company information, the only kind the app asks for. */
const companyInfoTicket: Reader<1> = (value, place) =>
  value === 1 ? 1 : refuse(place, 'must be 1 (change of company information)');

/** The query of the wallet details table: a page, and its filters. */
const SCHEDULED_QUERY = {
  page_size: queryCount,
  page: optional(queryCount),
  wallettxdate__gte: optional(queryDate),
  wallettxdate__lte: optional(queryDate),
  value__gte: optional(queryNumber),
  value__lte: optional(queryNumber),
  bonustype: optional(queryText),
  bonustypename: optional(queryText),
  transactiontype: optional(queryText),
} as const;

/** The Tvk API: plain JSON bodies, no envelope; the token names the advisor. */
export function registerTvkRoutes(app: FakeApp, services: FakeServices): void {
  app.get('/api/Promotioncheck/:advisorId/', (c) => {
    const world = requireAdvisor(c, services);
    noQuery(c);
    const idText = c.req.param('advisorId');
    // Only plain digits reach the network lookup. Text such as "12a" would become NaN in `Number`,
    // so it skips the lookup and ends in the same 404 as an advisor outside the network.
    const advisor = /^\d+$/.test(idText)
      ? findNetworkAdvisor(world, Number(idText), (id) => services.world.advisor(id))
      : undefined;
    if (!advisor) {
      return json({ detail: `Advisor ${idText} is not in your network.` }, 404);
    }
    const { office } = advisor;
    const rank = advisor.rank;
    // A rank with no row in the table falls back to the needs of the first row. `nextnetworkrank`
    // below reads the row after `rank` and becomes an empty text at the top of the table.
    const needed = NETWORK_RANKS[rank] ?? NETWORK_RANKS[0];
    // The first entry of the team list is dropped, so the star sum, the team size and the
    // same-rank count all leave it out.
    const team = enrollerTeam(office, advisor.id).slice(1);
    // An id without a member record gets -1, which is below rank 0 and so cannot count as having
    // reached a rank from 0 up.
    const rankOf = (id: number) => office.members.get(id)?.rank ?? -1;
    // One leg for each direct child. A leg has the rank as soon as one id in the child's team list
    // stands at that rank or higher, while the "same rank" counts in the reply want an equal rank.
    // With the advisor at rank 2 and a direct child at rank 3, the leg counts but the child is not
    // a same-rank advisor.
    const legs = (office.children.get(advisor.id) ?? []).map((child) => ({
      alias: office.members.get(child)?.alias ?? String(child),
      hasRank: enrollerTeam(office, child).some((id) => rankOf(id) >= rank),
    }));
    return json({
      networkrank: needed.name,
      nextnetworkrank: NETWORK_RANKS[rank + 1]?.name ?? '',
      stars: advisor.validatedStars,
      starsneeded: needed.stars,
      enrollerstars: team.reduce((sum, id) => sum + (office.members.get(id)?.validatedStars ?? 0), 0),
      enrollerstarsneeded: needed.enrollerStars,
      directadvisors: legs.length,
      directadvisorsneeded: needed.directAdvisors,
      teamsize: team.length,
      teamsizeneeded: needed.teamSize,
      samerankadvisors: (office.children.get(advisor.id) ?? []).filter((id) => rankOf(id) === rank).length,
      samerankadvisorsneeded: needed.sameRank,
      teamsamerankadvisors: team.filter((id) => rankOf(id) === rank).length,
      indifferentlegs: legs.filter((leg) => leg.hasRank).length,
      neededindifferentlegs: needed.legs,
      // The Tvk API joins these with bare commas.
      legswithsamerank: legs
        .filter((leg) => leg.hasRank)
        .map((leg) => leg.alias)
        .join(','),
      legswithoutsamerank: legs
        .filter((leg) => !leg.hasRank)
        .map((leg) => leg.alias)
        .join(','),
    });
  });

  app.post('/api/CreateTicket/', (c) => {
    const world = requireAdvisor(c, services);
    const { content } = bodyOf(c, {
      type: companyInfoTicket,
      content: record({
        company_name: text,
        company_type: text,
        vat_number: text,
        vat_status: text,
        iban: text,
        reason: text,
      }),
    });
    // The `type` reader lets only 1 through, so the stored type can be written as a constant. The
    // reply is the same record that goes into the back office list, with the id it was given.
    const ticket = { id: services.world.newRecordId(), type: 1, status: 'open', content };
    world.backOffice.tickets.push(ticket);
    return json(ticket, 201);
  });

  app.get('/api/ScheduledWalletTransactions/', (c) => {
    const world = requireAdvisor(c, services);
    const query = queryOf(c, SCHEDULED_QUERY);
    const { page_size: pageSize, page = 1 } = query;
    // Checked before the division below: a page size of 0 would make the page count Infinity, or
    // NaN for an empty list, and the range check would then mean nothing.
    if (pageSize < 1 || page < 1) {
      throw new BadRequest('"page" and "page_size" must be at least 1');
    }
    const matching = filtered(world.backOffice, query);
    // An empty result still has one page, so asking for page 1 gives an empty list and not a 404.
    // With 45 matches and a page size of 20 there are 3 pages, and page 3 holds the 5 entries from
    // index 40.
    const pages = Math.max(1, Math.ceil(matching.length / pageSize));
    if (page > pages) {
      return json({ detail: 'Invalid page.' }, 404);
    }
    const link = (n: number) =>
      `${services.origins.tvk}/api/ScheduledWalletTransactions/?page=${n}&page_size=${pageSize}`;
    return json({
      count: matching.length,
      next: page < pages ? link(page + 1) : null,
      previous: page > 1 ? link(page - 1) : null,
      results: matching.slice((page - 1) * pageSize, page * pageSize),
    });
  });

  // Sums per bonus type and status over the period; withdrawals are no earnings.
  app.get('/api/ScheduledGetincentivestvkSummary/', (c) => {
    const world = requireAdvisor(c, services);
    const { from, to } = queryOf(c, { from: optional(queryDate), to: optional(queryDate) });
    const rows = new Map<string, { bonusTypeName: string; transactionStatus: string; total: number }>();
    for (const entry of world.backOffice.scheduled) {
      // Only the first ten characters are compared, as text, so both bounds include their whole
      // day: an entry late on the `to` day still counts. This relies on dates written year first.
      const day = entry.wallettxdate.slice(0, 10);
      if (
        entry.bonustypename === 'Withdrawal' ||
        (from !== undefined && day < from) ||
        (to !== undefined && day > to)
      ) {
        continue;
      }
      // Clawbacks are listed under the commission they reduce. The status stays part of the key,
      // so entries with different statuses still end up in separate rows.
      const bonusTypeName = entry.bonustypename === 'Clawback' ? 'Personal Retail Commission' : entry.bonustypename;
      const key = `${bonusTypeName}|${entry.transactionstatus}`;
      const row = rows.get(key) ?? { bonusTypeName, transactionStatus: entry.transactionstatus, total: 0 };
      row.total += Number(entry.value);
      rows.set(key, row);
    }
    // The status decides which amounts carry the total: "clawback" fills `clawbackAmount` alone,
    // "validated" fills `valAmount`, `bonus` and `paidAmount`, and other statuses fill `valAmount`
    // and `bonus`. A validated total of 120.5 is sent as "120.50" in three members and "0.00" in
    // `clawbackAmount`. Rounding happens only here, after the summing.
    return json(
      [...rows.values()]
        .sort(
          (a, b) =>
            a.bonusTypeName.localeCompare(b.bonusTypeName) || a.transactionStatus.localeCompare(b.transactionStatus),
        )
        .map(({ bonusTypeName, transactionStatus, total }) => ({
          bonusTypeName,
          transactionStatus,
          valAmount: transactionStatus === 'clawback' ? '0.00' : total.toFixed(2),
          bonus: transactionStatus === 'clawback' ? '0.00' : total.toFixed(2),
          clawbackAmount: transactionStatus === 'clawback' ? total.toFixed(2) : '0.00',
          paidAmount: transactionStatus === 'validated' ? total.toFixed(2) : '0.00',
        })),
    );
  });
}

/**
 * Keeps the entries that pass every filter in the query, in their stored order. A filter that was
 * not sent lets everything through, and both ends of the date and value ranges are included.
 */
function filtered(office: BackOffice, query: Read<typeof SCHEDULED_QUERY>): ScheduledTransactionRecord[] {
  const { wallettxdate__gte: from, wallettxdate__lte: to, value__gte: min, value__lte: max } = query;
  // Builds a test for one text member. It reads the wanted value once and matches it exactly,
  // including upper and lower case.
  const exact = (name: 'bonustype' | 'bonustypename' | 'transactiontype') => {
    const wanted = query[name];
    return (entry: ScheduledTransactionRecord) => wanted === undefined || entry[name] === wanted;
  };
  const byType = exact('bonustype');
  const byName = exact('bonustypename');
  const byDirection = exact('transactiontype');
  return office.scheduled.filter((entry) => {
    const day = entry.wallettxdate.slice(0, 10);
    const value = Number(entry.value);
    return (
      (from === undefined || day >= from) &&
      (to === undefined || day <= to) &&
      (min === undefined || value >= min) &&
      (max === undefined || value <= max) &&
      byType(entry) &&
      byName(entry) &&
      byDirection(entry)
    );
  });
}
