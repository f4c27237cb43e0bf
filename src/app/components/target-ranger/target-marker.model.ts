/** One mark of the target bar. */
export interface TargetMarker {
  /** "validated", "pending" or "target"; any other type shows its label box only. */
  type: string;
  /** Where the mark stands on the bar's scale; also printed in its label. */
  value: number;
  /** The caption under the value, ready to show (already translated). */
  text: string;
}
