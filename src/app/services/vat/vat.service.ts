import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Api } from '../../globals/api.globals';
import { VatCheckAnswer } from '../../models/vat-check-result.model';
import { LoggerService } from '../logger.service';

/**
 * The VAT check page of the firm's public web site. Not a back end of the app: it is asked with a plain GET,
 * without token or headers of the app's own, so a failure here raises none of the transports' app-wide events.
 */
@Injectable({ providedIn: 'root' })
export class VatService {
  private readonly http = inject(HttpClient);

  /**
   * Asks whether `vat` is a valid VAT number. Delivers the page's parsed JSON answer, or fails when there is
   * no answer or it is not JSON.
   */
  async checkVatFromServer(vat: string): Promise<VatCheckAnswer> {
    const url = `${Api.TARVIK_URL}checkvat/?vat=${encodeURIComponent(vat.trim())}`;
    LoggerService.consLog(1, 'Going to the server for VAT:', url);
    try {
      return await firstValueFrom(this.http.get<VatCheckAnswer>(url));
    } catch (error) {
      LoggerService.consLog(0, 'ERROR:  VatService.checkVatFromServer', error);
      throw error;
    }
  }
}
