/*
 * Checks the functions behind the wallet transaction list with plain values, without a component
 * or TestBed. Filter values go in and query keys, or the offer to clear them, come out; a typed
 * page passes through pageFieldNumber and then targetPage. The cases dwell on the edges: 0 against
 * an empty field, amounts written per language, and pages outside the range.
 */
import {
  NO_FILTERS,
  canResetFilters,
  filterParams,
  pageCount,
  pageFieldNumber,
  paramsAreEqual,
  readableDateTime,
  targetPage,
  transactionAmount,
} from './wallet-details.rules';

describe('wallet transaction list rules', () => {
  it('sends the filter keys in the back end order, 0 kept, "" and "All" removed', () => {
    const keys = filterParams(
      {
        bonusTypeName: 'Personal Incentive Bonus',
        bonusType: 'All',
        valueMax: '',
        valueMin: 0,
        dateTo: '2024-03-31',
        dateFrom: '2024-03-01',
      },
      'en',
    );
    // Compared as entries, because toEqual on two objects ignores the order of their keys. The
    // input lists its fields in reverse, so the order can only come from filterParams.
    expect(Object.entries(keys)).toEqual([
      ['wallettxdate__gte', '2024-03-01'],
      ['wallettxdate__lte', '2024-03-31'],
      ['value__gte', 0],
      ['bonustypename', 'Personal Incentive Bonus'],
    ]);
    expect(filterParams({ ...NO_FILTERS, valueMax: null, bonusType: 'Bonus', valueMin: '12.5' }, 'en')).toEqual({
      value__gte: 12.5,
      bonustype: 'Bonus',
    });
    expect(filterParams(NO_FILTERS, 'en')).toEqual({});
  });

  // An amount is read as the app's language writes numbers; one that is no number there is no key.
  it.each([
    ['nl', '10,50', '1.000', { value__gte: 10.5, value__lte: 1000 }],
    ['fr', '10,50', '1 000', { value__gte: 10.5, value__lte: 1000 }],
    ['en', '10,50', '1,000', { value__lte: 1000 }],
    ['fr', '3.500', 'abc', {}],
  ])('in %s, from %j to %j asks for %j', (language, valueMin, valueMax, keys) => {
    expect(filterParams({ ...NO_FILTERS, valueMin, valueMax }, language)).toEqual(keys);
  });

  // The keys "a" and "b" pass the count test and fail on the missing own key; 0 and "0" fail
  // because values are compared strictly.
  it.each([
    [{}, {}, true],
    [{ value__gte: 0 }, { value__gte: 0 }, true],
    [{ value__gte: 0 }, { value__gte: '0' }, false],
    [{ value__gte: 0 }, {}, false],
    [{ a: 1 }, { b: 1 }, false],
    [{ a: 1, b: 2 }, { b: 2, a: 1 }, true],
  ])('%o and %o are equal: %s', (a, b, equal) => {
    expect(paramsAreEqual(a, b)).toBe(equal);
  });

  it.each([
    [NO_FILTERS, false],
    [{ ...NO_FILTERS, valueMin: null }, false],
    [{ ...NO_FILTERS, valueMin: 0 }, true],
    [{ ...NO_FILTERS, bonusTypeName: 'Clawback' }, true],
  ])('Clear is offered for %o: %s', (filters, offered) => {
    expect(canResetFilters(filters)).toBe(offered);
  });

  // With 16 to a page, 17 / 16 is 1.0625, which rounds up to 2.
  it.each([
    [0, 0],
    [16, 1],
    [17, 2],
  ])('count %s gives %s pages', (count, pages) => {
    expect(pageCount(count)).toBe(pages);
  });

  // There are 5 pages in all, so 99 is cut to 5. NaN equals no number, so it passes the test for
  // the current page and becomes 1.
  it.each([
    ['the current page', 3, 3, undefined],
    ['0', 0, 3, 1],
    ['NaN', NaN, 3, 1],
    ['above the last', 99, 3, 5],
    ['a fraction', 2.5, 3, 2],
    ['another page', 4, 3, 4],
  ])('goToPage with %s goes to %s', (_case, requested, current, page) => {
    expect(targetPage(requested, current, 5)).toBe(page);
  });

  it.each([
    ['0', 1],
    ['', 1],
    ['abc', 1],
    ['99', 5],
  ])('the page field "%s" from page 2 leads to page %s', (text, page) => {
    expect(targetPage(pageFieldNumber(text), 2, 5)).toBe(page);
  });

  // Without a ":" the split gives a single part, and the date comes back before its day and year
  // are swapped.
  it.each([
    ['2021-03-15 14:05:33', false, '15-03-2021 14:05'],
    ['2021-03-15 14:05:33', true, '15-03-2021'],
    ['2021-03-15', false, '2021-03-15'],
  ])('readableDateTime(%s, narrow %s) is %s', (text, narrow, shown) => {
    expect(readableDateTime(text, narrow)).toBe(shown);
  });

  it.each([
    [12.5, '12.50'],
    [-3, '-3.00'],
    ['7', '7.00'],
  ])('the amount %s shows as %s', (value, shown) => {
    expect(transactionAmount(value)).toBe(shown);
  });
});
