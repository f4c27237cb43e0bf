import { ApiRequestOptions } from '../../../models/api-request-options.model';
import { ApiTransport } from './api-transport';

/**
 * A back end whose replies come without an envelope (the Tvk API, the e-learning back end): it is
 * read and posted to, and every reply with a successful status is delivered as it came.
 */
export abstract class PlainApiTransport extends ApiTransport {
  get<T = unknown>(endpoint: string, options: ApiRequestOptions): Promise<T> {
    return this.request('GET', endpoint, options);
  }

  post<T = unknown>(endpoint: string, options: ApiRequestOptions): Promise<T> {
    return this.request('POST', endpoint, options);
  }

  protected refusal(): undefined {
    return undefined;
  }
}
