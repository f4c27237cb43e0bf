/*
 * Fills one back office object step by step, starting from an empty shell that is also the final
 * result for a world that is not active. For an active one, members are created first, then placed
 * in the matrix, and the wallets, incentives and scheduled transactions follow; the scheduled ones
 * name members as sources, so they need the finished member map. All draws come from one generator
 * started from the advisor id and handed from step to step. Adding, removing or moving a draw
 * therefore changes the values drawn after it.
 */
import { enrollerTeam, memberId, walletId } from '../state/backoffice';
import type {
  BackOffice,
  IncentiveRecord,
  MemberRecord,
  ScheduledTransactionRecord,
  WalletState,
  WalletTransactionRecord,
} from '../state/backoffice';
import { dayOfMonth, daysBefore } from '../state/clock';
import type { AdvisorWorld } from '../state/world';
import {
  HISTORY_MONTHS,
  NETWORK_PEOPLE,
  NEWEST_RECRUIT_DAYS_AGO,
  initialsAvatar,
  seededRandom,
} from './fixtures/network';
import { SCHEDULED_ROWS } from './fixtures/scheduled-transactions';
import type { ScheduledRow } from './fixtures/scheduled-transactions';
import { plainLetters } from './names';

// Builds the back office of an advisor world from the fixtures of fixtures/network.ts: the network
// (enroller tree and three-wide matrix), the wallets and their history, the incentives and the Tvk
// API's scheduled wallet transactions. A new advisor gets an empty one. The history is laid out over
// the months up to the day the world is made, and ends on that day: what would fall after it is left
// out, so a world made early in a month has little of that month yet.

/** A world before its back office, which is seeded from the rest of it. */
export type SeedableWorld = Omit<AdvisorWorld, 'backOffice'>;

/**
 * Rounds to whole cents, so that sums of fractions do not leave long tails: 33.456 becomes 3345.6,
 * then 3346, then 33.46.
 */
function money(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Uses up one draw per call. With four items a draw of 0.6 gives index 2; an empty list gives
 * undefined and ends in the error.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) {
    throw new Error('Nothing to pick from');
  }
  return item;
}

/** Leaves out what a month's layout puts after the day the world is made. */
function upTo<T>(today: string, entries: readonly T[], dateOf: (entry: T) => string): T[] {
  // Cutting to ten characters compares days only, so entries of today stay in whatever their hour.
  // Year-first dates sort correctly as text, and the cut works for both the "T" and the space
  // separator used below.
  return entries.filter((entry) => dateOf(entry).slice(0, 10) <= today);
}

/**
 * The advisor gets a child list and a matrix node but no entry in `members`. Both are needed
 * before anyone can be added: recruits are pushed onto that list, and the matrix grows from that
 * node.
 */
function emptyOffice(world: SeedableWorld, active: boolean): BackOffice {
  const account = world.advisor.account;
  // May be undefined when the account has no contact entry; the LinkedIn and website flags then
  // become false.
  const contact = account.contactInformation[0];
  return {
    own: {
      rank: active ? 2 : 0,
      validatedStars: active ? 24 : 0,
      pendingStars: active ? 7 : 0,
      salesRank: active ? 'Silver' : 'Bronze',
      highestSalesRank: active ? 'Gold' : 'Bronze',
    },
    members: new Map(),
    children: new Map([[world.advisorId, []]]),
    matrix: new Map([
      [world.advisorId, { id: world.advisorId, parentId: world.advisor.sponsorId ?? 0, legs: [null, null, null] }],
    ]),
    wallets: [],
    incentives: [],
    scheduled: [],
    website: {
      showName: active,
      showAvatar: active,
      showEmail: active,
      showTelephone: false,
      showMobile: active,
      showLinkedIn: active && !!contact?.linkedIn,
      showFacebook: false,
      showTelegram: active,
      showInstagram: false,
      showWebsite: active && !!contact?.website,
    },
    avatar: {
      content: active ? initialsAvatar(account.personFirstname, account.personLastname) : null,
      resourceId: null,
    },
    tickets: [],
    nextMember: 1,
  };
}

/**
 * The back office of a world as it is made. Only an active advisor has a network and earnings; an
 * advisor activated later keeps the empty one until the network grows through the app.
 */
export function seedBackOffice(world: SeedableWorld, today: string): BackOffice {
  const active = world.status === 'active';
  const office = emptyOffice(world, active);
  if (!active) {
    return office;
  }
  // Advisor 42 starts the generator at 42 * 7919 + 17 = 332615, so each advisor id has its own
  // starting number.
  const random = seededRandom(world.advisorId * 7919 + 17);
  // Builds a record without storing it. An active member takes three draws (rank, validated stars,
  // pending stars) and an inactive one only the last, in the order of the properties below. The
  // rank runs from 0 up to and including `rankCap`.
  const newMember = (sponsorId: number, rankCap: number, joinedOn: string, isActive = true): MemberRecord => {
    const index = office.nextMember++;
    // Stepping by 7 visits every person before repeating one, as long as the list length is no
    // multiple of 7. Names can repeat, so the index in the alias and email keeps members apart.
    const person = NETWORK_PEOPLE[(index * 7 + world.advisorId) % NETWORK_PEOPLE.length] ?? NETWORK_PEOPLE[0];
    if (!person) {
      throw new Error('The network people fixture is empty');
    }
    const id = memberId(world.advisorId, index);
    const first = plainLetters(person.firstname);
    const last = plainLetters(person.lastname);
    // The last six digits of the id, zero-padded, feed both phone numbers: 123456 puts 471 23 45 6
    // in the mobile, followed by the last digit of the index.
    const digits = String(id % 1_000_000).padStart(6, '0');
    return {
      id,
      alias: `${first}${last.slice(0, 3)}${index}`,
      firstname: person.firstname,
      lastname: person.lastname,
      companyname: person.companyName,
      language: person.language,
      email: `${first}.${last}.${index}@tarvik-team.be`,
      phone: index % 3 === 0 ? `+32 9 2${digits.slice(0, 2)} ${digits.slice(2, 4)} ${digits.slice(4)}` : '',
      mobile: `+32 47${digits.slice(0, 1)} ${digits.slice(1, 3)} ${digits.slice(3, 5)} ${digits.slice(5)}${index % 10}`,
      sponsorId,
      rank: isActive ? Math.floor(random() * (rankCap + 1)) : 0,
      validatedStars: isActive ? Math.floor(random() * 25) : 0,
      pendingStars: Math.floor(random() * 8),
      isActive,
      joinedOn,
    };
  };
  // Links a member into the enroller tree. The sponsor must already have a child list, because the
  // push is silently skipped without one; hence parents are added before their recruits.
  const add = (member: MemberRecord): MemberRecord => {
    office.members.set(member.id, member);
    office.children.set(member.id, []);
    office.children.get(member.sponsorId)?.push(member.id);
    return member;
  };

  // The enroller tree, four levels below the advisor. The newest direct enrollee joined a few weeks
  // ago, is not active yet, and still runs the personal incentive period.
  const joined = (level: number): string =>
    dayOfMonth(today, pick(random, HISTORY_MONTHS.slice(0, 5 - level)), 1 + Math.floor(random() * 27));
  // Arguments are evaluated first, so the joining date is drawn before the rank and stars. Level 1
  // picks among the first four history months, level 4 takes only the first.
  const direct = [0, 1, 2].map(() => add(newMember(world.advisorId, 2, joined(1))));
  direct.push(add(newMember(world.advisorId, 0, daysBefore(today, NEWEST_RECRUIT_DAYS_AGO), false)));
  // Drops the inactive recruit, so that nobody is enrolled below someone who has not started.
  let level = direct.filter((member) => member.isActive);
  for (const [depth, most] of [
    [2, 3],
    [3, 2],
    [4, 1],
  ] as const) {
    const next: MemberRecord[] = [];
    for (const parent of level) {
      // Depth 2 gives each parent one to three recruits, depth 3 none to two and depth 4 none or
      // one. From three active direct members that makes at most 9, 18 and 18 people.
      const count = depth === 2 ? 1 + Math.floor(random() * most) : Math.floor(random() * (most + 1));
      for (let i = 0; i < count; i++) {
        next.push(add(newMember(parent.id, depth === 2 ? 1 : 0, joined(depth))));
      }
    }
    level = next;
  }

  // The matrix: the own enroller team first, then advisors spilled over from the upline, placed
  // level by level with places left free further down, seven levels deep.
  const spilled = Array.from({ length: 42 }, () => {
    // Stored by hand rather than through `add`, which would list these members under their sponsor
    // and mix them into the enroller tree.
    const member = newMember(world.advisor.sponsorId ?? 0, 1, joined(2));
    office.members.set(member.id, member);
    return member;
  });
  // A queue of ids, own team at the front. The advisor must not be in it: placing that id again
  // would overwrite the root node with empty legs.
  const toPlace = [...enrollerTeam(office, world.advisorId).slice(1), ...spilled.map((member) => member.id)];
  // Chance per depth that a leg is filled. The first two rows are always full, 3 and then 9
  // places; of the 27 legs below them about 15 get someone.
  const fill = [1, 1, 0.55, 0.4, 0.3, 0.3, 0.3];
  let row = [world.advisorId];
  // Ends after seven rows or when the queue is empty. Ids left in the queue get no matrix place
  // but remain in `members`.
  for (let depth = 0; depth < fill.length && toPlace.length > 0; depth++) {
    const below: number[] = [];
    for (const id of row) {
      const place = office.matrix.get(id);
      for (let leg = 0; leg < 3 && place && toPlace.length > 0; leg++) {
        // The draw is made for a leg that stays free too; its null remains as the open place.
        if (random() < (fill[depth] ?? 0)) {
          const placed = toPlace.shift() ?? 0;
          place.legs[leg] = placed;
          office.matrix.set(placed, { id: placed, parentId: id, legs: [null, null, null] });
          below.push(placed);
        }
      }
    }
    row = below;
  }

  // The euro wallet comes first and takes its draws before the incentives do. The stars wallet has
  // no history and mirrors the validated stars of `own`, so the two figures agree.
  office.wallets.push(seedWallet(world, random, today), {
    id: walletId(world.advisorId, 2),
    accountId: world.advisorId,
    label: 'Stars',
    currency: 'STR',
    balance: office.own.validatedStars,
    lockedBalance: 0,
    reservedBalance: 0,
    freeBalance: office.own.validatedStars,
    transactions: [],
  });
  // Filtering happens after the full list is drawn, so the number of entries dropped does not
  // shift the draws of the scheduled transactions.
  office.incentives.push(...upTo(today, seedIncentives(world, random, today), (entry) => entry.dateCreated));
  office.scheduled.push(...upTo(today, seedScheduled(world, office, random, today), (entry) => entry.wallettxdate));
  return office;
}

function seedWallet(world: SeedableWorld, random: () => number, today: string): WalletState {
  const laidOut: WalletTransactionRecord[] = [];
  HISTORY_MONTHS.forEach((month, index) => {
    const day = (dayInMonth: number): string => dayOfMonth(today, month, dayInMonth);
    // The limit is drawn anew before each pass and lies between 2 and 4, so a month gets two to
    // four commissions, on days 3, 9, 15 and 21.
    for (let i = 0; i < 2 + Math.floor(random() * 3); i++) {
      laidOut.push({
        date: `${day(3 + i * 6)}T${String(9 + i).padStart(2, '0')}:15:00`,
        code: 'Commission',
        remark: pick(random, [
          'Personal Retail Commission',
          'Matrix Retail Commission',
          'Personal Active Service Commission',
        ]),
        value: money(20 + random() * 160),
        type: 'Credit',
      });
    }
    if (index % 2 === 1) {
      laidOut.push({
        date: `${day(20)}T11:00:00`,
        code: 'Bonus',
        remark: 'Matrix Team Bonus',
        value: money(50 + random() * 100),
        type: 'Credit',
      });
    }
    if (index === 2) {
      laidOut.push({
        date: `${day(22)}T08:30:00`,
        code: 'Clawback',
        remark: 'Contract cancelled within 14 days',
        value: money(35 + random() * 20),
        type: 'Debit',
      });
    }
    // Request and withdrawal carry the same fixed amount and fall one day apart, on the 27th and
    // 28th.
    if (index === 1 || index === 3) {
      laidOut.push({
        date: `${day(27)}T14:00:00`,
        code: 'PaymentRequest',
        remark: 'Payment request',
        value: 150,
        type: 'Debit',
      });
      laidOut.push({
        date: `${day(28)}T07:45:00`,
        code: 'Withdrawal',
        remark: 'Paid to your bank account',
        value: 150,
        type: 'Debit',
      });
    }
  });
  // The balance below is summed from this filtered list, so it matches the transactions that are
  // shown.
  const transactions = upTo(today, laidOut, (entry) => entry.date).sort((a, b) => b.date.localeCompare(a.date));
  // A request and its payment are one movement of money: the withdrawal takes it off the balance.
  const balance = money(
    transactions.reduce(
      (sum, entry) =>
        entry.code === 'PaymentRequest' ? sum : entry.type === 'Credit' ? sum + entry.value : sum - entry.value,
      0,
    ),
  );
  // A balance of 812.40 locks 81.24 and leaves 731.16 free.
  const lockedBalance = money(balance * 0.1);
  return {
    id: walletId(world.advisorId, 1),
    accountId: world.advisorId,
    label: 'Wallet',
    currency: 'EUR',
    balance,
    lockedBalance,
    reservedBalance: 0,
    freeBalance: money(balance - lockedBalance),
    transactions,
  };
}

/**
 * The order of the keys matters: the position of a type decides the status, month and day of its
 * two incentives.
 */
const INCENTIVE_NAMES: Readonly<Record<string, string>> = {
  'Promotion Bonus': 'Promotion to Manager',
  'Matrix Team Bonus': 'Matrix team of 12',
  'Personal Incentive Bonus': 'First 40 days',
  'Sponsor Incentive Bonus': 'Sponsor of a starting advisor',
  'Personal Customer Gathering Bonus': 'Ten new customers',
  'Personal Retail Commission': 'Energy contracts',
  'Personal Retail Commission - Stars': 'Stars of energy contracts',
  'Matrix Retail Commission': 'Matrix energy contracts',
};
const INCENTIVE_STATUSES = ['Pending', 'Validated', 'Rejected', 'Expired'] as const;

function seedIncentives(world: SeedableWorld, random: () => number, today: string): IncentiveRecord[] {
  const incentives: IncentiveRecord[] = [];
  let n = 0;
  for (const [type, name] of Object.entries(INCENTIVE_NAMES)) {
    for (let i = 0; i < 2; i++) {
      // Neighbouring types start one status further: the first gets Pending and Validated, the
      // fourth Expired and Pending.
      const status = INCENTIVE_STATUSES[(n + i) % INCENTIVE_STATUSES.length] ?? 'Pending';
      const month = HISTORY_MONTHS[(n * 2 + i * 3) % HISTORY_MONTHS.length] ?? 0;
      // Ids are given before sorting, from 30004200 for advisor 42. Each advisor has room for 100
      // and uses 16, so the ranges do not meet.
      incentives.push({
        id: 30_000_000 + world.advisorId * 100 + incentives.length,
        type,
        name,
        value: status === 'Rejected' || status === 'Expired' ? 0 : money(25 + random() * 275),
        status,
        dateCreated: `${dayOfMonth(today, month, 2 + ((n * 5 + i * 11) % 12))}T10:00:00`,
      });
    }
    n++;
  }
  return incentives.sort((a, b) => b.dateCreated.localeCompare(a.dateCreated));
}

function seedScheduled(
  world: SeedableWorld,
  office: BackOffice,
  random: () => number,
  today: string,
): ScheduledTransactionRecord[] {
  const customers = [...world.sales.customers.values()];
  const contracts = [...world.sales.contracts.values()];
  // Includes the spilled members as well as the enrolled ones, but not the recruit who is still
  // inactive.
  const advisors = [...office.members.values()].filter((member) => member.isActive);
  const customerSource = (index: number) => {
    // `Math.max` keeps the remainder from dividing by zero. Without contracts the lookup gives
    // undefined, and the customer is then chosen by the same index.
    const contract = contracts[index % Math.max(contracts.length, 1)];
    const customer =
      customers.find((candidate) => candidate.id === contract?.accountId) ??
      customers[index % Math.max(customers.length, 1)];
    if (!customer) {
      return { sourceaccountlabel: '' };
    }
    const account = customer.account;
    const label =
      account.type === 'Company' ? account.companyName : `${account.personFirstname} ${account.personLastname}`;
    return {
      sourceaccountid: customer.id,
      sourceaccountlabel: label,
      sourceaccounttype: 'customer' as const,
      ...(contract ? { contractid: contract.id, contractnumber: contract.number } : {}),
    };
  };
  const advisorSource = (index: number) => {
    const advisor = advisors[index % Math.max(advisors.length, 1)];
    return advisor
      ? { sourceaccountid: advisor.id, sourceaccountlabel: advisor.alias, sourceaccounttype: 'advisor' as const }
      : { sourceaccountlabel: '' };
  };
  const source = (row: ScheduledRow, place: number) => {
    if (!row.source) {
      return { sourceaccountlabel: '' };
    }
    // Moves on through the sources month by month: with `perMonth` 2 and `plus` 1, the fourth
    // month gives 2 * 3 + 1 = 7.
    const index = row.source.perMonth * place + row.source.plus;
    return row.source.kind === 'customer' ? customerSource(index) : advisorSource(index);
  };
  // Only the `pick` form takes a draw; a plain string is used as it is, and `byMonth` cycles with
  // the position of the month.
  const subtype = (row: ScheduledRow, place: number): string => {
    const { bonussubtype } = row;
    if (typeof bonussubtype === 'string') {
      return bonussubtype;
    }
    return 'pick' in bonussubtype
      ? pick(random, bonussubtype.pick)
      : (bonussubtype.byMonth[place % bonussubtype.byMonth.length] ?? '');
  };

  const entries: ScheduledTransactionRecord[] = [];
  HISTORY_MONTHS.forEach((month, place) => {
    for (const row of SCHEDULED_ROWS) {
      if (row.months && !row.months.includes(month)) {
        continue;
      }
      // The result is text with two decimals: low 10, span 5 and a draw of 0.5 give "12.50". A
      // fixed string takes no draw.
      const value =
        typeof row.value === 'string' ? row.value : money(row.value.low + random() * row.value.span).toFixed(2);
      entries.push({
        id: 40_000_000 + world.advisorId * 1000 + entries.length,
        wallettxdate: `${dayOfMonth(today, month, row.day)} ${String(row.hour).padStart(2, '0')}:00:00`,
        value,
        bonustype: row.bonustype,
        bonustypename: row.bonustypename,
        bonussubtype: subtype(row, place),
        transactiontype: row.transactiontype,
        transactionstatus: row.status === 'running' ? (month === 0 ? 'pending' : 'validated') : row.status,
        ...source(row, place),
      });
    }
  });
  // Times are whole hours, so entries can tie; the higher id, laid out later, then comes first.
  return entries.sort((a, b) => b.wallettxdate.localeCompare(a.wallettxdate) || b.id - a.id);
}
