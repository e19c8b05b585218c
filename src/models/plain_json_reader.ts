import { LosslessNumber } from 'lossless-json';

import type { JsonObject, JsonValue } from './json_value';

// The common case read quickly: lossless-json builds each string one character at a time, which
// makes it the dearest step of an API call. This reader takes only well-formed texts without
// escapes in strings and without repeated member names, and gives exactly what lossless-json
// gives for them (numbers as LosslessNumber, members in order). Anything else, an error
// included, makes it give up, and lossless-json reads the text with its own rules and messages.
export const NOT_PLAIN = Symbol('not plain JSON');

/** Reads one text; made for each text, so a read holds no state beyond its own call. */
export class PlainJsonReader {
  private at = 0;

  constructor(private readonly source: string) {}

  /** The text's value, or NOT_PLAIN thrown when lossless-json has to read it. */
  read(): JsonValue {
    try {
      const value = this.plainValue();
      this.skipSpace();
      if (this.at !== this.source.length) throw NOT_PLAIN;
      return value;
    } catch {
      // Too deep for the stack, for one: lossless-json says what it makes of it.
      throw NOT_PLAIN;
    }
  }

  private skipSpace(): void {
    for (;;) {
      const c = this.source.charCodeAt(this.at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.at++;
      else return;
    }
  }

  private plainValue(): JsonValue {
    this.skipSpace();
    const c = this.source.charCodeAt(this.at);
    if (c === 0x22) return this.plainString();
    if (c === 0x7b) return this.plainObject();
    if (c === 0x5b) return this.plainArray();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.plainNumber();
    if (this.source.startsWith('true', this.at)) return this.keyword(4, true);
    if (this.source.startsWith('false', this.at)) return this.keyword(5, false);
    if (this.source.startsWith('null', this.at)) return this.keyword(4, null);
    throw NOT_PLAIN;
  }

  private keyword<T extends boolean | null>(length: number, value: T): T {
    this.at += length;
    return value;
  }

  private plainString(): string {
    const start = ++this.at;
    for (;;) {
      const c = this.source.charCodeAt(this.at);
      if (c === 0x22) break;
      // An escape, a control character, or the end of the text (NaN).
      if (c === 0x5c || !(c >= 0x20)) throw NOT_PLAIN;
      this.at++;
    }
    return this.source.slice(start, this.at++);
  }

  private digits(): number {
    const start = this.at;
    for (let c = this.source.charCodeAt(this.at); c >= 0x30 && c <= 0x39; c = this.source.charCodeAt(this.at))
      this.at++;
    return this.at - start;
  }

  private plainNumber(): LosslessNumber {
    const start = this.at;
    if (this.source.charCodeAt(this.at) === 0x2d) this.at++;
    if (this.source.charCodeAt(this.at) === 0x30) this.at++;
    else if (this.digits() === 0) throw NOT_PLAIN;
    if (this.source.charCodeAt(this.at) === 0x2e) {
      this.at++;
      if (this.digits() === 0) throw NOT_PLAIN;
    }
    const e = this.source.charCodeAt(this.at);
    if (e === 0x65 || e === 0x45) {
      this.at++;
      const sign = this.source.charCodeAt(this.at);
      if (sign === 0x2b || sign === 0x2d) this.at++;
      if (this.digits() === 0) throw NOT_PLAIN;
    }
    return new LosslessNumber(this.source.slice(start, this.at));
  }

  private plainArray(): JsonValue[] {
    this.at++;
    const array: JsonValue[] = [];
    this.skipSpace();
    if (this.source.charCodeAt(this.at) === 0x5d) {
      this.at++;
      return array;
    }
    for (;;) {
      array.push(this.plainValue());
      this.skipSpace();
      const c = this.source.charCodeAt(this.at++);
      if (c === 0x5d) return array;
      if (c !== 0x2c) throw NOT_PLAIN;
    }
  }

  private plainObject(): JsonObject {
    this.at++;
    const object: JsonObject = {};
    this.skipSpace();
    if (this.source.charCodeAt(this.at) === 0x7d) {
      this.at++;
      return object;
    }
    for (;;) {
      this.skipSpace();
      if (this.source.charCodeAt(this.at) !== 0x22) throw NOT_PLAIN;
      const name = this.plainString();
      // A repeated name is lossless-json's to judge; "__proto__" needs its care to stay a member.
      if (name === '__proto__' || Object.prototype.hasOwnProperty.call(object, name)) throw NOT_PLAIN;
      this.skipSpace();
      if (this.source.charCodeAt(this.at++) !== 0x3a) throw NOT_PLAIN;
      object[name] = this.plainValue();
      this.skipSpace();
      const c = this.source.charCodeAt(this.at++);
      if (c === 0x7d) return object;
      if (c !== 0x2c) throw NOT_PLAIN;
    }
  }
}
