import { isLosslessNumber, LosslessNumber, parse } from 'lossless-json';

// Decoded JSON as the records read it. Numbers from parseJson arrive as LosslessNumber, which keeps
// their text, so 1, 1.0 and 1e0 stay distinguishable. Plain numbers only appear in values built in
// code (for example a record's own toJson output); requireInt accepts them when they are integers.
export type JsonValue = null | boolean | string | number | LosslessNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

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
    return readPlainJson(text);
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

// The common case read quickly: lossless-json builds each string one character at a time, which
// makes it the dearest step of an API call. This reader takes only well-formed texts without
// escapes in strings and without repeated member names, and gives exactly what lossless-json
// gives for them (numbers as LosslessNumber, members in order). Anything else, an error
// included, makes it give up, and lossless-json reads the text with its own rules and messages.
const NOT_PLAIN = Symbol('not plain JSON');

let source = '';
let at = 0;

function readPlainJson(text: string): JsonValue {
  source = text;
  at = 0;
  try {
    const value = plainValue();
    skipSpace();
    if (at !== source.length) throw NOT_PLAIN;
    return value;
  } catch {
    // Too deep for the stack, for one: lossless-json says what it makes of it.
    throw NOT_PLAIN;
  } finally {
    source = '';
  }
}

function skipSpace(): void {
  for (;;) {
    const c = source.charCodeAt(at);
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
    else return;
  }
}

function plainValue(): JsonValue {
  skipSpace();
  const c = source.charCodeAt(at);
  if (c === 0x22) return plainString();
  if (c === 0x7b) return plainObject();
  if (c === 0x5b) return plainArray();
  if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return plainNumber();
  if (source.startsWith('true', at)) return keyword(4, true);
  if (source.startsWith('false', at)) return keyword(5, false);
  if (source.startsWith('null', at)) return keyword(4, null);
  throw NOT_PLAIN;
}

function keyword<T extends boolean | null>(length: number, value: T): T {
  at += length;
  return value;
}

function plainString(): string {
  const start = ++at;
  for (;;) {
    const c = source.charCodeAt(at);
    if (c === 0x22) break;
    // An escape, a control character, or the end of the text (NaN).
    if (c === 0x5c || !(c >= 0x20)) throw NOT_PLAIN;
    at++;
  }
  return source.slice(start, at++);
}

function digits(): number {
  const start = at;
  for (let c = source.charCodeAt(at); c >= 0x30 && c <= 0x39; c = source.charCodeAt(at)) at++;
  return at - start;
}

function plainNumber(): LosslessNumber {
  const start = at;
  if (source.charCodeAt(at) === 0x2d) at++;
  if (source.charCodeAt(at) === 0x30) at++;
  else if (digits() === 0) throw NOT_PLAIN;
  if (source.charCodeAt(at) === 0x2e) {
    at++;
    if (digits() === 0) throw NOT_PLAIN;
  }
  const e = source.charCodeAt(at);
  if (e === 0x65 || e === 0x45) {
    at++;
    const sign = source.charCodeAt(at);
    if (sign === 0x2b || sign === 0x2d) at++;
    if (digits() === 0) throw NOT_PLAIN;
  }
  return new LosslessNumber(source.slice(start, at));
}

function plainArray(): JsonValue[] {
  at++;
  const array: JsonValue[] = [];
  skipSpace();
  if (source.charCodeAt(at) === 0x5d) {
    at++;
    return array;
  }
  for (;;) {
    array.push(plainValue());
    skipSpace();
    const c = source.charCodeAt(at++);
    if (c === 0x5d) return array;
    if (c !== 0x2c) throw NOT_PLAIN;
  }
}

function plainObject(): JsonObject {
  at++;
  const object: JsonObject = {};
  skipSpace();
  if (source.charCodeAt(at) === 0x7d) {
    at++;
    return object;
  }
  for (;;) {
    skipSpace();
    if (source.charCodeAt(at) !== 0x22) throw NOT_PLAIN;
    const name = plainString();
    // A repeated name is lossless-json's to judge; "__proto__" needs its care to stay a member.
    if (name === '__proto__' || Object.prototype.hasOwnProperty.call(object, name)) throw NOT_PLAIN;
    skipSpace();
    if (source.charCodeAt(at++) !== 0x3a) throw NOT_PLAIN;
    object[name] = plainValue();
    skipSpace();
    const c = source.charCodeAt(at++);
    if (c === 0x7d) return object;
    if (c !== 0x2c) throw NOT_PLAIN;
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
