import type { FakeContext } from './context';
import { BadRequest } from './envelope';
import { isRecord } from './state/json';
import type { JsonObject } from './state/json';

/** The request body as JSON; an empty body reads as undefined. Bad JSON is a `BadRequest`. */
export function parseJson(raw: Uint8Array): unknown {
  const text = new TextDecoder().decode(raw);
  if (text.trim() === '') {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new BadRequest(`The body is not valid JSON (${error instanceof Error ? error.message : 'unreadable'})`);
  }
}

/** The JSON body of the request, which must be an object. */
export function jsonObjectBody(c: FakeContext): JsonObject {
  const value = parseJson(c.get('rawBody'));
  if (value === undefined) {
    throw new BadRequest('The request has no JSON body');
  }
  if (!isRecord(value)) {
    throw new BadRequest('The JSON body must be an object');
  }
  return value;
}

/** Like `jsonObjectBody`, but an empty body counts as `{}` (control calls with all members optional). */
export function optionalJsonObjectBody(c: FakeContext): JsonObject {
  const value = parseJson(c.get('rawBody'));
  if (value === undefined) {
    return {};
  }
  if (!isRecord(value)) {
    throw new BadRequest('The JSON body must be an object');
  }
  return value;
}

export function isMultipart(contentType: string | undefined): boolean {
  return contentType?.toLowerCase().startsWith('multipart/form-data') ?? false;
}

/** Reads a multipart body again from the saved bytes, so the request log and the route both can. */
export async function parseMultipart(raw: Uint8Array, contentType: string | undefined): Promise<FormData> {
  if (!contentType || !isMultipart(contentType)) {
    throw new BadRequest('The request must be multipart/form-data');
  }
  try {
    return await new Response(raw, { headers: { 'Content-Type': contentType } }).formData();
  } catch {
    throw new BadRequest('The multipart body cannot be read');
  }
}
