/** A date alone ("2024-03-05"), which the date type would read as midnight UTC. */
const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

const twoDigits = (n: number): string => String(n).padStart(2, '0');

/**
 * The calendar day of `date` in the device's time zone, as year, month and day joined by
 * `separator`. A date alone ("2024-03-05") names that day wherever the device is.
 */
export function formatDate(date: Date | string | number, separator: string): string {
  const dateOnly = typeof date === 'string' ? DATE_ONLY.exec(date) : null;
  const day = dateOnly ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])) : new Date(date);
  return [String(day.getFullYear()), twoDigits(day.getMonth() + 1), twoDigits(day.getDate())].join(separator);
}
