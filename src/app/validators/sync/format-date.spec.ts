import { formatDate } from './format-date';

describe('formatDate', () => {
  const original = process.env['TZ'];
  afterEach(() => {
    process.env['TZ'] = original;
  });

  // The dates are made once the zone is set, so each names a local time of that zone.
  it.each<[string, string, () => Date | string | number, string]>([
    // Late in the evening behind UTC, the UTC day is already the next one.
    ['America/New_York', '23:30 on the 5th of March', () => new Date(2024, 2, 5, 23, 30), '2024-03-05'],
    ['America/New_York', 'a text of 23:15 local time', () => '2024-11-14T23:15:00', '2024-11-14'],
    ['America/New_York', 'a date alone', () => '2024-03-05', '2024-03-05'],
    // Just after midnight ahead of UTC, the UTC day is still the previous one.
    ['Pacific/Auckland', '00:30 on the 14th of November', () => new Date(2024, 10, 14, 0, 30), '2024-11-14'],
    ['Pacific/Auckland', 'milliseconds of 00:05 local time', () => new Date(2024, 2, 5, 0, 5).getTime(), '2024-03-05'],
    ['Pacific/Auckland', 'a date alone', () => '2024-03-05', '2024-03-05'],
  ])('in %s, %s', (zone, _case, date, expected) => {
    process.env['TZ'] = zone;
    expect(formatDate(date(), '-')).toBe(expected);
  });

  it('joins with the separator it is given', () => {
    expect(formatDate(new Date(2024, 0, 9), '/')).toBe('2024/01/09');
  });
});
