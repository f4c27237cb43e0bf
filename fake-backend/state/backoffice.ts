import type { JsonObject } from './json';
import type { Language } from './records';

// The back office of one advisor world: the network (enroller tree and three-wide matrix), the
// wallets and their history, the incentives, the Tvk API's scheduled wallet transactions, and the
// profile's web page settings and picture. seed/backoffice.ts fills it when the world is made.

/** Another advisor of the signed-in advisor's network. */
export interface MemberRecord {
  readonly id: number;
  readonly alias: string;
  readonly firstname: string;
  readonly lastname: string;
  readonly companyname: string;
  readonly language: Language;
  readonly email: string;
  readonly phone: string;
  readonly mobile: string;
  /** The enroller. */
  readonly sponsorId: number;
  /** Index into NETWORK_RANKS. */
  readonly rank: number;
  readonly validatedStars: number;
  readonly pendingStars: number;
  readonly isActive: boolean;
  /** Date (YYYY-MM-DD) the advisor was registered: the start of the personal incentive period. */
  readonly joinedOn: string;
}

/** The standing of the world's own advisor; the personal data come from the advisor record itself. */
export interface OwnStanding {
  readonly rank: number;
  readonly validatedStars: number;
  readonly pendingStars: number;
  readonly salesRank: string;
  readonly highestSalesRank: string;
}

/** One place of the matrix: the advisor on it, the place above and the three places below. */
export interface MatrixPlace {
  readonly id: number;
  readonly parentId: number;
  readonly legs: [number | null, number | null, number | null];
}

export interface WalletTransactionRecord {
  readonly date: string;
  readonly code: 'Clawback' | 'Commission' | 'PaymentRequest' | 'Withdrawal' | 'Bonus';
  readonly remark: string;
  readonly value: number;
  readonly type: 'Credit' | 'Debit';
}

export interface WalletState {
  readonly id: number;
  readonly accountId: number;
  readonly label: string;
  readonly currency: string;
  balance: number;
  lockedBalance: number;
  reservedBalance: number;
  freeBalance: number;
  /** Newest first. */
  readonly transactions: WalletTransactionRecord[];
}

export interface IncentiveRecord {
  readonly id: number;
  readonly type: string;
  readonly name: string;
  readonly value: number;
  readonly status: 'Pending' | 'Validated' | 'Rejected' | 'Expired';
  readonly dateCreated: string;
}

export interface ScheduledTransactionRecord {
  readonly id: number;
  /** "YYYY-MM-DD HH:MM:SS". */
  readonly wallettxdate: string;
  /** As the Tvk API sends decimals: a text. */
  readonly value: string;
  readonly bonustype: string;
  readonly bonustypename: string;
  readonly bonussubtype: string;
  readonly transactiontype: 'Credit' | 'Debit';
  readonly transactionstatus: 'validated' | 'pending' | 'clawback' | 'not qualified';
  readonly sourceaccountid?: number;
  readonly sourceaccountlabel: string;
  readonly sourceaccounttype?: 'customer' | 'advisor';
  readonly contractid?: number;
  readonly contractnumber?: string;
}

export const WEBSITE_FLAGS = [
  'showName',
  'showAvatar',
  'showEmail',
  'showTelephone',
  'showMobile',
  'showLinkedIn',
  'showFacebook',
  'showTelegram',
  'showInstagram',
  'showWebsite',
] as const;
export type WebsiteFlagName = (typeof WEBSITE_FLAGS)[number];

export interface AvatarState {
  /** A picture held as image data: GetAvatar gives it as data-URL text. */
  content: string | null;
  /** A picture linked from an upload: GetAvatar leaves `content` empty and DownloadAvatar gives the file. */
  resourceId: number | null;
}

export interface BackOffice {
  readonly own: OwnStanding;
  /** Everyone below the advisor, in the enroller tree, the matrix or both. */
  readonly members: Map<number, MemberRecord>;
  /** The enroller tree: direct enrollees by advisor id, the world's own advisor included. */
  readonly children: Map<number, number[]>;
  /** The matrix below the world's own advisor, by the id of the advisor on each place. */
  readonly matrix: Map<number, MatrixPlace>;
  readonly wallets: WalletState[];
  readonly incentives: IncentiveRecord[];
  /** Newest first. */
  readonly scheduled: ScheduledTransactionRecord[];
  website: Record<WebsiteFlagName, unknown>;
  readonly avatar: AvatarState;
  readonly tickets: JsonObject[];
  /** The next member number of this world (recruits registered through the app take the next ones). */
  nextMember: number;
}

/**
 * Ids of the network's advisors: far above the ids of advisor worlds and run-time records, and
 * derived from the world's advisor so the same world always has the same network.
 */
export function memberId(advisorId: number, index: number): number {
  return 10_000_000 + advisorId * 1000 + index;
}

export function walletId(advisorId: number, index: number): number {
  return 20_000_000 + advisorId * 10 + index;
}

/** The ids of a place's subtree in the enroller tree, the place itself included. */
export function enrollerTeam(office: BackOffice, rootId: number): number[] {
  const team = [rootId];
  for (let i = 0; i < team.length; i++) {
    team.push(...(office.children.get(team[i] ?? 0) ?? []));
  }
  return team;
}

/** An advisor as the back office shows them, wherever in the network they stand. */
export interface NetworkAdvisor extends MemberRecord {
  readonly infix: string;
  /** The back office whose enroller tree holds the advisor. */
  readonly office: BackOffice;
}

/** The standing figures of an advisor of the office's tree (own data or the team's, the advisor included). */
export function standingOf(
  office: BackOffice,
  ids: readonly number[],
  self: NetworkAdvisor,
): {
  activeAdvisors: number;
  validatedStars: number;
  potentialStars: number;
} {
  let activeAdvisors = 0;
  let validatedStars = 0;
  let pendingStars = 0;
  for (const id of ids) {
    const member = id === self.id ? self : office.members.get(id);
    if (member) {
      activeAdvisors += member.isActive ? 1 : 0;
      validatedStars += member.validatedStars;
      pendingStars += member.pendingStars;
    }
  }
  return { activeAdvisors, validatedStars, potentialStars: validatedStars + pendingStars };
}
