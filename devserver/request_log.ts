// Masking for the log of API requests that GET /_dev/requests shows. The log holds no secrets (a
// tester may show it to anyone), yet keeps each request byte for byte as sent otherwise, so it
// still shows what the app got wrong: its spelling, spacing, member order and value types.

/** Names of headers, query and form parameters and JSON members whose values are secrets. */
const SECRET_NAME = /secret|token|password|authorization|cookie|session/;

/** How often a name is percent-decoded at most: enough for any honest sender, and a bound. */
const MAX_DECODINGS = 4;

/** Characters that show nothing (zero-width spaces and joiners, soft hyphens, ...). */
const INVISIBLE = /\p{Default_Ignorable_Code_Point}/gu;

/** Percent escapes decoded once; a malformed escape does not hide a name, as the rest still decode. */
function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
      }
    });
  }
}

/**
 * A name as it is compared: percent-decoded until it stops changing (a few times at most), with
 * what shows nothing left out, and folded so that every spelling a reader takes for the same word
 * is the same: compatibility forms (fullwidth letters, the Kelvin sign), letter case in full (the
 * long s, dotted and dotless i) and accents.
 */
function comparable(name: string): string {
  let text = name;
  for (let i = 0; i < MAX_DECODINGS; i++) {
    const next = percentDecoded(text);
    if (next === text) break;
    text = next;
  }
  return text
    .normalize('NFKC')
    .toUpperCase()
    .toLowerCase()
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(INVISIBLE, '');
}

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(comparable(name));
}

/** Stars in place of a secret: a test still sees that one of that length went out. */
function mask(secret: string): string {
  return '*'.repeat(secret.length);
}

/** Headers whose value is an address, which can carry secrets in its query or its userinfo. */
const URL_HEADERS = new Set(['referer', 'origin', 'location', 'content-location']);

export function maskedHeaders(pairs: [string, string][]): [string, string][] {
  return pairs.map(([name, value]) => {
    if (isSecretName(name)) return [name, mask(value)];
    return [name, URL_HEADERS.has(name.toLowerCase()) ? maskedTarget(value) : value];
  });
}

/** One name or value of a query or form, decoded once, `+` standing for a space. */
function decodeFormPart(text: string): string {
  return percentDecoded(text.replace(/\+/g, ' '));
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

/**
 * A request target or an address (path and query, or absolute) with the query's secret values
 * masked and any userinfo (`user:password@`) left out.
 */
export function maskedTarget(target: string): string {
  const withoutUserinfo = target.replace(/^([A-Za-z][A-Za-z0-9+.-]*:\/\/)[^/?#]*@/, '$1');
  const q = withoutUserinfo.indexOf('?');
  if (q < 0) return withoutUserinfo;
  const hash = withoutUserinfo.indexOf('#', q);
  const end = hash < 0 ? withoutUserinfo.length : hash;
  return (
    withoutUserinfo.slice(0, q + 1) +
    maskedForm(withoutUserinfo.slice(q + 1, end)) +
    withoutUserinfo.slice(end)
  );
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

type BodyKind = 'json' | 'form' | 'multipart';

/** The kind of body a Content-Type declares, or undefined for none or any other. */
function declaredKind(mediaType: string): BodyKind | undefined {
  if (mediaType === 'application/json' || mediaType === 'text/json' || mediaType.endsWith('+json')) {
    return 'json';
  }
  if (mediaType === 'application/x-www-form-urlencoded') return 'form';
  if (mediaType.startsWith('multipart/')) return 'multipart';
  return undefined;
}

/** A Content-Type's media type, lower case, and one parameter of it (`charset`, `boundary`). */
function parseType(contentType: string): { mediaType: string; param(name: string): string | undefined } {
  const [mediaType, ...params] = contentType.split(';');
  return {
    mediaType: mediaType.trim().toLowerCase(),
    param(name) {
      for (const p of params) {
        const eq = p.indexOf('=');
        if (eq < 0 || p.slice(0, eq).trim().toLowerCase() !== name) continue;
        const value = p.slice(eq + 1).trim();
        return value.startsWith('"') && value.endsWith('"') && value.length > 1 ? value.slice(1, -1) : value;
      }
      return undefined;
    },
  };
}

/** The name a multipart part's Content-Disposition gives it (`name="..."` or `name*=utf-8''...`). */
function partName(headers: string): string | undefined {
  const disposition = /^content-disposition:(.*)$/im.exec(headers)?.[1];
  if (disposition === undefined) return undefined;
  const m = /;\s*name(\*?)\s*=\s*("(?:[^"\\]|\\.)*"|[^;\s]*)/i.exec(disposition);
  if (!m) return undefined;
  const value = m[2].startsWith('"') ? m[2].slice(1, -1).replace(/\\(.)/g, '$1') : m[2];
  // An extended value starts with its charset and language: utf-8'en'...
  return m[1] ? value.replace(/^[^']*'[^']*'/, '') : value;
}

/**
 * A multipart body with the content of each secret-named part masked, a star per character; the
 * content of any other part is masked by the type that part declares. Without a boundary the log
 * cannot tell the parts apart, so the whole body is masked.
 */
function maskedMultipart(text: string, boundary: string | undefined): string {
  if (!boundary) return mask(text);
  const delimiter = `--${boundary}`;
  const pieces = text.split(delimiter);
  // pieces[0] is the preamble; each later piece is a part, or "--" and the epilogue at the end.
  return pieces
    .map((piece, i) => {
      if (i === 0 || piece.startsWith('--')) return piece;
      const split = piece.indexOf('\r\n\r\n');
      // A part cut short in its headers: nothing of it can be told safe.
      if (split < 0) return mask(piece);
      const headers = piece.slice(0, split);
      // The line break before the next delimiter belongs to it, not to the content.
      const tail = piece.endsWith('\r\n') ? '\r\n' : '';
      const content = piece.slice(split + 4, piece.length - tail.length);
      const name = partName(headers);
      const type = /^content-type:(.*)$/im.exec(headers)?.[1];
      let masked = content;
      if (name === undefined || isSecretName(name)) masked = mask(content);
      else if (type !== undefined) masked = maskedText(content, type.trim());
      return `${headers}\r\n\r\n${masked}${tail}`;
    })
    .join(delimiter);
}

/**
 * Text with its secrets masked. The declared type says how the body is read first; a body whose
 * shape says otherwise (a form sent as JSON, JSON sent as a form or with no type) is masked that
 * way too, so neither kind can slip through under the other's name.
 */
function maskedText(text: string, contentType: string): string {
  const type = parseType(contentType);
  const kind = declaredKind(type.mediaType);
  const first = nextNonSpace(text, 0);
  const jsonShaped = first === '{' || first === '[';
  switch (kind) {
    case 'multipart':
      return maskedMultipart(text, type.param('boundary'));
    case 'json':
      return jsonShaped ? maskedJson(text) : maskedForm(maskedJson(text));
    case 'form':
      return jsonShaped ? maskedJson(maskedForm(text)) : maskedForm(text);
    default:
      return jsonShaped ? maskedForm(maskedJson(text)) : maskedForm(text);
  }
}

/**
 * The encoding of a body: the one its type declares, else the one its byte order mark names,
 * else UTF-16 when it has the zero bytes of one (ASCII text in UTF-16 has one in every other
 * byte), else UTF-8.
 */
function encodingOf(raw: Buffer, charset: string | undefined): string {
  if (raw[0] === 0xef && raw[1] === 0xbb && raw[2] === 0xbf) return 'utf-8';
  if (raw[0] === 0xff && raw[1] === 0xfe) return 'utf-16le';
  if (raw[0] === 0xfe && raw[1] === 0xff) return 'utf-16be';
  if (charset) return charset.toLowerCase() === 'utf-16' ? 'utf-16le' : charset;
  let evenZeros = 0;
  let oddZeros = 0;
  for (let i = 0; i < raw.length; i++) {
    if (raw[i] !== 0) continue;
    if (i % 2 === 0) evenZeros += 1;
    else oddZeros += 1;
  }
  if (evenZeros + oddZeros === 0) return 'utf-8';
  return evenZeros > oddZeros ? 'utf-16be' : 'utf-16le';
}

/** The text of a body in its encoding, or undefined when it is not text in that encoding. */
function decodedBody(raw: Buffer, charset: string | undefined): string | undefined {
  try {
    return new TextDecoder(encodingOf(raw, charset), { fatal: true }).decode(raw);
  } catch {
    return undefined;
  }
}

/**
 * A request body as the log keeps it: decoded in its encoding (UTF-16 too), with its secrets
 * masked. A body the log cannot read as text (bytes that are not of its encoding, an encoding it
 * does not know) is masked whole, a star per byte: what it cannot read it cannot tell safe.
 */
export function maskedBody(body: string | Buffer, contentType = ''): string {
  if (typeof body === 'string') return maskedText(body, contentType);
  const text = decodedBody(body, parseType(contentType).param('charset'));
  return text === undefined ? '*'.repeat(body.length) : maskedText(text, contentType);
}
