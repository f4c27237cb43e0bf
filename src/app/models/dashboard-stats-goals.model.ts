/** One target of a running goal; `total` less `validated` is pending. */
export interface DashboardStatsGoalTarget {
  type: string;
  target: number;
  total: number;
  validated: number;
}

/** One running goal of the advisor or the team. */
export interface DashboardStatsGoal {
  goal: string;
  advisorAlias: string;
  /** A bonus code such as "PIB" or "SIB". */
  goalType: string;
  startDate: string;
  /** Written by the dashboard (start plus 40 days); the back end does not send it. */
  endDate?: string;
  targets: { items: DashboardStatsGoalTarget[] };
}

export interface DashboardStatsGoals {
  items: DashboardStatsGoal[];
}
