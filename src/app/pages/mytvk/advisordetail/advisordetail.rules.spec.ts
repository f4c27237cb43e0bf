/*
 * Checks the plain functions behind the advisor detail page: the days left in the incentive
 * period, the order of the star marks, the team count and the text of advisor lists. The current
 * time and the captions are passed in as arguments, so no case depends on today's date or on a
 * translation.
 */
import { pibDaysLeft, rankAdvisorsText, starTargetMarkers, teamAdvisors } from './advisordetail.rules';

const CAPTIONS = { target: 'Target', validated: 'Validated', pending: 'Potential' };

describe('days left of the personal incentive period', () => {
  it.each([
    ['a start 30.5 days ago', '2020-01-01T00:00:00', new Date(2020, 0, 31, 12), 10],
    ['a start more than 40 days ago', '2020-01-01T00:00:00', new Date(2020, 1, 15, 12), 0],
    ['a start exactly 40 days ago', '2020-01-01T00:00:00', new Date(2020, 1, 10, 0), 0],
    ['a missing start', undefined, new Date(2020, 0, 31, 12), 0],
    ['an empty start', '', new Date(2020, 0, 31, 12), 0],
    ['a garbled start', 'soon-ish', new Date(2020, 0, 31, 12), 0],
  ])('%s gives %#', (_case, startDate, now, daysLeft) => {
    // 40 calendar days from 1 January 2020 end on 10 February at 00:00. On 31 January at 12:00
    // that leaves 9.5 days, which rounds up to 10.
    expect(pibDaysLeft(startDate, now)).toBe(daysLeft);
  });

  it('counts calendar days, so a change to summer time within the period does not shift the end', () => {
    // 40 days from 1 March at 09:00 ends on 10 April at 09:00 local time, whatever the zone.
    expect(pibDaysLeft('2025-03-01T09:00:00', new Date(2025, 3, 10, 8, 59))).toBe(1);
    // One minute before the end still rounds up to 1, while the end itself already counts as over.
    expect(pibDaysLeft('2025-03-01T09:00:00', new Date(2025, 3, 10, 9, 0))).toBe(0);
  });
});

describe('the marks of the star target', () => {
  const order = (validated: number, pending: number, target: number) =>
    starTargetMarkers({ validated, pending, target }, CAPTIONS).map((marker) => marker.type);

  it.each([
    ['pending and validated reach the target', 12, 14, 10, ['target', 'validated', 'pending']],
    ['only pending reaches the target', 4, 12, 10, ['validated', 'target', 'pending']],
    ['only validated reaches the target', 12, 8, 10, ['pending', 'target', 'validated']],
    ['neither reaches the target', 2, 5, 10, ['pending', 'validated', 'target']],
  ])('%s: %j', (_case, validated, pending, target, expected) => {
    // The order depends only on which values reach the target, not on how they compare with each
    // other: with 2 validated and 5 pending against 10, pending still comes first.
    expect(order(validated, pending, target)).toEqual(expected);
  });

  it('gives each mark its value and caption', () => {
    expect(starTargetMarkers({ validated: 2, pending: 5, target: 10 }, CAPTIONS)).toEqual([
      { type: 'pending', value: 5, text: 'Potential' },
      { type: 'validated', value: 2, text: 'Validated' },
      { type: 'target', value: 10, text: 'Target' },
    ]);
  });
});

describe('team advisors and advisor lists', () => {
  it.each([
    [0, 0],
    [1, 0],
    [5, 4],
  ])('a team of %i active advisors shows %i beside the advisor', (active, shown) => {
    expect(teamAdvisors(active)).toBe(shown);
  });

  it.each([
    ['12,15,18', '12, 15, 18'],
    ['12, 15', '12,  15'],
    [['ann', 'bob'], 'ann, bob'],
    ['', ''],
    [null, ''],
  ])('%j is shown as "%s"', (list, shown) => {
    // A space is added after each comma and nothing is trimmed, so "12, 15" comes out with two
    // spaces.
    expect(rankAdvisorsText(list)).toBe(shown);
  });
});
