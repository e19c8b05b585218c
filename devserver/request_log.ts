// Masking for the log of API requests that GET /_dev/requests shows. The log holds no secrets (a
// tester may show it to anyone), yet keeps each request byte for byte as sent otherwise, so it
// still shows what the app got wrong: its spelling, spacing, member order and value types.

/** Names of headers, query and form parameters and JSON members whose values are secrets. */
const SECRET_NAME = /secret|token|password|authorization|cookie|session/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}

/** Stars in place of a secret: a test still sees that one of that length went out. */
function mask(secret: string): string {
  return '*'.repeat(secret.length);
}

export function maskedHeaders(pairs: [string, string][]): [string, string][] {
  return pairs.map(([name, value]) => [name, isSecretName(name) ? mask(value) : value]);
}

/**
 * One name or value of a query or form, decoded. A malformed escape does not hide a name: the
 * escapes that are well-formed are decoded one by one instead.
 */
function decodeFormPart(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
  }
}

/**
 * Query or form text (`a=1&password=x`) with the values of secret parameters masked, one star for
 * each character the value stands for; the names are matched as decoded, so `pass%77ord` counts.
 */
export function maskedForm(text: string): string {
  return text
    .split('&')
    .map((part) => {
      const eq = part.indexOf('=');
      if (eq < 0 || !isSecretName(decodeFormPart(part.slice(0, eq)))) return part;
      return `${part.slice(0, eq)}=${mask(decodeFormPart(part.slice(eq + 1)))}`;
    })
    .join('&');
}

/** The request target (path and query) with the query's secret values masked. */
export function maskedTarget(target: string): string {
  const q = target.indexOf('?');
  return q < 0 ? target : `${target.slice(0, q + 1)}${maskedForm(target.slice(q + 1))}`;
}

/** Where the string literal opening at `start` ends (after its closing quote), or the text's end. */
function stringEnd(text: string, start: number): number {
  for (let i = start + 1; i < text.length; i++) {
    if (text[i] === '\\') i += 1;
    else if (text[i] === '"') return i + 1;
  }
  return text.length;
}

/** Where the array or object opening at `start` closes (after its bracket), or the text's end. */
function compositeEnd(text: string, start: number): number {
  let depth = 0;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (c === '"') i = stringEnd(text, i) - 1;
    else if (c === '{' || c === '[') depth += 1;
    else if ((c === '}' || c === ']') && --depth === 0) return i + 1;
  }
  return text.length;
}

/** Where a number, true, false or anything else unquoted that starts at `start` ends. */
function scalarEnd(text: string, start: number): number {
  let i = start;
  while (i < text.length && !/[\s,\]}]/.test(text[i])) i += 1;
  return i;
}

function nextNonSpace(text: string, from: number): string | undefined {
  for (let i = from; i < text.length; i++) if (!/\s/.test(text[i])) return text[i];
  return undefined;
}

function decodeString(literal: string): string | undefined {
  try {
    return JSON.parse(literal) as string;
  } catch {
    return undefined;
  }
}

/** The masked form of the value of a secret member that starts at `start`, and where it ends. */
function maskedValue(text: string, start: number): { text: string; end: number } {
  const c = text[start];
  if (c === '"') {
    const end = stringEnd(text, start);
    const literal = text.slice(start, end);
    const closed = literal.length > 1 && literal.endsWith('"');
    const inner = closed ? literal.slice(1, -1) : literal.slice(1);
    // A string keeps its quotes, so the body stays JSON, and gets a star per character it holds.
    return { text: `"${mask(decodeString(`"${inner}"`) ?? inner)}${closed ? '"' : ''}`, end };
  }
  const end = c === '{' || c === '[' ? compositeEnd(text, start) : scalarEnd(text, start);
  const raw = text.slice(start, end);
  // null holds nothing; any other value (a number, a truth value, an array, an object) is
  // masked whole, a star per character, which also shows it was not sent as a string.
  return { text: raw === 'null' ? raw : mask(raw), end };
}

/**
 * JSON text with the values of secret members masked, wherever they are nested. One pass over
 * the text, so it needs no well-formed JSON: a body cut short is masked as far as it goes.
 */
export function maskedJson(text: string): string {
  let out = '';
  let copied = 0;
  // The member whose value may come next: set by a name and its colon, cleared by anything else.
  let name: string | undefined;
  let valueOf: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (valueOf !== undefined && isSecretName(valueOf) && !/\s/.test(c)) {
      const value = maskedValue(text, i);
      out += text.slice(copied, i) + value.text;
      copied = value.end;
      valueOf = undefined;
      i = value.end - 1;
    } else if (c === '"') {
      const end = stringEnd(text, i);
      const literal = text.slice(i, end);
      // A name that does not decode is still matched by its text, so it cannot hide a secret.
      name = nextNonSpace(text, end) === ':' ? (decodeString(literal) ?? literal) : undefined;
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

/**
 * A request body with its secrets masked. JSON and form bodies are told apart by what they hold,
 * not by the type they declare: a form sent as JSON (or the other way round) is masked too.
 */
export function maskedBody(text: string): string {
  const first = nextNonSpace(text, 0);
  return first === '{' || first === '[' ? maskedJson(text) : maskedForm(text);
}
