import { Injectable, inject } from '@angular/core';
import { Api } from '../../../globals/api.globals';
import { CompanyInfoTicket } from '../../../models/company-info-ticket.model';
import { DeltaToNextRank } from '../../../models/delta-to-next-rank.model';
import { LoggerService } from '../../logger.service';
import { logFailure, signedIn } from '../domain-operation';
import { TvkApiService } from '../core/tvk/tvk-api.service';
import { UserService } from '../user/user.service';

/** The firm's own Tvk API: the rank promotion check and the company-information ticket. */
@Injectable({ providedIn: 'root' })
export class TvkService {
  private readonly tvkApi = inject(TvkApiService);
  private readonly userService = inject(UserService);

  /** What the advisor still needs for the next network rank. */
  getDeltaToNextRank(advisorId: number): Promise<DeltaToNextRank> {
    return logFailure('ERROR: TvkService.getDeltaToNextRank', async () => {
      const delta = await this.tvkApi.get<DeltaToNextRank>(
        `${Api.advisor.DELTA_NEXT_RANK}${encodeURIComponent(advisorId)}/`,
        { token: this.token() },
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
    await this.tvkApi.post(Api.advisor.CREATE_TICKET_COMPANY_INFO, { params, token: this.token() });
    return true;
  }

  private token(): string {
    return signedIn(this.userService.user()).token;
  }
}
