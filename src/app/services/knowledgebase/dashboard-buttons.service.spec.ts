import { DashboardButton } from '../../models/dashboard-button.model';
import { Presentation } from '../../models/presentation.model';
import { isPinned, pinOrUnpin, withoutPresentation } from './dashboard-buttons.service';

const presentation = (id: number): Presentation => ({
  id,
  name: `Presentation ${id}`,
  source: `https://www.tarvik.example/presentations/${id}`,
  add_token: false,
});
const pinned = (...ids: number[]): DashboardButton[] => ids.map((id) => ({ presentation: presentation(id) }));
const ids = (buttons: readonly DashboardButton[]) => buttons.map((button) => button.presentation.id);

describe('pinOrUnpin', () => {
  it.each([
    ['a fifth is refused, and the four stay as they were', pinned(1, 2, 3, 4), 5, false, [1, 2, 3, 4], false, true],
    ['a fourth goes last', pinned(1, 2, 3), 5, false, [1, 2, 3, 5], true, false],
    ['the first pin makes the list', null, 5, false, [5], true, false],
    ['unpinning drops every favourite of the id', pinned(1, 5, 2, 5), 5, true, [1, 2], false, false],
    // Favourites pinned in other categories take room like any other.
    ['three from other categories leave room for one', pinned(11, 12, 13), 5, false, [11, 12, 13, 5], true, false],
    ['four from other categories leave none', pinned(11, 12, 13, 14), 5, false, [11, 12, 13, 14], false, true],
  ])('%s', (_case, stored, id, onDashboard, afterwards, markedAfterwards, refused) => {
    const outcome = pinOrUnpin(stored, presentation(id), onDashboard);
    expect(ids(outcome.buttons)).toEqual(afterwards);
    expect(outcome.onDashboard).toBe(markedAfterwards);
    expect(outcome.refused).toBe(refused);
  });

  it('pins a copy without the screen mark, and leaves the given list alone', () => {
    const stored = pinned(1);
    const shown = { ...presentation(2), onDashboard: false };
    const outcome = pinOrUnpin(stored, shown, false);
    expect(outcome.buttons[1]).toEqual({ presentation: presentation(2) });
    shown.name = 'Renamed later';
    expect(outcome.buttons[1]?.presentation.name).toBe('Presentation 2');
    expect(ids(stored)).toEqual([1]);
  });
});

describe('isPinned and withoutPresentation', () => {
  it.each([
    [null, 1, false],
    [pinned(), 1, false],
    [pinned(2, 1), 1, true],
  ])('in %j, %i is pinned: %s', (stored, id, expected) => {
    expect(isPinned(stored, id)).toBe(expected);
  });

  it('keeps the order of the others', () => {
    expect(ids(withoutPresentation(pinned(3, 1, 4, 1, 5), 1))).toEqual([3, 4, 5]);
  });
});
