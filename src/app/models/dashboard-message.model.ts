/** One message of the day; only the first of the list is shown. */
export interface DashboardMessage {
  created_at: string;
  /** Markdown. */
  content: string;
  /** Client flag: the advisor closed the message on the dashboard. */
  deleted?: boolean;
}
