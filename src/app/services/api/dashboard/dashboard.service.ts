import { Injectable, inject, signal } from '@angular/core';
import { Api } from '../../../globals/api.globals';
import { StorageKeys } from '../../../globals/storage-keys.globals';
import { DashboardStats } from '../../../models/dashboard-stats.model';
import { LoggerService } from '../../logger.service';
import { StorageService } from '../../storage.service';
import { ApiError } from '../core/api-error';
import { CxApiService } from '../core/corvex/cx-api.service';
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

  async getStats(): Promise<DashboardStats> {
    try {
      const user = this.userService.user();
      if (!user) throw new ApiError('Nobody is signed in');
      const reply = await this.cxApi.get<DashboardStats>(Api.advisor.DASHBOARD_STATS, {
        params: { Id: user.advisorId },
        token: user.token,
      });
      if (!reply.success) throw new ApiError(reply.error?.message ?? 'The dashboard statistics read was refused');
      this.dashboardStatsState.set(reply.result);
      await this.storage.set(StorageKeys.dashboardStats, reply.result);
      // The goals name other advisors: only their number is logged.
      const { goals, ...figures } = reply.result;
      LoggerService.consLog(-1, 'DashboardService.getStats', { ...figures, goals: goals?.items?.length });
      return reply.result;
    } catch (error) {
      LoggerService.consLog(0, 'ERROR: DashboardService.getStats', error);
      throw error;
    }
  }
}
