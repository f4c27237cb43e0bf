import { Injectable, inject } from '@angular/core';
import { Api } from '../../../../globals/api.globals';
import { LoggerService } from '../../../logger.service';
import { ContractService } from '../../contracts/contract.service';
import { ApiError } from '../api-error';
import { CxApiUploadService, UploadReply } from './cx-api-upload.service';

/**
 * Posts a multipart body built from a chosen file to the older family's resource upload, for the
 * signed-in advisor. An HTTP failure is passed on as the HTTP client describes it and publishes
 * nothing, so a refused token here leaves the session alone.
 */
@Injectable({ providedIn: 'root' })
export class PwaUploadService {
  private readonly cxUpload = inject(CxApiUploadService);
  private readonly contractService = inject(ContractService);

  /** Uploads one document of an order and links the stored file to the order. */
  async uploadRequiredDocument(formData: FormData, orderId: number, fileAssetTypeName: string): Promise<true> {
    const reply = await this.post(formData);
    return this.contractService.linkUploadedResource(orderId, reply.result, fileAssetTypeName);
  }

  /** Uploads the advisor's picture; the caller links the stored file to the advisor. */
  async uploadAvatar(formData: FormData): Promise<UploadReply> {
    const reply = await this.post(formData);
    LoggerService.consLog(-1, 'PwaUploadService.uploadAvatar', reply);
    return reply;
  }

  private async post(formData: FormData): Promise<UploadReply> {
    const reply = await this.cxUpload.send(Api.resource.UPLOAD, formData, 'required');
    if (!reply?.success) throw new ApiError(reply?.error?.message ?? 'The file was not stored');
    return reply;
  }
}
