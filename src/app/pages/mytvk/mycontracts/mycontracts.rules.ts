import { CustomerContract } from '../../../models/customer-contract.model';

/** The day of a date-time text: its part before "T". */
export const dayOf = (value: string): string => value.split('T')[0];

/** A period the back end can apply: both ends set and the end later than the start (equal is not). */
export function filtersAreValid(dateFrom: string, dateTo: string): boolean {
  if (!dateFrom || !dateTo) return false;
  const from = new Date(dateFrom).getTime();
  const to = new Date(dateTo).getTime();
  return !Number.isNaN(from) && !Number.isNaN(to) && to > from;
}

/**
 * The pickers' presets after a full load: from the last line's day to the first line's. The reply
 * keeps its order, so they form a valid period only when the back end lists the newest first.
 */
export function presetDates(items: readonly CustomerContract[]): { dateFrom: string; dateTo: string } | undefined {
  const first = items.at(0);
  const last = items.at(-1);
  if (!first || !last) return undefined;
  return { dateFrom: dayOf(last.creationTime ?? ''), dateTo: dayOf(first.creationTime ?? '') };
}

/** The lines whose `field`, in any case, contains `text`; narrowing only, never widening. */
export function narrowed(
  items: readonly CustomerContract[],
  field: 'status' | 'number',
  text: string,
): CustomerContract[] {
  const wanted = text.toLowerCase();
  return items.filter((item) =>
    String(item[field] ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}
