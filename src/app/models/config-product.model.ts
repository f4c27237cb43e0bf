export type ConfigProductType = 'product' | 'payment' | 'billing';

/** One row of the configured product table; `id` is the back end's id, filled in at run time. */
export interface ConfigProduct {
  id: number;
  readonly name: string;
  readonly type: ConfigProductType;
  readonly number: string;
}
