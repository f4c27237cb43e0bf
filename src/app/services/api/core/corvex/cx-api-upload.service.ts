import { HttpClient, HttpEvent, HttpEventType, HttpHeaders, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, firstValueFrom, map } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { CxApiResponse } from '../../../../models/cx-api-response.model';
import { UploadedResource } from '../../../../models/uploaded-resource.model';
import { DeviceFileService } from '../../../device/device-file.service';
import { SessionTokenService } from '../session-token.service';

export type UploadReply = CxApiResponse<UploadedResource>;

/** Uploads a file of the phone, by its path, to the older family's resource upload. */
@Injectable({ providedIn: 'root' })
export class CxApiUploadService {
  private readonly http = inject(HttpClient);
  private readonly files = inject(DeviceFileService);
  private readonly sessionToken = inject(SessionTokenService);

  private readonly progress = new BehaviorSubject<number>(0);
  /**
   * The percentage sent of the running upload (0 to 100, not rounded); one value for all uploads.
   * A follower gets the current value at once, then every change.
   */
  readonly uploadProgress: Observable<number> = this.progress.asObservable();

  /**
   * Writes the console line of a failed upload and gives the failure on; the failure (the HTTP
   * client's description) keeps the status and the reply body.
   */
  static handleError(error: unknown): unknown {
    console.log('ERROR: CxApiUploadService File upload', error);
    return error;
  }

  /**
   * Uploads the file `fileName` of the device directory `filePath` to `endpoint` of the older
   * family and delivers the reply body, whose `result` is the stored file. Fails when the file
   * cannot be read (nothing is sent) and, with the HTTP failure, when the upload fails.
   */
  async upload(endpoint: string, filePath: string, fileName: string): Promise<UploadReply> {
    const url = environment.BACKEND_URL + endpoint;
    // No content type: the browser writes the multipart type with its boundary.
    const headers = new HttpHeaders(this.sessionToken.authorization());
    const bytes = await this.files.readFile(filePath, fileName);
    const body = new FormData();
    body.append('file', bytes, fileName);
    const request = new HttpRequest<FormData>('POST', url, body, { headers, reportProgress: true });

    this.progress.next(0);
    try {
      return await firstValueFrom(
        this.http.request<UploadReply>(request).pipe(
          map((event) => this.getStatusMessage(event)),
          filter((reply): reply is UploadReply => reply !== undefined),
        ),
      );
    } catch (error) {
      throw CxApiUploadService.handleError(error);
    }
  }

  /** Follows one event of the running upload; gives the reply body once it has arrived. */
  getStatusMessage(event: HttpEvent<UploadReply>): UploadReply | undefined {
    if (event.type === HttpEventType.UploadProgress) {
      // Without a total the share sent is unknown; the last percentage stands.
      if (event.total) this.progress.next((100 * event.loaded) / event.total);
      return undefined;
    }
    // A reply without a body gives nothing, so the upload fails rather than deliver no record.
    return event.type === HttpEventType.Response ? (event.body ?? undefined) : undefined;
  }
}
