/** The `result` of every list call of the older Corvex family. */
export interface ListResult<T> {
  /** In the back end's order. */
  items: T[];
  /** Paged lists only: how many entries the back end holds for the query. */
  totalCount?: number;
}
