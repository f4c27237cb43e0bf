/**
 * The clock of one advisor world. It keeps real time until it is set to a moment (when the world is
 * made, or later through the control API); from then on it runs on from that moment, until it is
 * cleared or the fake is reset. Every "now" and "today" of the routes and seeds for that advisor
 * reads it. The tokens keep real time: the browser, which tells their expiry by its own clock, must
 * find them valid however an advisor's clock is set.
 */
export class Clock {
  /** How far the clock is from real time; null while it keeps real time. */
  private offsetMs: number | null = null;

  /** A clock on real time, or one that runs on from `moment`. */
  constructor(moment?: Date | null) {
    if (moment) {
      this.setTo(moment);
    }
  }

  now(): Date {
    return new Date(Date.now() + (this.offsetMs ?? 0));
  }

  /** As the back ends write a moment: ISO 8601 in UTC with milliseconds. */
  nowIso(): string {
    return this.now().toISOString();
  }

  /** The date of now in UTC, "YYYY-MM-DD". */
  today(): string {
    return this.nowIso().slice(0, 10);
  }

  get isSet(): boolean {
    return this.offsetMs !== null;
  }

  setTo(moment: Date): void {
    this.offsetMs = moment.getTime() - Date.now();
  }

  clear(): void {
    this.offsetMs = null;
  }
}

/**
 * A moment of the seeded data, counted back from the day the data is seeded on: a day of a month
 * (`month` 0 is that day's month, -1 the month before) or a number of days before that day. Times
 * are UTC, "HH:MM:SS".
 */
export type SeedMoment =
  | { readonly month: number; readonly day: number; readonly time: string }
  | { readonly daysAgo: number; readonly time: string };

/** The date, "YYYY-MM-DD", of day `day` of the month `months` away from the month of `today`. */
export function dayOfMonth(today: string, months: number, day: number): string {
  const [year = 0, month = 1] = today.split('-').map(Number);
  const first = new Date(Date.UTC(year, month - 1 + months, 1));
  const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
  return `${first.toISOString().slice(0, 8)}${String(Math.min(day, last)).padStart(2, '0')}`;
}

/** The date `days` days before `today`. */
export function daysBefore(today: string, days: number): string {
  return new Date(Date.parse(`${today}T00:00:00Z`) - days * 86_400_000).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (dates, or moments whose time is left out). */
export function daysBetween(from: string, to: string): number {
  return (Date.parse(`${to.slice(0, 10)}T00:00:00Z`) - Date.parse(`${from.slice(0, 10)}T00:00:00Z`)) / 86_400_000;
}

/** The moment as the back ends write it, "YYYY-MM-DDTHH:MM:SSZ". */
export function seedMoment(today: string, moment: SeedMoment): string {
  const date = 'daysAgo' in moment ? daysBefore(today, moment.daysAgo) : dayOfMonth(today, moment.month, moment.day);
  return `${date}T${moment.time}Z`;
}
