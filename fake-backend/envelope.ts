/** The `error` member of a refused reply. */
export interface CxError {
  readonly message: string;
  readonly details?: string | null;
}

/** The reply envelope of the older Corvex family (the token sign-in uses it too). */
export interface CxApiResponse<T> {
  readonly success: boolean;
  readonly result: T | null;
  readonly error?: CxError | null;
  readonly unAuthorizedRequest: boolean;
  readonly targetUrl?: string | null;
}

/** A request the fake cannot read: bad JSON, a missing or mistyped member, a bad query value. */
export class BadRequest extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'BadRequest';
  }
}

/** A finished answer thrown from deep inside a route (a refused token, a record of someone else). */
export class HttpFailure extends Error {
  constructor(readonly response: Response) {
    super(`HTTP ${response.status}`);
    this.name = 'HttpFailure';
  }
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function noContent(): Response {
  return new Response(null, { status: 204 });
}

/** A carried-out action of the older family. */
export function cxOk<T>(result: T): Response {
  const body: CxApiResponse<T> = {
    success: true,
    result,
    error: null,
    unAuthorizedRequest: false,
    targetUrl: null,
  };
  return json(body);
}

/**
 * A carried-out action on the newer base that still answers in the envelope (the token sign-in).
 * The newer family's transport fails any reply body that has an `error` member, so a success
 * leaves the member out instead of sending null.
 */
export function cxOkWithoutError<T>(result: T): Response {
  const body: CxApiResponse<T> = { success: true, result, unAuthorizedRequest: false, targetUrl: null };
  return json(body);
}

/** An action the back end declines: HTTP 200 unless told otherwise, `success` false with a message. */
export function cxRefused(message: string, status = 200): Response {
  const body: CxApiResponse<null> = {
    success: false,
    result: null,
    error: { message },
    unAuthorizedRequest: false,
    targetUrl: null,
  };
  return json(body, status);
}

/** A missing, forged, expired or unknown token: the real back ends answer 401 with this body. */
export function unauthorized(message: string): Response {
  const body: CxApiResponse<null> = {
    success: false,
    result: null,
    error: { message },
    unAuthorizedRequest: true,
  };
  return json(body, 401);
}

/** A malformed request, with the reason in `error.message`. */
export function badRequest(reason: string): Response {
  const body: CxApiResponse<null> = {
    success: false,
    result: null,
    error: { message: reason },
    unAuthorizedRequest: false,
  };
  return json(body, 400);
}
