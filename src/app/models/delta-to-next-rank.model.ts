/** Advisors with or without the current rank: a list, or one text of them joined by commas. */
export type RankAdvisors = unknown[] | string;

/** How far an advisor is from the next network rank. */
export interface DeltaToNextRank {
  networkrank: string;
  nextnetworkrank: string;
  stars: number;
  starsneeded: number;
  enrollerstars: number;
  enrollerstarsneeded: number;
  directadvisors: number;
  directadvisorsneeded: number;
  teamsize: number;
  teamsizeneeded: number;
  samerankadvisors: number;
  samerankadvisorsneeded: number;
  teamsamerankadvisors: number;
  indifferentlegs: number;
  neededindifferentlegs: number;
  legswithsamerank: RankAdvisors;
  legswithoutsamerank: RankAdvisors;
}
