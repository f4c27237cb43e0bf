import { Injectable } from '@angular/core';
import { ApiPath, NewApi } from '../../../../globals/new-api.globals';
import { ApiRequestOptions } from '../../../../models/api-request-options.model';
import { ApiTransport, FailurePolicy } from '../api-transport';
import { NEW_CX_FAILURES } from '../failure-policies';
import { errorMessage, isRecord } from '../reply-members';

/** The newer Corvex family ("/api/app/…") and the token sign-in on the same base. */
@Injectable({ providedIn: 'root' })
export class NewCxApiService extends ApiTransport {
  protected readonly baseUrl = NewApi.CORVEX_BACKEND_URL;
  protected readonly failurePolicy: FailurePolicy = NEW_CX_FAILURES;

  get<T = unknown>(endpoint: string | ApiPath, options: ApiRequestOptions): Promise<T> {
    return this.request('GET', endpoint, options);
  }

  post<T = unknown>(endpoint: string | ApiPath, options: ApiRequestOptions): Promise<T> {
    return this.request('POST', endpoint, options);
  }

  protected override requestBody(options: ApiRequestOptions): object | FormData {
    return options.formData ?? super.requestBody(options);
  }

  protected refusal(body: unknown): string | undefined {
    // Envelope replies carry `error: null` on success; only an error that holds something refuses.
    const error = isRecord(body) ? body['error'] : undefined;
    if (error === undefined || error === null) return undefined;
    return errorMessage(body) ?? this.failureText();
  }
}
