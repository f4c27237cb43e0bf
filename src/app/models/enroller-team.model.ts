/** One node of the enroller tree; a reply's root is the advisor asked for, with the whole tree below. */
export interface EnrollerTeam {
  id: number;
  /** On the root: the sponsor shown above the tree (0 or absent: none). */
  sponsorId?: number | null;
  advisorAlias: string;
  advisorFirstname: string;
  advisorLastname: string;
  showAdvisorName: boolean;
  networkRank: string;
  stars: number;
  numberOfChildren: number;
  /** Advisors in the node's tree, the node included. */
  teamSize: number;
  /** Direct enrollees; empty on a leaf. */
  children: EnrollerTeam[];
  /** Client flag of the enroller team screens. */
  open?: boolean;
}
