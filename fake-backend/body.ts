import type { FakeContext } from './context';
import { BadRequest } from './envelope';

export type JsonObject = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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

// Member readers: each names the member in its reason, so a test sees at once what was wrong.

export function requiredString(body: JsonObject, name: string): string {
  const value = body[name];
  if (typeof value !== 'string') {
    throw new BadRequest(`Member "${name}" is required and must be a text`);
  }
  return value;
}

/** Absent gives undefined; null stays null. */
export function optionalText(body: JsonObject, name: string): string | null | undefined {
  const value = body[name];
  if (value === undefined || value === null || typeof value === 'string') {
    return value;
  }
  throw new BadRequest(`Member "${name}" must be a text or null`);
}

export function optionalString(body: JsonObject, name: string): string | undefined {
  const value = body[name];
  if (value === undefined || typeof value === 'string') {
    return value;
  }
  throw new BadRequest(`Member "${name}" must be a text`);
}

export function requiredInteger(body: JsonObject, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new BadRequest(`Member "${name}" is required and must be a whole number`);
  }
  return value;
}

export function optionalInteger(body: JsonObject, name: string): number | undefined {
  return body[name] === undefined ? undefined : requiredInteger(body, name);
}

export function requiredNumber(body: JsonObject, name: string): number {
  const value = body[name];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BadRequest(`Member "${name}" is required and must be a number`);
  }
  return value;
}

export function optionalBoolean(body: JsonObject, name: string): boolean | undefined {
  const value = body[name];
  if (value === undefined || typeof value === 'boolean') {
    return value;
  }
  throw new BadRequest(`Member "${name}" must be true or false`);
}

export function optionalOneOf<T extends string>(body: JsonObject, name: string, allowed: readonly T[]): T | undefined {
  const value = body[name];
  if (value === undefined) {
    return undefined;
  }
  const match = allowed.find((entry) => entry === value);
  if (match === undefined) {
    throw new BadRequest(`Member "${name}" must be one of ${allowed.map((entry) => `"${entry}"`).join(', ')}`);
  }
  return match;
}

/**
 * One query value. The Corvex back ends bind query names without regard to case (ASP.NET),
 * the e-learning back end takes them as written.
 */
export function queryValue(c: FakeContext, name: string, ignoreCase: boolean): string | undefined {
  const exact = c.req.query(name);
  if (exact !== undefined || !ignoreCase) {
    return exact;
  }
  const lower = name.toLowerCase();
  const entry = Object.entries(c.req.queries()).find(([key]) => key.toLowerCase() === lower);
  return entry?.[1][0];
}

export function requiredQueryInteger(c: FakeContext, name: string, ignoreCase: boolean): number {
  const text = queryValue(c, name, ignoreCase);
  if (text === undefined || text === '') {
    throw new BadRequest(`Query parameter "${name}" is required`);
  }
  if (!/^-?\d+$/.test(text)) {
    throw new BadRequest(`Query parameter "${name}" must be a whole number, not "${text}"`);
  }
  return Number(text);
}

export function requiredQueryText(c: FakeContext, name: string, ignoreCase: boolean): string {
  const text = queryValue(c, name, ignoreCase);
  if (text === undefined || text === '') {
    throw new BadRequest(`Query parameter "${name}" is required`);
  }
  return text;
}
