import { Injectable } from '@angular/core';
import { environment } from '../../../../../environments/environment';
import { ApiRequestOptions } from '../../../../models/api-request-options.model';
import { ApiTransport, FailurePolicy } from '../api-transport';
import { TVK_FAILURES } from '../failure-policies';

/** The Tvk API. Its replies have no envelope and are delivered as they come. */
@Injectable({ providedIn: 'root' })
export class TvkApiService extends ApiTransport {
  protected readonly baseUrl = environment.TVK_API_URL;
  protected readonly failurePolicy: FailurePolicy = TVK_FAILURES;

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
