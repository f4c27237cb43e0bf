import { EnrollerTeam } from '../../../models/enroller-team.model';

/** One entry of the alias search: the node's id and its alias. */
export interface EnrollerTeamEntry {
  id: number;
  alias: string;
}

/** Every node of the tree, in pre-order (a node, then each child's subtree in the back end's order). */
export function enrollerTeamItems(root: EnrollerTeam): EnrollerTeamEntry[] {
  const entries: EnrollerTeamEntry[] = [];
  const walk = (node: EnrollerTeam): void => {
    entries.push({ id: node.id, alias: node.advisorAlias });
    for (const child of node.children ?? []) walk(child);
  };
  walk(root);
  return entries;
}

/** The card's team figure: the team without the advisor, never below 0. */
export function cardTeamFigure(teamSize: number): number {
  return teamSize >= 1 ? teamSize - 1 : 0;
}
