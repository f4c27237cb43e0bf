import { Injectable, inject } from '@angular/core';
import { Api } from '../../../globals/api.globals';
import { CompanyInfoTicket } from '../../../models/company-info-ticket.model';
import { DeltaToNextRank } from '../../../models/delta-to-next-rank.model';
import { LoggerService } from '../../logger.service';
import { logFailure } from '../domain-operation';
import { TvkApiService } from '../core/tvk/tvk-api.service';

/** The firm's own Tvk API: the rank promotion check and the company-information ticket. */
@Injectable({ providedIn: 'root' })
export class TvkService {
  private readonly tvkApi = inject(TvkApiService);

  /** What the advisor still needs for the next network rank. */
  getDeltaToNextRank(advisorId: number): Promise<DeltaToNextRank> {
    return logFailure('ERROR: TvkService.getDeltaToNextRank', async () => {
      const delta = await this.tvkApi.get<DeltaToNextRank>(
        `${Api.advisor.DELTA_NEXT_RANK}${encodeURIComponent(advisorId)}/`,
        { session: 'required' },
      );
      // The legs list other advisors: only the ranks are logged.
      LoggerService.consLog(-1, 'TvkService.getDeltaToNextRank', {
        networkrank: delta?.networkrank,
        nextnetworkrank: delta?.nextnetworkrank,
      });
      return delta;
    });
  }

  /**
   * Asks the firm to change the advisor's company information. The reply is not read; a failure
   * reaches the caller as it is, for the caller to show.
   */
  async createTicketCompanyInfo(params: CompanyInfoTicket): Promise<true> {
    await this.tvkApi.post(Api.advisor.CREATE_TICKET_COMPANY_INFO, { session: 'required', params });
    return true;
  }
}
