/*
 * Gives typed GET, POST, PUT and DELETE calls for one back end, each handing its verb, endpoint
 * and options to the inherited `request`. What the class adds for that shared path is the base
 * address, the failure policy and the test that tells an accepted reply from a refused one.
 */
import { Injectable } from '@angular/core';
import { environment } from '../../../../../environments/environment';
import { ApiRequestOptions } from '../../../../models/api-request-options.model';
import { CxApiResponse } from '../../../../models/cx-api-response.model';
import { ApiTransport, FailurePolicy } from '../api-transport';
import { CX_FAILURES } from '../failure-policies';
import { errorMessage, isRecord } from '../reply-members';

/** The older Corvex family ("/api/services/app/…"), whose replies come in the `CxApiResponse` envelope. */
@Injectable({ providedIn: 'root' })
export class CxApiService extends ApiTransport {
  protected readonly baseUrl = environment.BACKEND_URL;
  protected readonly failurePolicy: FailurePolicy = CX_FAILURES;

  get<T = unknown>(endpoint: string, options: ApiRequestOptions): Promise<CxApiResponse<T>> {
    return this.request('GET', endpoint, options);
  }

  post<T = unknown>(endpoint: string, options: ApiRequestOptions): Promise<CxApiResponse<T>> {
    return this.request('POST', endpoint, options);
  }

  put<T = unknown>(endpoint: string, options: ApiRequestOptions): Promise<CxApiResponse<T>> {
    return this.request('PUT', endpoint, options);
  }

  delete<T = unknown>(endpoint: string, options: ApiRequestOptions): Promise<CxApiResponse<T>> {
    return this.request('DELETE', endpoint, options);
  }

  /**
   * Gives undefined for an accepted reply, otherwise the text of the refusal. Only the boolean
   * true counts as accepted: `{ success: 'true' }` and `{}` are refused just like `{ success:
   * false }`.
   */
  protected refusal(body: unknown): string | undefined {
    if (isRecord(body) && body['success'] === true) return undefined;
    // A refusal without an explanation (or no body at all) still has to fail with some text.
    return errorMessage(body) ?? this.failureText();
  }
}
