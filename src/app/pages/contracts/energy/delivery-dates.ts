import { OptionItem } from '../../../models/option-item.model';
import { formatDate } from '../../../validators/sync/format-date';

/** The answers of one energy type that decide when its delivery may start. */
export interface DeliveryAnswers {
  isMoving?: OptionItem<string> | null;
  hasSolarInstalled?: OptionItem<string> | null;
  isOpenMeter?: OptionItem<string> | null;
}

/** The days the delivery date of one energy type may take, as "YYYY-MM-DD". */
export interface DeliveryBounds {
  startDate: string;
  endDate: string;
  /** The notice that a switch takes 25 days at least and 6 months at most. */
  showSwitchdateDisclaimer: boolean;
}

/** A supplier switch needs this many days after the contract is accepted. */
const SWITCH_DAYS = 25;
/** The supplier takes a start date up to this many months ahead. */
const LATEST_MONTHS = 6;
/** A customer who moves may have the delivery start up to a month back, from the day of the move. */
const MOVING_MONTHS_BACK = 1;

/**
 * The local calendar day `months` months from `day`, keeping its day of the month: a day the
 * target month lacks runs on into the next month (31 August + 6 months is 3 March, or 2 March
 * when that February has 29 days), as the supplier counts.
 */
export function addMonths(day: Date, months: number): Date {
  return new Date(day.getFullYear(), day.getMonth() + months, day.getDate());
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

function situation(answers: DeliveryAnswers) {
  return {
    moving: answers.isMoving?.id === 'yes',
    solar: answers.hasSolarInstalled?.id === 'yes',
    // No answer yet is no closed meter.
    closedMeter: answers.isOpenMeter?.id === 'no',
  };
}

/**
 * The earliest and latest delivery day of one energy type on the local day of `now`. A plain
 * switch starts 25 days on, with the notice; solar panels or a closed meter let it start today;
 * a move lets it start a month back, whatever the other answers. The latest day is six months on.
 */
export function deliveryBounds(answers: DeliveryAnswers, now: Date): DeliveryBounds {
  const { moving, solar, closedMeter } = situation(answers);
  let earliest = addDays(now, SWITCH_DAYS);
  let notice = true;
  if (moving) {
    earliest = addMonths(now, -MOVING_MONTHS_BACK);
    notice = false;
  } else if (solar || closedMeter) {
    earliest = addDays(now, 0);
    notice = false;
  }
  return {
    startDate: formatDate(earliest, '-'),
    endDate: formatDate(addMonths(now, LATEST_MONTHS), '-'),
    showSwitchdateDisclaimer: notice,
  };
}

/** Delivery as soon as possible fits only a plain switch: no move, no solar panels, no closed meter. */
export function asapFromAnswers(answers: DeliveryAnswers): boolean {
  const { moving, solar, closedMeter } = situation(answers);
  return !moving && !solar && !closedMeter;
}

/** A held day moved into the bounds, compared as calendar days; no day stays no day. */
export function dayInBounds(day: string, bounds: Pick<DeliveryBounds, 'startDate' | 'endDate'>): string {
  if (!day) return day;
  if (day < bounds.startDate) return bounds.startDate;
  if (day > bounds.endDate) return bounds.endDate;
  return day;
}
