import { MatrixTeam } from '../../../models/matrix-team.model';
import { levelAfterDown, matrixAliases, matrixName, titleCase, upTarget } from './matrix.rules';

const place = (id: number, legs: (MatrixTeam | null | undefined)[] = [], parent?: number): MatrixTeam => ({
  id,
  alias: `a${id}`,
  leftLeg: legs[0],
  middleLeg: legs[1],
  rightLeg: legs[2],
  ...(parent === undefined ? {} : { parent: { id: parent } }),
});

describe('matrix rules', () => {
  it('lists a reply in pre-order (left, middle, right) with depths, skipping empty places and all below them', () => {
    // The middle leg is an empty place (no id) that still carries a node below it.
    const emptyWithChild: MatrixTeam = { alias: 'ghost', leftLeg: place(99) };
    const reply = place(1, [
      place(2, [place(5), null, place(6)]),
      emptyWithChild,
      place(3, [undefined, place(7, [place(8)])]),
    ]);
    expect(matrixAliases(reply)).toEqual([
      { id: 1, alias: 'a1', level: 0 },
      { id: 2, alias: 'a2', level: 1 },
      { id: 5, alias: 'a5', level: 2 },
      { id: 6, alias: 'a6', level: 2 },
      { id: 3, alias: 'a3', level: 1 },
      { id: 7, alias: 'a7', level: 2 },
      { id: 8, alias: 'a8', level: 3 },
    ]);
  });

  it('a reply without id has no entries', () => {
    expect(matrixAliases({ parent: { id: 7 } })).toEqual([]);
  });

  it.each([
    ['down from the bottom row', 0, undefined, 2],
    ['down again', 2, undefined, 4],
    ['a pick of a deep entry', 4, 3, 3],
    ['a pick of the own alias', 6, 0, 0],
  ])('%s: level %i becomes %i', (_case, level, picked, next) => {
    expect(levelAfterDown(level, picked)).toBe(next);
  });

  it.each([
    ['level 0, with a parent', 0, place(1, [], 9), undefined],
    ['level 2, with a parent', 2, place(1, [], 9), 9],
    ['level 2, without a parent', 2, place(1), undefined],
    ['level 2, parent without id', 2, { id: 1, parent: {} } as MatrixTeam, undefined],
    ['level 1, parent id 0', 1, place(1, [], 0), undefined],
  ])('up at %s: %s', (_case, level, top, target) => {
    expect(upTarget(level, top)).toBe(target);
  });

  it.each([
    ['jAN de VRIES', 'Jan De Vries'],
    ['marie-claire  van DAM', 'Marie-claire  Van Dam'],
    ['', ''],
  ])('title case of "%s" is "%s"', (text, shown) => {
    expect(titleCase(text)).toBe(shown);
  });

  it('names a place by first and last name in title case', () => {
    expect(matrixName({ id: 1, advisorFirstname: 'jAN', advisorLastname: 'de VRIES' })).toBe('Jan De Vries');
  });
});
