import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { Api } from '../../../../globals/api.globals';
import { ContractService } from '../../contracts/contract.service';
import { ApiError } from '../api-error';
import { UploadReply } from './cx-api-upload.service';

export type UploadHeaders = HttpHeaders | Record<string, string | string[]>;

/**
 * Posts a multipart body built from a chosen file to the older family's resource upload. An HTTP
 * failure is passed on as the HTTP client describes it and publishes nothing, so a refused token
 * here leaves the session alone.
 */
@Injectable({ providedIn: 'root' })
export class PwaUploadService {
  private readonly http = inject(HttpClient);
  private readonly contractService = inject(ContractService);

  readonly SERVER_URL = environment.BACKEND_URL + Api.resource.UPLOAD;

  /** Uploads one document of an order and links the stored file to the order. */
  async uploadRequiredDocument(
    formData: FormData,
    orderId: number,
    fileAssetTypeName: string,
    headerOptions: UploadHeaders,
  ): Promise<true> {
    const reply = await this.post(formData, headerOptions);
    return this.contractService.linkUploadedResource(orderId, reply.result, fileAssetTypeName);
  }

  /** Uploads the advisor's picture; the caller links the stored file to the advisor. */
  async uploadAvatar(formData: FormData, headerOptions: UploadHeaders): Promise<UploadReply> {
    const reply = await this.post(formData, headerOptions);
    console.log('pwa-uploadAvatar.uploadAvatar', reply);
    return reply;
  }

  private async post(formData: FormData, headers: UploadHeaders): Promise<UploadReply> {
    // Exactly the caller's headers: the browser adds the multipart type with its boundary.
    const reply = await firstValueFrom(this.http.post<UploadReply | null>(this.SERVER_URL, formData, { headers }));
    if (!reply?.success) throw new ApiError(reply?.error?.message ?? 'The file was not stored');
    return reply;
  }
}
