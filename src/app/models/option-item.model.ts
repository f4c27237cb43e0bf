/** One entry of a choice list: the value kept and sent, and the text shown. */
export interface OptionItem<T = string> {
  readonly id: T;
  readonly translation: string;
}
