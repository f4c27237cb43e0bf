import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParameterCodec, HttpParams } from '@angular/common/http';
import { inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { ApiPath } from '../../../globals/new-api.globals';
import { ApiRequestOptions, SessionUse } from '../../../models/api-request-options.model';
import { Events } from '../../events.service';
import { LoggerService } from '../../logger.service';
import { translatedText } from '../../translated-text';
import { ApiError, OutcomeUnknownError } from './api-error';
import { isUnauthorizedRequest } from './reply-members';
import { SessionTokenService } from './session-token.service';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * What a failed status publishes: "user:session:expired" always, or only when the failed reply's
 * body has `unAuthorizedRequest` true (else "api:error" with the failure text).
 */
export type StatusEvent = 'session-expired' | 'session-expired-if-flagged';

/** How one transport reports an HTTP failure that came with a status. */
export interface FailurePolicy {
  /** The console line written first; null for a transport that writes none. */
  readonly logLine: string | null;
  /** Further console lines by status, written after `logLine`. */
  readonly extraLines: Readonly<Record<number, string>>;
  /** The event by status; a status not listed publishes nothing. */
  readonly events: Readonly<Record<number, StatusEvent>>;
}

/** The failure of a call made for the signed-in advisor while nobody is signed in. */
export const NO_SESSION = 'Nobody is signed in';

/**
 * How long a read may wait for its reply. A back end that takes the connection and never answers
 * would otherwise hold a screen, or a guarded navigation, for good; the read then fails as one
 * without a connection does.
 */
export const REQUEST_TIMEOUT_MS = 30_000;

/**
 * How long a write waits for its reply: as long again as a read once a read would have given up.
 * The reply is the surest word on whether the back end carried the write out, and a request that
 * is given up on may still be carried out; a write that gets no reply at all fails with
 * `OutcomeUnknownError`, not as a plain failure.
 */
export const WRITE_TIMEOUT_MS = 2 * REQUEST_TIMEOUT_MS;

/** The translation key of every HTTP failure's text. */
const FAILURE_KEY = 'general.error_api';

/** Names and values escaped as `encodeURIComponent` does, no character spared. */
const STRICT_CODEC: HttpParameterCodec = {
  encodeKey: encodeURIComponent,
  encodeValue: encodeURIComponent,
  decodeKey: decodeURIComponent,
  decodeValue: decodeURIComponent,
};

/** Form encoding: as `encodeURIComponent`, but a blank becomes "+". */
const FORM_CODEC: HttpParameterCodec = {
  ...STRICT_CODEC,
  encodeKey: (key) => encodeURIComponent(key).replace(/%20/g, '+'),
  encodeValue: (value) => encodeURIComponent(value).replace(/%20/g, '+'),
};

function queryOf(params: object | undefined, encoder: HttpParameterCodec): HttpParams {
  let query = new HttpParams({ encoder });
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    for (const one of Array.isArray(value) ? value : [value]) query = query.append(name, String(one));
  }
  return query;
}

/**
 * The headers of a call of every transport, the uploads' included: the session's bearer token as
 * `session` says, and the JSON type unless the body is multipart, which needs the type and
 * boundary that the browser writes for it. A call that needs the session fails without one,
 * before anything is sent.
 */
export function requestHeaders(sessionToken: SessionTokenService, session: SessionUse, body: unknown): HttpHeaders {
  const token = session === 'none' ? undefined : sessionToken.token();
  if (session === 'required' && token === undefined) throw new ApiError(NO_SESSION);
  let headers = new HttpHeaders();
  if (!(body instanceof FormData)) headers = headers.set('Content-Type', 'application/json');
  if (token !== undefined) headers = headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

/**
 * What a failure is logged with: status, address and the failed reply's body. A body that could not
 * be read as JSON is left out, as a successful sign-in reply would carry the access token in it.
 */
function describe(error: HttpErrorResponse): Record<string, unknown> {
  const unreadable = error.status >= 200 && error.status < 300;
  return {
    status: error.status,
    statusText: error.statusText,
    url: error.url,
    message: error.message,
    ...(unreadable ? {} : { error: error.error }),
  };
}

/**
 * The frame shared by the four JSON transports: address, headers, query or body, one HTTP call,
 * the transport's test of a successful reply, and the mapping of an HTTP failure to a text, console
 * lines and an app-wide event by the transport's own status table.
 *
 * Nothing here is tied to a screen: every request runs to its end once started.
 */
export abstract class ApiTransport {
  private readonly http = inject(HttpClient);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  private readonly sessionToken = inject(SessionTokenService);

  /** Scheme and host of the back end; endpoints are appended as they are. */
  protected abstract readonly baseUrl: string;
  protected abstract readonly failurePolicy: FailurePolicy;

  /**
   * The test of a reply with a successful status: the text to fail with when the back end refused
   * the action, undefined when the reply is delivered.
   */
  protected abstract refusal(body: unknown): string | undefined;

  /** The body of a post or put: a copy of `params`, an empty record without them. */
  protected requestBody(options: ApiRequestOptions): object | FormData {
    return { ...options.params };
  }

  /**
   * One request; delivers the reply body or fails with an `ApiError`. A call that needs the session
   * fails without one before anything is sent.
   */
  protected async request<R>(method: HttpMethod, endpoint: string | ApiPath, options: ApiRequestOptions): Promise<R> {
    const url = this.baseUrl + String(endpoint);
    const withBody = method === 'POST' || method === 'PUT';
    const body = withBody ? this.requestBody(options) : undefined;
    const write = method !== 'GET' && options.readOnly !== true;
    const headers = requestHeaders(this.sessionToken, options.session, body);

    let reply: R;
    try {
      reply = await firstValueFrom(
        this.http
          .request<R>(method, url, {
            body,
            headers,
            params: withBody ? undefined : queryOf(options.params, options.queryEncoding ? FORM_CODEC : STRICT_CODEC),
          })
          .pipe(timeout(write ? WRITE_TIMEOUT_MS : REQUEST_TIMEOUT_MS)),
      );
    } catch (error) {
      throw write && error instanceof TimeoutError
        ? new OutcomeUnknownError(this.failureText())
        : this.handleError(error);
    }
    const refused = this.refusal(reply);
    if (refused !== undefined) throw new ApiError(refused);
    return reply;
  }

  /**
   * Logs and publishes an HTTP failure as the status table says, and gives the failure. A read
   * that timed out fails as one without a connection: status 0, nothing published.
   */
  protected handleError(error: unknown): ApiError {
    // Looked up now, not earlier: the catalogue may have arrived, or the language changed, since.
    const text = this.failureText();
    const status = error instanceof HttpErrorResponse ? error.status : 0;
    let reported = false;
    if (error instanceof HttpErrorResponse && status !== 0) {
      const { logLine, extraLines, events } = this.failurePolicy;
      if (logLine !== null) LoggerService.consLog(0, logLine, describe(error));
      const extra = extraLines[status];
      if (extra !== undefined) LoggerService.consLog(0, extra);
      const event = events[status];
      if (
        event === 'session-expired' ||
        (event === 'session-expired-if-flagged' && isUnauthorizedRequest(error.error))
      ) {
        this.events.publish('user:session:expired');
        reported = true;
      } else if (event !== undefined) {
        this.events.publish('api:error', text);
        reported = true;
      }
    }
    return new ApiError(text, status, reported);
  }

  /** The translated communication failure, in the language current at this moment. */
  protected failureText(): string {
    return translatedText(this.translate, FAILURE_KEY);
  }
}
