import { Injectable } from '@angular/core';
import { environment } from '../../../../../environments/environment';
import { FailurePolicy } from '../api-transport';
import { ELEARNING_FAILURES } from '../failure-policies';
import { PlainApiTransport } from '../plain-api-transport';

/** The e-learning back end ("/api/v1/…"). Its failures are neither logged here nor published. */
@Injectable({ providedIn: 'root' })
export class ElearningApiService extends PlainApiTransport {
  protected readonly baseUrl = environment.ELEARNING_BACKEND_URL;
  protected readonly failurePolicy: FailurePolicy = ELEARNING_FAILURES;
}
