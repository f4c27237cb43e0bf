import { NumberValidator } from '../../validators/sync/number.validator';
import { datePart } from '../date-field/date-field.component';

export type QueryValue = string | number | boolean;
export type QueryKeys = Record<string, QueryValue>;

/** Transactions per page, sent as "page_size". */
export const PAGE_SIZE = 16;

/** The Bonus select's choices, after "All". */
export const BONUS_TYPE_NAMES = [
  'Withdrawal',
  'Clawback',
  'Matrix Active Service Commission',
  'Matrix Retail Commission',
  'Matrix Team Bonus',
  'Personal Active Service Commission',
  'Personal Customer Gathering Bonus',
  'Personal Incentive Bonus',
  'Personal Retail Commission',
  'Promotion Bonus',
  'Sponsor Incentive Bonus',
] as const;

/** The Bonus Type select's choices, after "All". */
export const BONUS_TYPES = ['Passive Commission', 'Commission', 'Bonus'] as const;

/** The filter controls' values; "" (or null) is no filter, and so is the selects' "All". */
export interface WalletFilters {
  dateFrom: string | null;
  dateTo: string | null;
  valueMin: number | string | null;
  valueMax: number | string | null;
  bonusType: string | null;
  bonusTypeName: string | null;
}

export const NO_FILTERS: WalletFilters = {
  dateFrom: '',
  dateTo: '',
  valueMin: '',
  valueMax: '',
  bonusType: '',
  bonusTypeName: '',
};

const isEmpty = (value: unknown) => value === '' || value === null || value === undefined;

/** A typed amount as the number it shows in `language`; none for an empty field or one that holds no number. */
function amount(value: number | string | null, language: string | null): number | undefined {
  return NumberValidator.valueOf(value, language) ?? undefined;
}

function choice(value: string | null): string | undefined {
  return isEmpty(value) || value === 'All' ? undefined : (value ?? undefined);
}

/**
 * The query keys of the filters, in the order the Tvk API documents them: the period, the amount
 * range (read as `language` writes numbers), the bonus type and name. An empty field is no key, nor
 * is an amount that is no number; an amount of 0 is one.
 */
export function filterParams(filters: WalletFilters, language: string | null): QueryKeys {
  const keys: QueryKeys = {};
  const from = isEmpty(filters.dateFrom) ? '' : datePart(filters.dateFrom);
  const to = isEmpty(filters.dateTo) ? '' : datePart(filters.dateTo);
  const min = amount(filters.valueMin, language);
  const max = amount(filters.valueMax, language);
  const bonusType = choice(filters.bonusType);
  const bonusTypeName = choice(filters.bonusTypeName);
  if (from) keys['wallettxdate__gte'] = from;
  if (to) keys['wallettxdate__lte'] = to;
  if (min !== undefined) keys['value__gte'] = min;
  if (max !== undefined) keys['value__lte'] = max;
  if (bonusType !== undefined) keys['bonustype'] = bonusType;
  if (bonusTypeName !== undefined) keys['bonustypename'] = bonusTypeName;
  return keys;
}

/** Same number of own keys, and every key of `a` strictly equal in `b`. */
export function paramsAreEqual(a: QueryKeys, b: QueryKeys): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.prototype.hasOwnProperty.call(b, key) && a[key] === b[key]);
}

/** Some filter holds a value, so Clear is offered. */
export function canResetFilters(filters: WalletFilters): boolean {
  return Object.values(filters).some((value) => !isEmpty(value));
}

/** The number of pages for `count` matches. */
export function pageCount(count: number): number {
  return Math.ceil(count / PAGE_SIZE);
}

/**
 * The page to show for a requested number, or nothing when it is the page shown already (tested
 * before any correction). Below 1 or no number goes to 1, above the last to the last; a fraction
 * goes to its whole part.
 */
export function targetPage(requested: number, current: number, totalPages: number | undefined): number | undefined {
  if (requested === current) return undefined;
  let page = Number.isFinite(requested) ? Math.trunc(requested) : 1;
  if (page < 1) page = 1;
  if (totalPages !== undefined && totalPages >= 1 && page > totalPages) page = totalPages;
  return page;
}

/** The page field's text as a number: "" gives 0, letters give NaN (both then lead to page 1). */
export function pageFieldNumber(text: string | number | null | undefined): number {
  if (text === null || text === undefined) return 0;
  return Number(text);
}

/**
 * "2021-03-15 14:05:33" as "15-03-2021 14:05" (wide) or "15-03-2021" (narrow); a text without ":"
 * shows unchanged. The Tvk API's local times are shown as they come, without a time-zone shift.
 */
export function readableDateTime(text: string, narrow = false): string {
  const parts = text.split(':');
  if (parts.length < 2) return text;
  const [day = '', hour = ''] = (parts[0] ?? '').split(' ');
  const date = day.split('-').reverse().join('-');
  return narrow ? date : `${date} ${hour}:${parts[1]}`;
}

/** An amount with two decimals and a decimal point: 12.5 as "12.50", "-3" as "-3.00". */
export function transactionAmount(value: number | string): string {
  return Number(value).toFixed(2);
}
