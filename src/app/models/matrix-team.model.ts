/** One node of the three-wide matrix; a reply's root carries its legs below it. */
export interface MatrixTeam {
  /** A root without an id (absent or 0) means there is no matrix to show. */
  id?: number;
  alias?: string;
  advisorFirstname?: string;
  advisorLastname?: string;
  /** True for an advisor recruited directly by the signed-in advisor: only then is the name shown. */
  showAdvisorName?: boolean;
  networkRank?: string;
  stars?: number;
  /** The three places below the node; absent or empty where the place is free. */
  leftLeg?: MatrixTeam | null;
  middleLeg?: MatrixTeam | null;
  rightLeg?: MatrixTeam | null;
  /** The node one level up. */
  parent?: { id: number } | null;
}
