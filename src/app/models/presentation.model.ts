/** One presentation, opened in the system browser. */
export interface Presentation {
  /** Dashboard favourites are matched by it. */
  id: number;
  name: string;
  /** A web address. */
  source: string;
  /** When true the session token goes along as the query parameter "token". */
  add_token: boolean;
  /** Client flag of the knowledge base: pinned to the dashboard. */
  onDashboard?: boolean;
}
