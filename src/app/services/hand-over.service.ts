import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { StorageKeys } from '../globals/storage-keys.globals';
import { DialogService } from './dialog.service';
import { LoggerService } from './logger.service';
import { PageDataService } from './pagedata.service';
import { RootNavigationService } from './root-navigation.service';
import { StorageService } from './storage.service';
import { translatedText } from './translated-text';

/** The stored copies a screen can be handed a record under. */
export type HandOverKey = typeof StorageKeys.pageData | typeof StorageKeys.contract | typeof StorageKeys.advisorDetail;

/** Where a screen goes when nothing was handed to it: the start of every sale. */
const WITHOUT_RECORD = '/prospects/customer';

/**
 * What a screen does when nothing was handed to it: by default it opens the customer list with the
 * toast; `stay` leaves it where it is, to show its own notice (the advisor detail, which the
 * network screens open, and the mobile form, which says "There is no customer").
 */
export interface HandOverOptions<T> {
  readonly withoutRecord?: 'customerList' | 'stay';
  /** A stricter test of the record than holding `member` (the advisor detail's number id). */
  readonly accepts?: (record: unknown) => record is T;
}

type Test = (value: unknown) => boolean;

const holding =
  (member: string): Test =>
  (value) =>
    typeof value === 'object' && value !== null && (value as Record<string, unknown>)[member] != null;

/**
 * The record of `value` that holds `member`: the value itself, or the customer it carries. An order
 * in progress carries the customer it was made for, so a screen of that customer that is come back
 * to after the order was handed on finds it there.
 */
function recordHolding(value: unknown, takes: Test): unknown {
  if (takes(value)) return value;
  const carried = holding('customer')(value) ? (value as { customer: unknown }).customer : undefined;
  return takes(carried) ? carried : undefined;
}

/**
 * Takes the record handed to the screen now opening.
 *
 * `take(key, member)` delivers, in this order:
 * 1. the memory slot of `PageDataService`, when it holds `member`: the slot is shared by every key,
 *    so after a contract was handed over it holds a contract row where a customer was;
 * 2. else the stored copy under `key` (what a reload of the web build leaves), when it holds `member`;
 * 3. else nothing: the customer list opens as the new root with the "danger" toast
 *    "general.data_error", and the screen stops its own start; with `withoutRecord: 'stay'` the
 *    screen stays and shows its own notice.
 * A record that lacks `member` but carries a `customer` that holds it (an order in progress, handed
 * on after the customer) delivers that customer, at each of the first two steps.
 *
 * `member` is the one the screen cannot do without: `account` of a customer ("pageData"), `customer`
 * of an order in progress ("pageData"), `id` of a contract ("contract"), `advisorId` of an advisor
 * detail ("advisorDetail", with `accepts`, as the id must be a number).
 *
 *     const customer = await this.handOver.take<Customer>(StorageKeys.pageData, 'account');
 *     if (!customer) return;
 */
@Injectable({ providedIn: 'root' })
export class HandOverService {
  private readonly pageData = inject(PageDataService);
  private readonly storage = inject(StorageService);
  private readonly dialog = inject(DialogService);
  private readonly rootNavigation = inject(RootNavigationService);
  private readonly translate = inject(TranslateService);

  async take<T extends object>(
    key: HandOverKey,
    member: keyof T & string,
    { withoutRecord = 'customerList', accepts }: HandOverOptions<T> = {},
  ): Promise<T | undefined> {
    // The hand-over's boundary: a record that holds the member is taken for what its key carries.
    const takes: Test = accepts ?? holding(member);
    const inMemory = recordHolding(this.pageData.getPageData(), takes);
    if (inMemory !== undefined) return inMemory as T;
    const stored = recordHolding(await this.stored(key), takes);
    if (stored !== undefined) return stored as T;

    LoggerService.consLog(2, `HandOverService.take: nothing under "${key}" holds "${member}"`);
    if (withoutRecord === 'stay') return undefined;
    const message = translatedText(this.translate, 'general.data_error');
    void this.dialog.presentToast(message, 'danger').catch(() => undefined);
    void this.rootNavigation.open(WITHOUT_RECORD);
    return undefined;
  }

  /** A store that cannot be read counts as holding nothing; the store has logged why. */
  private async stored(key: HandOverKey): Promise<unknown> {
    try {
      return await this.storage.get(key);
    } catch {
      return null;
    }
  }
}
