import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { StorageKeys } from '../globals/storage-keys.globals';
import { AdvisorDetail } from '../models/advisor-detail.model';
import { PageDataService } from './pagedata.service';

export const ADVISOR_DETAIL_PATH = '/mytvk/advisordetail';

/** Opens the advisor detail page for one advisor; see `injectOpenAdvisorDetail`. */
export type OpenAdvisorDetail = (advisorId: number, sponsorId?: number) => Promise<void>;

/**
 * Opens the advisor detail page for `advisorId` as a forward step, so that its back button returns
 * to the caller. Hands over an `AdvisorDetail` under "advisorDetail" and navigates only once the
 * stored copy is written (a reload of the page finds it, through `HandOverService`); a failing write reaches the caller and no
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
