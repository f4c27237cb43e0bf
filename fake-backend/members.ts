import { jsonObjectBody, optionalJsonObjectBody } from './body';
import type { FakeContext } from './context';
import { BadRequest } from './envelope';
import { isRecord } from './state/json';
import type { JsonObject } from './state/json';

// The members of every request. Each endpoint names what its body and its query carry in a shape;
// a request that lacks a member the shape requires, carries one the shape does not name, or gives
// one of the wrong kind is refused with 400, the member named in the reason with the path to it
// ("account.addresses[1].city"). Names are compared as written, letter case included: "levels" is
// not "Levels", so the app is caught sending a name other than the one the back end documents.

/** Where a value stands in the request, for the reason of a refusal. */
export interface Place {
  readonly noun: 'Member' | 'Query parameter';
  readonly path: string;
}

/** Reads one value that is present. */
export type Reader<T> = (value: unknown, place: Place) => T;

/** A member the request may leave out. */
export interface Optional<T> {
  readonly optional: Reader<T>;
}

export type Shape = Readonly<Record<string, Reader<unknown> | Optional<unknown>>>;

type RequiredPart<S extends Shape> = {
  -readonly [K in keyof S as S[K] extends Optional<unknown> ? never : K]: S[K] extends Reader<infer T> ? T : never;
};
type OptionalPart<S extends Shape> = {
  -readonly [K in keyof S as S[K] extends Optional<unknown> ? K : never]?: S[K] extends Optional<infer T> ? T : never;
};
/** What a shape reads: its required members, and the optional ones the request carried. */
export type Read<S extends Shape> = RequiredPart<S> & OptionalPart<S>;

export function optional<T>(read: Reader<T>): Optional<T> {
  return { optional: read };
}

function isOptional(member: Reader<unknown> | Optional<unknown>): member is Optional<unknown> {
  return typeof member !== 'function';
}

export function label(place: Place): string {
  return `${place.noun} "${place.path}"`;
}

/** Ends the request with 400: the value at `place` breaks `rule` ("must be a text"). */
export function refuse(place: Place, rule: string): never {
  throw new BadRequest(`${label(place)} ${rule}`);
}

function inside(place: Place, name: string): Place {
  return { noun: place.noun, path: place.path === '' ? name : `${place.path}.${name}` };
}

/**
 * Reads `source` by `shape`. The first fault found is refused: a name the shape knows in another
 * letter case, a member the shape requires and `source` lacks, a name the shape does not know, then
 * a value its reader refuses, in the shape's order. A query value left empty counts as left out.
 */
export function readShape<S extends Shape>(source: JsonObject, shape: S, place: Place): Read<S> {
  const names = Object.keys(shape);
  const unknown = Object.keys(source).filter((name) => !Object.hasOwn(shape, name));
  for (const name of unknown) {
    const meant = names.find((candidate) => candidate.toLowerCase() === name.toLowerCase());
    if (meant) {
      refuse(inside(place, name), `is not one this call takes (it takes "${meant}")`);
    }
  }
  for (const [name, member] of Object.entries(shape)) {
    if (!isOptional(member) && source[name] === undefined) {
      refuse(inside(place, name), 'is missing');
    }
  }
  for (const name of unknown) {
    refuse(inside(place, name), 'is not one this call takes');
  }
  const read: Record<string, unknown> = {};
  for (const [name, member] of Object.entries(shape)) {
    const value = source[name];
    const at = inside(place, name);
    if (!isOptional(member)) {
      read[name] = member(value, at);
    } else if (value !== undefined && !(place.noun === 'Query parameter' && value === '')) {
      read[name] = member.optional(value, at);
    }
  }
  // Every required member was read above and each optional one only when present.
  return read as Read<S>;
}

/** The JSON body of the request, read by `shape`. */
export function bodyOf<S extends Shape>(c: FakeContext, shape: S): Read<S> {
  return readShape(jsonObjectBody(c), shape, { noun: 'Member', path: '' });
}

/** Like `bodyOf`, but an empty body counts as `{}` (control calls whose members are all optional). */
export function optionalBodyOf<S extends Shape>(c: FakeContext, shape: S): Read<S> {
  return readShape(optionalJsonObjectBody(c), shape, { noun: 'Member', path: '' });
}

/** The query of the request, read by `shape` (a name given twice counts by its first value). */
export function queryOf<S extends Shape>(c: FakeContext, shape: S): Read<S> {
  const query = Object.fromEntries(Object.entries(c.req.queries()).map(([name, values]) => [name, values[0] ?? '']));
  return readShape(query, shape, { noun: 'Query parameter', path: '' });
}

/** A request without a query: any query parameter is refused. */
export function noQuery(c: FakeContext): void {
  queryOf(c, {});
}

/** The parts of a multipart body: only those named in `names`. */
export function onlyParts(form: FormData, names: readonly string[]): void {
  for (const name of form.keys()) {
    if (!names.includes(name)) {
      throw new BadRequest(`Part "${name}" is not one this call takes`);
    }
  }
}

// Readers of body members.

export const text: Reader<string> = (value, place) =>
  typeof value === 'string' ? value : refuse(place, 'must be a text');

export const textOrNull: Reader<string | null> = (value, place) =>
  value === null || typeof value === 'string' ? value : refuse(place, 'must be a text or null');

/** A non-empty text; for ids and names that mean nothing when blank. */
export const filledText: Reader<string> = (value, place) =>
  text(value, place).trim() === '' ? refuse(place, 'must not be empty') : text(value, place);

export const flag: Reader<boolean> = (value, place) =>
  typeof value === 'boolean' ? value : refuse(place, 'must be true or false');

export const wholeNumber: Reader<number> = (value, place) =>
  typeof value === 'number' && Number.isInteger(value) ? value : refuse(place, 'must be a whole number');

export const number: Reader<number> = (value, place) =>
  typeof value === 'number' && Number.isFinite(value) ? value : refuse(place, 'must be a number');

/** Any value at all: a member whose kind the fake does not judge. */
export const anything: Reader<unknown> = (value) => value;

export function oneOf<T extends string>(allowed: readonly T[]): Reader<T> {
  return (value, place) =>
    allowed.find((entry) => entry === value) ??
    refuse(place, `must be one of ${allowed.map((entry) => `"${entry}"`).join(', ')}`);
}

/** An object whose members the fake keeps as sent. */
export const freeRecord: Reader<JsonObject> = (value, place) =>
  isRecord(value) ? value : refuse(place, 'must be an object');

export function record<S extends Shape>(shape: S): Reader<Read<S>> {
  return (value, place) => readShape(freeRecord(value, place), shape, place);
}

export function listOf<T>(read: Reader<T>): Reader<T[]> {
  return (value, place) =>
    Array.isArray(value)
      ? value.map((entry, index) => read(entry, { noun: place.noun, path: `${place.path}[${index}]` }))
      : refuse(place, 'must be a list');
}

/** How the Base64 text of a PNG image begins: its file signature. */
const PNG_BASE64_START = 'iVBORw0KGgo';

/** A drawn signature as the pad exports it, less its data-URL header: Base64 of a PNG image. */
export const pngBase64: Reader<string> = (value, place) => {
  const signature = filledText(value, place);
  if (signature.startsWith('data:')) {
    refuse(place, 'must be the Base64 text without its data-URL header');
  }
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(signature) || !signature.startsWith(PNG_BASE64_START)) {
    refuse(place, 'must be a PNG image in Base64');
  }
  return signature;
};

// Readers of query values, which arrive as texts.

export const queryText: Reader<string> = (value, place) =>
  typeof value === 'string' && value !== '' ? value : refuse(place, 'must not be empty');

export const queryInteger: Reader<number> = (value, place) =>
  /^-?\d+$/.test(queryText(value, place)) ? Number(value) : refuse(place, `must be a whole number, not "${value}"`);

export const queryCount: Reader<number> = (value, place) =>
  /^\d+$/.test(queryText(value, place))
    ? Number(value)
    : refuse(place, `must be a whole number of 0 or more, not "${value}"`);

export const queryNumber: Reader<number> = (value, place) =>
  Number.isFinite(Number(queryText(value, place))) ? Number(value) : refuse(place, `must be a number, not "${value}"`);

/** A date, "YYYY-MM-DD". */
export const queryDate: Reader<string> = (value, place) =>
  /^\d{4}-\d{2}-\d{2}$/.test(queryText(value, place))
    ? queryText(value, place)
    : refuse(place, `must be a date (YYYY-MM-DD), not "${value}"`);
