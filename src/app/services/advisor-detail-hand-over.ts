import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { StorageKeys } from '../globals/storage-keys.globals';
import { AdvisorDetail, isAdvisorDetail } from '../models/advisor-detail.model';
import { PageDataService } from './pagedata.service';
import { StorageService } from './storage.service';

export const ADVISOR_DETAIL_PATH = '/mytvk/advisordetail';

/** Opens the advisor detail page for one advisor; see `injectOpenAdvisorDetail`. */
export type OpenAdvisorDetail = (advisorId: number, sponsorId?: number) => Promise<void>;

/**
 * Opens the advisor detail page for `advisorId` as a forward step, so that its back button returns
 * to the caller. Hands over an `AdvisorDetail` under "advisorDetail" and navigates only once the
 * stored copy is written (a reload of the page finds it); a failing write reaches the caller and no
 * navigation takes place. Pass `sponsorId` equal to `advisorId` for the reduced view (the advisor's
 * own sponsor), 0 from the matrix, nothing from the wallet.
 *
 * Call it where `inject` works (a field initialiser):
 *
 *     private readonly openAdvisorDetail = injectOpenAdvisorDetail();
 *     async showAdvisor(node: EnrollerTeam) { await this.openAdvisorDetail(node.id, node.sponsorId); }
 */
export function injectOpenAdvisorDetail(): OpenAdvisorDetail {
  const pageData = inject(PageDataService);
  const navCtrl = inject(NavController);
  return async (advisorId, sponsorId) => {
    const detail: AdvisorDetail = sponsorId === undefined ? { advisorId } : { advisorId, sponsorId };
    await pageData.setPageData(detail, StorageKeys.advisorDetail);
    await navCtrl.navigateForward(ADVISOR_DETAIL_PATH);
  };
}

/** Reads the `AdvisorDetail` handed over; see `injectTakeAdvisorDetail`. */
export type TakeAdvisorDetail = () => Promise<AdvisorDetail | undefined>;

/**
 * The `AdvisorDetail` handed to the page now opening: the memory slot of `PageDataService` when it
 * holds one (the slot is shared by every hand-over, so it may hold a customer or a contract), else
 * the copy stored under "advisorDetail" (after a reload), else nothing. A store that cannot be read
 * counts as holding nothing.
 */
export function injectTakeAdvisorDetail(): TakeAdvisorDetail {
  const pageData = inject(PageDataService);
  const storage = inject(StorageService);
  return async () => {
    const inMemory = pageData.getPageData();
    if (isAdvisorDetail(inMemory)) return inMemory;
    let stored: unknown = null;
    try {
      stored = await storage.get(StorageKeys.advisorDetail);
    } catch {
      // The store has logged why.
    }
    return isAdvisorDetail(stored) ? stored : undefined;
  };
}
