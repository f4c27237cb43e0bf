/** Active advisors and stars of one advisor, or of an advisor's enroller team. */
export interface AdvisorStandings {
  activeAdvisors: number;
  validatedStars: number;
  potentialStars: number;
}

/** Another advisor's card: who it is, how to reach them and how they stand. */
export interface AdvisorSummary {
  /** Absent or 0: no advisor (the enroller team then shows no sponsor). */
  advisorId?: number;
  advisorAlias: string;
  /** Empty when the advisor has no enroller. */
  sponsorAlias: string;
  firstname: string;
  infix: string;
  lastname: string;
  companyname: string;
  language: string;
  networkRank: string;
  email: string;
  phone: string;
  mobile: string;
  personalStandings: AdvisorStandings;
  teamStandings: AdvisorStandings;
}
