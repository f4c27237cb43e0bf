import { Injectable, inject, signal } from '@angular/core';
import { Api } from '../../../globals/api.globals';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { DashboardStats } from '../../../models/dashboard-stats.model';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { CxApiService } from '../core/corvex/cx-api.service';
import { logFailure, resultOf, signedIn } from '../domain-operation';
import { UserService } from '../user/user.service';

/** The signed-in advisor's dashboard statistics and goals. */
@Injectable({ providedIn: 'root' })
export class DashboardService {
  private readonly cxApi = inject(CxApiService);
  private readonly userService = inject(UserService);
  private readonly storage = inject(StorageService);

  private readonly dashboardStatsState = signal<DashboardStats | undefined>(undefined);
  /** The statistics read last. */
  readonly dashboardStats = this.dashboardStatsState.asReadonly();

  getStats(): Promise<DashboardStats> {
    return logFailure('ERROR: DashboardService.getStats', async () => {
      const user = signedIn(this.userService.user());
      const reply = await this.cxApi.get<DashboardStats | null>(Api.advisor.DASHBOARD_STATS, {
        session: 'required',
        params: { Id: user.advisorId },
      });
      const stats = resultOf(reply, 'The dashboard statistics read was refused');
      // Nothing to show, and nothing to keep: the stored copy of the last read stays.
      if (!stats) throw new ApiError('The reply holds no dashboard statistics');
      this.dashboardStatsState.set(stats);
      await this.storage.set(StorageKeys.dashboardStats, stats);
      // The goals name other advisors: only their number is logged.
      const { goals, ...figures } = stats;
      LoggerService.consLog(-1, 'DashboardService.getStats', { ...figures, goals: goals?.items?.length });
      return stats;
    });
  }
}
