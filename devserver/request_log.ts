// The log of API requests that GET /_dev/requests shows. It holds no secrets (a tester may show
// it to anyone) and only the latest requests, so a server left running does not grow without end.
import type { RequestRecord } from './context';

export const REQUEST_LOG_LIMIT = 1000;

const SECRET_HEADERS = new Set(['appsecret', 'appauthtoken']);

/** Body members whose value is a secret: passwords and tokens of any kind. */
const SECRET_MEMBER = /password|token/i;

/** Stars in place of a secret: a test still sees that one of that length went out. */
function mask(secret: string): string {
  return '*'.repeat(secret.length);
}

export function maskedHeaders(pairs: [string, string][]): [string, string][] {
  return pairs.map(([name, value]) => [name, SECRET_HEADERS.has(name.toLowerCase()) ? mask(value) : value]);
}

/** Where the string literal opening at `start` ends (after its closing quote), or the text's end. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

function nextNonSpace(text: string, from: number): string | undefined {
  for (let i = from; i < text.length; i++) if (!/\s/.test(text[i])) return text[i];
  return undefined;
}

/**
 * The body with the string values of secret members masked, byte for byte as sent otherwise
 * (the log shows the app's own spelling, spacing and member order). One pass over the text's
 * string literals, so it needs no well-formed JSON: a body cut short is masked as far as it goes.
 */
export function maskedBody(text: string): string {
  let out = '';
  let copied = 0;
  // The member whose value may come next: set by a name and its colon, cleared by anything else.
  let name: string | undefined;
  let valueOf: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      const end = stringEnd(text, i);
      const literal = text.slice(i, end);
      if (nextNonSpace(text, end) === ':') {
        name = decodeString(literal);
      } else if (valueOf !== undefined && SECRET_MEMBER.test(valueOf)) {
        const closed = literal.length > 1 && literal.endsWith('"');
        const inner = closed ? literal.slice(1, -1) : literal.slice(1);
        out += `${text.slice(copied, i)}"${mask(decodeString(`"${inner}"`) ?? inner)}${closed ? '"' : ''}`;
        copied = end;
      }
      valueOf = undefined;
      i = end - 1;
    } else if (c === ':') {
      valueOf = name;
      name = undefined;
    } else if (!/\s/.test(c)) {
      name = undefined;
      valueOf = undefined;
    }
  }
  return out + text.slice(copied);
}

function decodeString(literal: string): string | undefined {
  try {
    return JSON.parse(literal) as string;
  } catch {
    return undefined;
  }
}

/** The most recent requests, oldest first. */
export class RequestLog {
  private records: RequestRecord[] = [];

  constructor(private readonly limit = REQUEST_LOG_LIMIT) {}

  add(record: RequestRecord): void {
    this.records.push(record);
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
  }

  all(): readonly RequestRecord[] {
    return this.records;
  }

  clear(): void {
    this.records = [];
  }
}
