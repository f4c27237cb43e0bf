/** Narrowing helpers for reply bodies, which reach the app as JSON of unknown shape. */

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `message` of the body's `error` member, when the body carries one as text. */
export function errorMessage(body: unknown): string | undefined {
  const error = isRecord(body) ? body['error'] : undefined;
  const message = isRecord(error) ? error['message'] : undefined;
  return typeof message === 'string' ? message : undefined;
}

/** True only when the body says, in so many words, that the caller's token was refused. */
export function isUnauthorizedRequest(body: unknown): boolean {
  return isRecord(body) && body['unAuthorizedRequest'] === true;
}
