import { isRecord, requiredInteger, requiredString } from './body';
import type { JsonObject } from './body';
import { BadRequest } from './envelope';

// Readers for the members of the sales bodies (customers, addresses, orders, contracts). Like those
// of body.ts each names the member in its reason, with the path to it ("account.addresses[1].city"),
// so that a form that sends too little is caught with the member it forgot.

/** The ten members that every address-like record carries. */
export const LOCATION_MEMBERS = [
  'line1',
  'line2',
  'line3',
  'line4',
  'number',
  'unit',
  'postalCode',
  'city',
  'state',
  'countryCode',
] as const;
export type LocationMember = (typeof LOCATION_MEMBERS)[number];
export type Location = Record<LocationMember, string>;

export const ADDRESS_FLAGS = ['isShipping', 'isBilling', 'isMain', 'preferred'] as const;
export type AddressFlag = (typeof ADDRESS_FLAGS)[number];

function label(path: string, name: string): string {
  return path === '' ? name : `${path}.${name}`;
}

export function text(body: JsonObject, name: string, path = ''): string {
  const value = body[name];
  if (typeof value !== 'string') {
    throw new BadRequest(`Member "${label(path, name)}" is required and must be a text`);
  }
  return value;
}

/** Present, and a text or null. */
export function textOrNull(body: JsonObject, name: string, path = ''): string | null {
  const value = body[name];
  if (value !== null && typeof value !== 'string') {
    throw new BadRequest(`Member "${label(path, name)}" is required and must be a text or null`);
  }
  return value;
}

export function flag(body: JsonObject, name: string, path = ''): boolean {
  const value = body[name];
  if (typeof value !== 'boolean') {
    throw new BadRequest(`Member "${label(path, name)}" is required and must be true or false`);
  }
  return value;
}

export function wholeNumber(body: JsonObject, name: string, path = ''): number {
  return path === '' ? requiredInteger(body, name) : withPath(path, () => requiredInteger(body, name));
}

export function oneOf<T extends string>(body: JsonObject, name: string, allowed: readonly T[], path = ''): T {
  const value = body[name];
  const match = allowed.find((entry) => entry === value);
  if (match === undefined) {
    throw new BadRequest(
      `Member "${label(path, name)}" is required and must be one of ${allowed.map((entry) => `"${entry}"`).join(', ')}`,
    );
  }
  return match;
}

export function record(body: JsonObject, name: string, path = ''): JsonObject {
  const value = body[name];
  if (!isRecord(value)) {
    throw new BadRequest(`Member "${label(path, name)}" is required and must be an object`);
  }
  return value;
}

export function list(body: JsonObject, name: string, path = ''): unknown[] {
  const value = body[name];
  if (!Array.isArray(value)) {
    throw new BadRequest(`Member "${label(path, name)}" is required and must be a list`);
  }
  return value;
}

/** A list of objects, each read by `read` with its own path. */
export function records<T>(
  body: JsonObject,
  name: string,
  read: (entry: JsonObject, path: string) => T,
  path = '',
): T[] {
  return list(body, name, path).map((entry, index) => {
    const entryPath = `${label(path, name)}[${index}]`;
    if (!isRecord(entry)) {
      throw new BadRequest(`Member "${entryPath}" must be an object`);
    }
    return read(entry, entryPath);
  });
}

export function location(body: JsonObject, path = ''): Location {
  const read = (name: LocationMember): string => text(body, name, path);
  return {
    line1: read('line1'),
    line2: read('line2'),
    line3: read('line3'),
    line4: read('line4'),
    number: read('number'),
    unit: read('unit'),
    postalCode: read('postalCode'),
    city: read('city'),
    state: read('state'),
    countryCode: read('countryCode'),
  };
}

export function addressFlags(body: JsonObject, path = ''): Record<AddressFlag, boolean> {
  return {
    isShipping: flag(body, 'isShipping', path),
    isBilling: flag(body, 'isBilling', path),
    isMain: flag(body, 'isMain', path),
    preferred: flag(body, 'preferred', path),
  };
}

/** A non-empty text; for ids and names that mean nothing when blank. */
export function filledText(body: JsonObject, name: string, path = ''): string {
  const value = path === '' ? requiredString(body, name) : text(body, name, path);
  if (value.trim() === '') {
    throw new BadRequest(`Member "${label(path, name)}" must not be empty`);
  }
  return value;
}

function withPath<T>(path: string, read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof BadRequest) {
      throw new BadRequest(error.reason.replace(/^Member "/, `Member "${path}.`));
    }
    throw error;
  }
}
