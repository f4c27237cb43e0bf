/**
 * Where value `value` stands on a bar running from 0 to `maxValue`, in percent of its width from
 * the left end; neither rounded nor limited to the bar. A bar whose maximum is 0 (nothing to reach
 * yet) puts everything at its left end.
 */
export function barPosition(value: number, maxValue: number): number {
  return maxValue > 0 ? (value / maxValue) * 100 : 0;
}

/** The fill of a bar for `currentValue`: a whole percentage, halves rounded up. */
export function barFill(currentValue: number, maxValue: number): number {
  return Math.round(barPosition(currentValue, maxValue));
}
