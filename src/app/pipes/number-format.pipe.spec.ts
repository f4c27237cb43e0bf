import { NumberFormatPipe } from './number-format.pipe';

describe('NumberFormatPipe', () => {
  it.each([
    [1234567, '1 234 567'],
    [999, '999'],
    [-1234, '-1 234'],
    [1234.5678, '1 234.5 678'],
    [0, '0'],
    [1000, '1 000'],
  ])('%s is shown as "%s"', (value, shown) => {
    expect(new NumberFormatPipe().transform(value)).toBe(shown);
  });
});
