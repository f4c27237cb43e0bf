import { Injectable } from '@angular/core';
import { environment } from '../../../../../environments/environment';
import { ApiRequestOptions } from '../../../../models/api-request-options.model';
import { ApiTransport, FailurePolicy } from '../api-transport';
import { ELEARNING_FAILURES } from '../failure-policies';

/** The e-learning back end ("/api/v1/…"). Its failures are neither logged here nor published. */
@Injectable({ providedIn: 'root' })
export class ElearningApiService extends ApiTransport {
  protected readonly baseUrl = environment.ELEARNING_BACKEND_URL;
  protected readonly failurePolicy: FailurePolicy = ELEARNING_FAILURES;

  get<T = unknown>(endpoint: string, options?: ApiRequestOptions): Promise<T> {
    return this.request('GET', endpoint, options);
  }

  post<T = unknown>(endpoint: string, options?: ApiRequestOptions): Promise<T> {
    return this.request('POST', endpoint, options);
  }

  protected refusal(): undefined {
    return undefined;
  }
}
