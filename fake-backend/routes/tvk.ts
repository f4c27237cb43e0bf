import { requireAdvisor } from '../auth';
import { enrollerTeam, findNetworkAdvisor } from '../backoffice';
import type { BackOffice, ScheduledTransactionRecord } from '../backoffice';
import { jsonObjectBody, queryValue } from '../body';
import type { FakeApp, FakeContext, FakeServices } from '../context';
import { BadRequest, json } from '../envelope';
import { record, text } from '../members';
import { NETWORK_RANKS } from '../seed/network';

/** The Tvk API: plain JSON bodies, no envelope; the token names the advisor. */
export function registerTvkRoutes(app: FakeApp, services: FakeServices): void {
  app.get('/api/Promotioncheck/:advisorId/', (c) => {
    const world = requireAdvisor(c, services);
    const idText = c.req.param('advisorId');
    const advisor = /^\d+$/.test(idText)
      ? findNetworkAdvisor(world, Number(idText), (id) => services.world.advisor(id))
      : undefined;
    if (!advisor) {
      return json({ detail: `Advisor ${idText} is not in your network.` }, 404);
    }
    const { office } = advisor;
    const rank = advisor.rank;
    const needed = NETWORK_RANKS[rank] ?? NETWORK_RANKS[0];
    const team = enrollerTeam(office, advisor.id).slice(1);
    const rankOf = (id: number) => office.members.get(id)?.rank ?? -1;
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
    const body = jsonObjectBody(c);
    if (body['type'] !== 1) {
      throw new BadRequest('Member "type" must be 1 (change of company information)');
    }
    const content = record(body, 'content');
    const ticketContent = Object.fromEntries(
      ['company_name', 'company_type', 'vat_number', 'vat_status', 'iban', 'reason'].map((name) => [
        name,
        text(content, name, 'content'),
      ]),
    );
    const office = world.backOffice;
    const ticket = { id: services.world.newRecordId(), type: 1, status: 'open', content: ticketContent };
    office.tickets.push(ticket);
    return json(ticket, 201);
  });

  app.get('/api/ScheduledWalletTransactions/', (c) => {
    const world = requireAdvisor(c, services);
    const pageSize = whole(c, 'page_size') ?? 10;
    const page = whole(c, 'page') ?? 1;
    if (pageSize < 1 || page < 1) {
      throw new BadRequest('"page" and "page_size" must be at least 1');
    }
    const matching = filtered(world.backOffice, c);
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
    const from = date(c, 'from');
    const to = date(c, 'to');
    const rows = new Map<string, { bonusTypeName: string; transactionStatus: string; total: number }>();
    for (const entry of world.backOffice.scheduled) {
      const day = entry.wallettxdate.slice(0, 10);
      if (
        entry.bonustypename === 'Withdrawal' ||
        (from !== undefined && day < from) ||
        (to !== undefined && day > to)
      ) {
        continue;
      }
      const bonusTypeName = entry.bonustypename === 'Clawback' ? 'Personal Retail Commission' : entry.bonustypename;
      const key = `${bonusTypeName}|${entry.transactionstatus}`;
      const row = rows.get(key) ?? { bonusTypeName, transactionStatus: entry.transactionstatus, total: 0 };
      row.total += Number(entry.value);
      rows.set(key, row);
    }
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

function filtered(office: BackOffice, c: FakeContext): ScheduledTransactionRecord[] {
  const from = date(c, 'wallettxdate__gte');
  const to = date(c, 'wallettxdate__lte');
  const min = decimal(c, 'value__gte');
  const max = decimal(c, 'value__lte');
  const exact = (name: 'bonustype' | 'bonustypename' | 'transactiontype') => {
    const wanted = c.req.query(name);
    return (entry: ScheduledTransactionRecord) => wanted === undefined || wanted === '' || entry[name] === wanted;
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

function whole(c: FakeContext, name: string): number | undefined {
  const value = c.req.query(name);
  if (value === undefined || value === '') {
    return undefined;
  }
  if (!/^\d+$/.test(value)) {
    throw new BadRequest(`Query parameter "${name}" must be a whole number, not "${value}"`);
  }
  return Number(value);
}

function decimal(c: FakeContext, name: string): number | undefined {
  const value = c.req.query(name);
  if (value === undefined || value === '') {
    return undefined;
  }
  const number = Number(value);
  if (!Number.isFinite(number)) {
    throw new BadRequest(`Query parameter "${name}" must be a number, not "${value}"`);
  }
  return number;
}

function date(c: FakeContext, name: string): string | undefined {
  const value = queryValue(c, name, false);
  if (value === undefined || value === '') {
    return undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    throw new BadRequest(`Query parameter "${name}" must be a date (YYYY-MM-DD), not "${value}"`);
  }
  return value;
}
