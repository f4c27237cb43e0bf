import { CustomerListItem } from '../../../models/customer-list-item.model';

/** The customers under one initial, in the order the list gave them. */
export interface CustomerLetterGroup {
  /** The first character of the person name, upper-cased. */
  letter: string;
  customers: CustomerListItem[];
}

/** A member of a list entry as text: the back end leaves some out or sends null, which counts as "". */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const initial = (entry: CustomerListItem): string => text(entry.account.personName).charAt(0);

/**
 * Orders two entries by the character code of their lower-cased initials alone, so that entries of
 * one initial keep the back end's order: digits first, accented initials after "z".
 */
export function compareName(a: CustomerListItem, b: CustomerListItem): number {
  const first = initial(a).toLowerCase();
  const second = initial(b).toLowerCase();
  if (first < second) return -1;
  return first > second ? 1 : 0;
}

/** Sorts `customers` in place (stably) and cuts it into groups of one upper-cased initial each. */
export function groupCustomers(customers: CustomerListItem[]): CustomerLetterGroup[] {
  customers.sort(compareName);
  const groups: CustomerLetterGroup[] = [];
  let current: CustomerLetterGroup | undefined;
  for (const entry of customers) {
    const letter = initial(entry).toUpperCase();
    if (current?.letter !== letter) {
      current = { letter, customers: [] };
      groups.push(current);
    }
    current.customers.push(entry);
  }
  return groups;
}

/**
 * The entries, in their order, whose person name, company name, e-mail or customer number holds
 * `searchTerm`, letter case aside; an empty term keeps every entry.
 */
export function filterCustomers(customers: readonly CustomerListItem[], searchTerm: string): CustomerListItem[] {
  const term = searchTerm.toLowerCase();
  return customers.filter((entry) =>
    [entry.account.personName, entry.account.companyName, entry.email, entry.account.number].some((member) =>
      text(member).toLowerCase().includes(term),
    ),
  );
}
