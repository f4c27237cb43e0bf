import { MatrixTeam } from '../../../models/matrix-team.model';

/** One entry of the alias search: the advisor, and how deep below the own place it stands. */
export interface MatrixAlias {
  id: number;
  alias: string;
  level: number;
}

/** A place holds an advisor only when its node carries an id; anything else is an empty place. */
export function filled(node: MatrixTeam | null | undefined): node is MatrixTeam & { id: number } {
  return !!node && typeof node.id === 'number' && node.id !== 0;
}

/** The three places below a node, left, middle, right; an empty place is `undefined`. */
export function legsOf(node: MatrixTeam | null | undefined): (MatrixTeam | undefined)[] {
  return [node?.leftLeg, node?.middleLeg, node?.rightLeg].map((leg) => (filled(leg) ? leg : undefined));
}

/** Every advisor of a reply, pre-order (node, left, middle, right), with its depth; empty places end a walk. */
export function matrixAliases(node: MatrixTeam | null | undefined, level = 0): MatrixAlias[] {
  if (!filled(node)) return [];
  return [
    { id: node.id, alias: node.alias ?? '', level },
    ...legsOf(node).flatMap((leg) => matrixAliases(leg, level + 1)),
  ];
}

/** The top row's level after a walk down: the picked entry's depth, else two rows further down. */
export function levelAfterDown(level: number, pickedLevel?: number): number {
  return pickedLevel ?? level + 2;
}

/**
 * The parent to walk up to, or undefined when there is none to offer. Without a parent id the
 * back end answers with the advisor's own place, which would then stand under a wrong level.
 */
export function upTarget(level: number, top: MatrixTeam | null | undefined): number | undefined {
  const parentId = top?.parent?.id;
  return level > 0 && typeof parentId === 'number' && parentId !== 0 ? parentId : undefined;
}

/** Every word with a capital first letter and the rest in lower case. */
export function titleCase(text: string | null | undefined): string {
  return (text ?? '')
    .toLowerCase()
    .replace(/(^|\s)(\S)/g, (_match, space: string, first: string) => space + first.toUpperCase());
}

/** The name of a place: first and last name in title case, separated by a blank. */
export function matrixName(node: MatrixTeam): string {
  return `${titleCase(node.advisorFirstname)} ${titleCase(node.advisorLastname)}`;
}
