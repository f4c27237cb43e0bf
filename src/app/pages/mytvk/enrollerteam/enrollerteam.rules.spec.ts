import { EnrollerTeam } from '../../../models/enroller-team.model';
import { hasToggleLine } from '../../../components/enrollerteam-item/enrollerteam-item.component';
import { cardTeamFigure, enrollerTeamItems } from './enrollerteam.rules';

function node(id: number, alias: string, children?: EnrollerTeam[], more: Partial<EnrollerTeam> = {}) {
  return {
    id,
    sponsorId: 7,
    advisorAlias: alias,
    advisorFirstname: 'First',
    advisorLastname: `Last${id}`,
    showAdvisorName: true,
    networkRank: 'Advisor',
    stars: id,
    numberOfChildren: children?.length ?? 0,
    teamSize: 1,
    ...(children ? { children } : {}),
    ...more,
  } as EnrollerTeam;
}

describe('enroller team rules', () => {
  it('lists a three-level tree in pre-order: each node before its children, children in order', () => {
    const tree = node(1, 'root', [
      node(2, 'a', [node(4, 'a1', []), node(5, 'a2', [node(7, 'a2x')])]),
      node(3, 'b', [node(6, 'b1', [])]),
    ]);
    expect(enrollerTeamItems(tree)).toEqual([
      { id: 1, alias: 'root' },
      { id: 2, alias: 'a' },
      { id: 4, alias: 'a1' },
      { id: 5, alias: 'a2' },
      { id: 7, alias: 'a2x' },
      { id: 3, alias: 'b' },
      { id: 6, alias: 'b1' },
    ]);
  });

  it.each([
    [0, 0],
    [1, 0],
    [12, 11],
  ])('the card shows a teamSize of %i as %i', (teamSize, shown) => {
    expect(cardTeamFigure(teamSize)).toBe(shown);
  });

  it.each([
    ['children arrived', node(1, 'x', [node(2, 'y')]), true],
    ['children empty, numberOfChildren 3 (past the fetched depth)', node(1, 'x', [], { numberOfChildren: 3 }), false],
    ['no children list', node(1, 'x'), false],
  ])('toggle line with %s: %s', (_case, tree, shown) => {
    expect(hasToggleLine(tree)).toBe(shown);
  });
});
