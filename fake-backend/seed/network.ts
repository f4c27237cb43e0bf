import type { Language } from '../world';

// The raw stuff of an active advisor's back office: the people of the network, the ranks, and the
// months over which the wallet, the incentives and the scheduled transactions are spread. The
// months are counted back from the day the world is made, so the history always ends on that day.

/**
 * Network ranks, lowest first, with what it takes to reach the next one. Enroller team stars count
 * the whole team's stars since it began, so they run into the thousands.
 */
export const NETWORK_RANKS = [
  { name: 'Advisor', stars: 10, enrollerStars: 1000, directAdvisors: 1, teamSize: 1, sameRank: 0, legs: 0 },
  { name: 'Junior Manager', stars: 20, enrollerStars: 2500, directAdvisors: 3, teamSize: 6, sameRank: 1, legs: 1 },
  { name: 'Manager', stars: 30, enrollerStars: 6000, directAdvisors: 4, teamSize: 15, sameRank: 2, legs: 2 },
  { name: 'Senior Manager', stars: 40, enrollerStars: 15000, directAdvisors: 6, teamSize: 40, sameRank: 3, legs: 3 },
  { name: 'Director', stars: 0, enrollerStars: 0, directAdvisors: 0, teamSize: 0, sameRank: 0, legs: 0 },
] as const;

export type NetworkRank = (typeof NETWORK_RANKS)[number]['name'];

/** Sales ranks, shown on the dashboard beside the network rank. */
export const SALES_RANKS = ['Bronze', 'Silver', 'Gold', 'Platinum'] as const;

export interface MemberFixture {
  readonly firstname: string;
  readonly lastname: string;
  readonly language: Language;
  /** Empty for an advisor working without a company. */
  readonly companyName: string;
}

/** The advisors of a network, taken in turn; names are Belgian and spread over the three languages. */
export const NETWORK_PEOPLE: readonly MemberFixture[] = [
  { firstname: 'Jonas', lastname: 'Verbeke', language: 'nl', companyName: 'Verbeke Energie' },
  { firstname: 'Elise', lastname: 'Dubois', language: 'fr', companyName: '' },
  { firstname: 'Thomas', lastname: 'Mertens', language: 'nl', companyName: 'Mertens Advies' },
  { firstname: 'Laura', lastname: 'Goossens', language: 'nl', companyName: '' },
  { firstname: 'Nicolas', lastname: 'Lejeune', language: 'fr', companyName: 'Lejeune Conseil' },
  { firstname: 'Sarah', lastname: 'Willems', language: 'nl', companyName: '' },
  { firstname: 'Maxime', lastname: 'Dupont', language: 'fr', companyName: 'Dupont & Fils' },
  { firstname: 'Hannah', lastname: 'Van den Broeck', language: 'nl', companyName: '' },
  { firstname: 'Olivia', lastname: 'Bennett', language: 'en', companyName: 'Bennett Energy' },
  { firstname: 'Wout', lastname: 'Desmet', language: 'nl', companyName: '' },
  { firstname: 'Camille', lastname: 'Simon', language: 'fr', companyName: '' },
  { firstname: 'Bram', lastname: 'Hermans', language: 'nl', companyName: 'Hermans BV' },
  { firstname: 'Chloé', lastname: 'Lambert', language: 'fr', companyName: '' },
  { firstname: 'Stijn', lastname: 'Aerts', language: 'nl', companyName: '' },
  { firstname: 'Manon', lastname: 'Leclercq', language: 'fr', companyName: 'Leclercq Énergie' },
  { firstname: 'Ruben', lastname: 'Vermeulen', language: 'nl', companyName: '' },
  { firstname: 'Inès', lastname: 'Martin', language: 'fr', companyName: '' },
  { firstname: 'Daan', lastname: 'Claeys', language: 'nl', companyName: 'Claeys Solar' },
  { firstname: 'James', lastname: 'Carter', language: 'en', companyName: '' },
  { firstname: 'Lien', lastname: 'Pauwels', language: 'nl', companyName: '' },
  { firstname: 'Hugo', lastname: 'Renard', language: 'fr', companyName: 'Renard Services' },
  { firstname: 'Noor', lastname: 'Jacobs', language: 'nl', companyName: '' },
  { firstname: 'Louise', lastname: 'Gilson', language: 'fr', companyName: '' },
  { firstname: 'Arne', lastname: 'De Smet', language: 'nl', companyName: 'De Smet Energie' },
];

/**
 * The months of the seeded history, oldest first, counted from the month of the day the world is
 * made (0); nothing is dated after that day.
 */
export const HISTORY_MONTHS = [-5, -4, -3, -2, -1, 0] as const;

/** How many days before the day the world is made its newest direct enrollee joined. */
export const NEWEST_RECRUIT_DAYS_AGO = 18;

/** A small deterministic generator (mulberry32): the same seed gives the same world. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A two-letter picture, as an advisor who uploaded a photo through the installed app has one. */
export function initialsAvatar(firstname: string, lastname: string): string {
  const initials = `${firstname.charAt(0)}${lastname.charAt(0)}`.toUpperCase();
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#1b6f5c"/>' +
    `<text x="48" y="60" font-family="sans-serif" font-size="40" fill="#fff" text-anchor="middle">${initials}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}
