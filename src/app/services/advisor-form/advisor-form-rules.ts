import { datePart } from '../../components/date-field/date-field.component';
import { Api } from '../../globals/api.globals';
import { OptionItem } from '../../models/option-item.model';
import { formatDate } from '../../validators/sync/format-date';

/** How a select treats a stored value that names no entry. */
export interface OptionMatching {
  /**
   * True for the country: an empty stored text keeps the start value too. Elsewhere only null (or
   * a missing member) keeps it, and "" leaves the select empty so that the advisor must choose.
   */
  readonly blankKeepsStart?: boolean;
}

/**
 * The entry a select shows for a stored text: the one whose `id` equals it, ignoring letter case.
 * A missing value keeps `start`; a value that matches nothing gives null (an empty select).
 */
export function matchOption<T extends string>(
  stored: string | null | undefined,
  options: readonly OptionItem<T>[],
  start: OptionItem<T> | null,
  matching: OptionMatching = {},
): OptionItem<T> | null {
  if (stored === null || stored === undefined) return start;
  if (stored === '' && matching.blankKeepsStart) return start;
  const wanted = stored.toLowerCase();
  return options.find((option) => option.id.toLowerCase() === wanted) ?? null;
}

/**
 * The birth date a profile form starts with: the stored day when the record has one, else the day
 * 18 years before `today` (an advisor must be of age). The date part is read as text, so a stored
 * "1990-05-04T00:00:00Z" stays 4 May in every time zone; 29 February of a year without one rolls on
 * to 1 March.
 */
export function birthDatePrefill(stored: string | null | undefined, today: Date): string {
  return datePart(stored) || formatDate(new Date(today.getFullYear() - 18, today.getMonth(), today.getDate()), '-');
}

/**
 * The VAT-number request wizard in the advisor's language. The wizard has no English version, so
 * English speakers get the Dutch one.
 */
export function vatRequestUrl(language: string | undefined): string {
  const wizardLanguage = language === 'en' ? 'nl' : (language ?? 'nl');
  return `${Api.REQUEST_VAT}${wizardLanguage}${Api.REQUEST_VAT2}`;
}

/** The terms and conditions page in the advisor's language. */
export function conditionsUrl(language: string | undefined): string {
  return `${Api.TARVIK_URL}${language ?? ''}${Api.CONDITIONS_URL}`;
}

/** The advisor contract document of the language, or undefined for a language without one. */
export function advisorContractUrl(language: string | undefined): string | undefined {
  switch (language) {
    case 'en':
      return Api.ADVISOR_CONTRACT_EN;
    case 'fr':
      return Api.ADVISOR_CONTRACT_FR;
    case 'nl':
      return Api.ADVISOR_CONTRACT_NL;
    default:
      return undefined;
  }
}
