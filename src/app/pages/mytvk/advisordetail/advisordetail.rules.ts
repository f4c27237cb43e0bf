import { TargetMarker } from '../../../components/target-ranger/target-marker.model';
import { IncentiveStarTarget } from '../../../models/incentive-with-details.model';
import { RankAdvisors } from '../../../models/delta-to-next-rank.model';

/** The personal incentive period: the registration target's start plus this many calendar days. */
const PIB_PERIOD_DAYS = 40;
const DAY_MS = 86_400_000;

/**
 * Whole days left of the personal incentive period that started at `startDate` (a date-time text,
 * local time): rounded up, and 0 once the period is over or when the start cannot be read.
 */
export function pibDaysLeft(startDate: unknown, now: Date): number {
  if (typeof startDate !== 'string' || startDate.trim() === '') return 0;
  const end = new Date(startDate);
  if (Number.isNaN(end.getTime())) return 0;
  // Calendar days at the same time of day, so a change to summer time does not shift the end.
  end.setDate(end.getDate() + PIB_PERIOD_DAYS);
  const left = Math.ceil((end.getTime() - now.getTime()) / DAY_MS);
  return left > 0 ? left : 0;
}

/** Captions of the three marks, in the language of the moment the data came in. */
export interface MarkerCaptions {
  target: string;
  validated: string;
  pending: string;
}

/**
 * The marks of the star target: validated, pending and target, in the order that keeps the labels
 * of the marks that have been reached to the left of those still to reach.
 */
export function starTargetMarkers(stars: IncentiveStarTarget, captions: MarkerCaptions): TargetMarker[] {
  const { validated: v, pending: p, target: t } = stars;
  const target: TargetMarker = { type: 'target', value: t, text: captions.target };
  const validated: TargetMarker = { type: 'validated', value: v, text: captions.validated };
  const pending: TargetMarker = { type: 'pending', value: p, text: captions.pending };
  if (p >= t) return v >= t ? [target, validated, pending] : [validated, target, pending];
  return v >= t ? [pending, target, validated] : [pending, validated, target];
}

/** The team's active advisors without the advisor at its top; never below 0. */
export function teamAdvisors(activeAdvisors: number): number {
  return Math.max(0, activeAdvisors - 1);
}

/** A list of advisors as the promotion check sends it (a list or one comma-joined text), for reading. */
export function rankAdvisorsText(list: RankAdvisors | null | undefined): string {
  const joined = Array.isArray(list) ? list.join(',') : String(list ?? '');
  return joined.replaceAll(',', ', ');
}
