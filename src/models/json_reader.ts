import { isLosslessNumber, parse } from 'lossless-json';

import type { JsonObject, JsonValue } from './json_value';
import { NOT_PLAIN, PlainJsonReader } from './plain_json_reader';

export type { JsonObject, JsonValue };

export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

/**
 * Decodes JSON text keeping member order and the exact text of every number. Duplicate member
 * names with different values are refused rather than silently letting one of them win.
 */
export function parseJson(text: string): JsonValue {
  try {
    return new PlainJsonReader(text).read();
  } catch (bailed) {
    if (bailed !== NOT_PLAIN) throw bailed;
  }
  try {
    return parse(text) as JsonValue;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new JsonReadError(`Invalid JSON text: ${reason}`);
  }
}

// Only the JSON type of a bad value goes into messages, never the value: a member such as a token
// or password must not end up in a log line.
function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing (member missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (isLosslessNumber(value) || typeof value === 'number') return 'number';
  return typeof value;
}

function fail(memberName: string, recordName: string, expected: string, got: string): never {
  throw new JsonReadError(`${recordName}.${memberName}: expected ${expected}, got ${got}`);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  // Plain objects only: a LosslessNumber (or any class instance) is not a JSON object.
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// Own members only, so names such as "constructor" or "toString" never resolve to inherited ones.
function member(obj: JsonObject, memberName: string): JsonValue | undefined {
  return Object.prototype.hasOwnProperty.call(obj, memberName) ? obj[memberName] : undefined;
}

/** The decoded value a record is read from; anything but a JSON object fails. */
export function expectObject(value: JsonValue, recordName: string): JsonObject {
  if (!isJsonObject(value)) {
    throw new JsonReadError(`${recordName}: expected object, got ${describe(value)}`);
  }
  return value;
}

export function requireObject(obj: JsonObject, memberName: string, recordName: string): JsonObject {
  const value = member(obj, memberName);
  return isJsonObject(value) ? value : fail(memberName, recordName, 'object', describe(value));
}

/** Missing or null gives null; any other non-object fails. */
export function optionalObject(obj: JsonObject, memberName: string, recordName: string): JsonObject | null {
  const value = member(obj, memberName);
  if (value === undefined || value === null) return null;
  return isJsonObject(value) ? value : fail(memberName, recordName, 'object or null', describe(value));
}

export function requireString(obj: JsonObject, memberName: string, recordName: string): string {
  const value = member(obj, memberName);
  return typeof value === 'string' ? value : fail(memberName, recordName, 'string', describe(value));
}

/** Missing or null gives null; any other non-string fails. */
export function optionalString(obj: JsonObject, memberName: string, recordName: string): string | null {
  const value = member(obj, memberName);
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : fail(memberName, recordName, 'string or null', describe(value));
}

/** Only the literals true and false; 0, 1 and "true" fail. */
export function requireBool(obj: JsonObject, memberName: string, recordName: string): boolean {
  const value = member(obj, memberName);
  return typeof value === 'boolean' ? value : fail(memberName, recordName, 'boolean', describe(value));
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;

/**
 * An integer is a JSON number without fraction or exponent: 1.0 and 1e0 fail although they equal 1.
 * The backend's integers are 64-bit, but a JS number is exact only within ±(2^53 - 1). A larger
 * value is refused instead of being read rounded: a silently changed code or counter would be worse
 * than a reply that cannot be read. "-0" reads as 0.
 */
export function requireInt(obj: JsonObject, memberName: string, recordName: string): number {
  const value = member(obj, memberName);
  let result: number;
  if (isLosslessNumber(value)) {
    if (!INTEGER_TEXT.test(value.value)) {
      return fail(memberName, recordName, 'integer', 'number with fraction or exponent');
    }
    result = Number(value.value);
  } else if (typeof value === 'number') {
    // A value built in code: fine when it is a whole number.
    if (!Number.isInteger(value)) return fail(memberName, recordName, 'integer', 'non-integer number');
    result = value;
  } else {
    return fail(memberName, recordName, 'integer', describe(value));
  }
  if (!Number.isSafeInteger(result)) {
    return fail(memberName, recordName, 'integer', 'integer outside the exactly representable range');
  }
  return result === 0 ? 0 : result;
}
