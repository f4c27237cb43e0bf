import { DashboardStatsGoals } from './dashboard-stats-goals.model';

/** The advisor's sales statistics and running goals for the dashboard. */
export interface DashboardStats {
  personalStarsValidated: number;
  personalStarsPending: number;
  enrollerTeamStarsValidated: number;
  enrollerTeamStarsPending: number;
  matrixStarsValidated: number;
  matrixStarsPending: number;
  salesRanking: string;
  highestSalesRanking: string;
  networkRanking: string;
  highestNetworkRanking: string;
  /** In euro. */
  walletAvailableAmount: number;
  goals: DashboardStatsGoals;
}
