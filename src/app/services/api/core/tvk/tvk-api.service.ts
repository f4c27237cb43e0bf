import { Injectable } from '@angular/core';
import { environment } from '../../../../../environments/environment';
import { FailurePolicy } from '../api-transport';
import { TVK_FAILURES } from '../failure-policies';
import { PlainApiTransport } from '../plain-api-transport';

/** The Tvk API. Its replies have no envelope and are delivered as they come. */
@Injectable({ providedIn: 'root' })
export class TvkApiService extends PlainApiTransport {
  protected readonly baseUrl = environment.TVK_API_URL;
  protected readonly failurePolicy: FailurePolicy = TVK_FAILURES;
}
