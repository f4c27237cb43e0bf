import { HttpClient, HttpEvent, HttpEventType, HttpRequest } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, firstValueFrom, map } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { SessionUse } from '../../../../models/api-request-options.model';
import { CxApiResponse } from '../../../../models/cx-api-response.model';
import { UploadedResource } from '../../../../models/uploaded-resource.model';
import { DeviceFileService } from '../../../device/device-file.service';
import { LoggerService } from '../../../logger.service';
import { requestHeaders } from '../api-transport';
import { SessionTokenService } from '../session-token.service';

export type UploadReply = CxApiResponse<UploadedResource>;

/** One event of a running upload: the reply once it has arrived (`body` null without one). */
type UploadEvent = { readonly body: UploadReply | null } | undefined;

/**
 * The older family's multipart uploads: a body built from a chosen file, or a file of the phone
 * by its path, with the upload's progress. Kept apart from `CxApiService`, which every screen
 * needs from the start, as only a few screens upload.
 */
@Injectable({ providedIn: 'root' })
export class CxApiUploadService {
  private readonly http = inject(HttpClient);
  private readonly files = inject(DeviceFileService);
  private readonly sessionToken = inject(SessionTokenService);

  private readonly progress = new BehaviorSubject<number>(0);
  /**
   * The percentage sent of the running upload of a device file (0 to 100, not rounded); one value
   * for all such uploads. A follower gets the current value at once, then every change.
   */
  readonly uploadProgress: Observable<number> = this.progress.asObservable();

  /**
   * Logs a failed upload and gives the failure on; the failure (the HTTP client's description)
   * keeps the status and the reply body.
   */
  static handleError(error: unknown): unknown {
    LoggerService.consLog(0, 'ERROR: CxApiUploadService File upload', error);
    return error;
  }

  /**
   * Uploads the file `fileName` of the device directory `filePath` to `endpoint` of the older
   * family and delivers the reply body, whose `result` is the stored file. Fails when the file
   * cannot be read or nobody is signed in (nothing is sent) and, with the HTTP failure, when the
   * upload fails.
   */
  async upload(endpoint: string, filePath: string, fileName: string): Promise<UploadReply> {
    const bytes = await this.files.readFile(filePath, fileName);
    const body = new FormData();
    body.append('file', bytes, fileName);
    this.progress.next(0);
    try {
      const reply = await this.send(endpoint, body, 'required', (percent) => this.progress.next(percent));
      // A reply without a body fails the upload rather than deliver no record.
      if (reply === null) throw new Error('The upload reply has no body');
      return reply;
    } catch (error) {
      throw CxApiUploadService.handleError(error);
    }
  }

  /**
   * Posts the multipart `body` to `endpoint` with no header but the session's token, as `session`
   * says, and delivers the reply body as it came, null for a reply without one: each caller tests
   * it and tells its own refusal. `progress` follows the percentage sent; without a total the
   * share sent is unknown, and nothing is reported.
   *
   * An HTTP failure is passed on as the HTTP client describes it (status and reply body kept),
   * neither logged nor published: the caller decides what a refused upload means. No time limit:
   * a large photo on a slow line takes what it takes, and the screens warn of a long upload.
   */
  async send(
    endpoint: string,
    body: FormData,
    session: SessionUse,
    progress?: (percent: number) => void,
  ): Promise<UploadReply | null> {
    const headers = requestHeaders(this.sessionToken, session, body);
    const request = new HttpRequest<FormData>('POST', environment.BACKEND_URL + endpoint, body, {
      headers,
      reportProgress: progress !== undefined,
    });
    const reply = await firstValueFrom(
      this.http.request<UploadReply | null>(request).pipe(
        map((event) => this.getStatusMessage(event, progress)),
        filter((event) => event !== undefined),
      ),
    );
    return reply.body;
  }

  /** Follows one event of the running upload; gives the reply once it has arrived. */
  private getStatusMessage(event: HttpEvent<UploadReply | null>, progress?: (percent: number) => void): UploadEvent {
    if (event.type === HttpEventType.UploadProgress) {
      if (event.total) progress?.((100 * event.loaded) / event.total);
      return undefined;
    }
    return event.type === HttpEventType.Response ? { body: event.body } : undefined;
  }
}
