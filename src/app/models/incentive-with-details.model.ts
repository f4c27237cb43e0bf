/** The star target of a personal incentive bonus: the first of its targets. */
export interface IncentiveStarTarget {
  validated: number;
  pending: number;
  target: number;
}

/** The registered-advisor condition: the second target. The period ends 40 days after `startDate`. */
export interface IncentivePeriodTarget {
  startDate: string;
  /** Above 0: the condition is met. */
  validated: number;
}

/** A personal incentive bonus with its targets; only the first of a list is read. */
export interface IncentiveWithDetails {
  /** "Pending" while the bonus is running. */
  status: string;
  /** In euro; shown once no longer pending. */
  value: number;
  targets: [IncentiveStarTarget?, IncentivePeriodTarget?, ...unknown[]];
}

export interface IncentiveWithDetailsList {
  items: IncentiveWithDetails[];
}
