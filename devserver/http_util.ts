// Small helpers shared by the service's handlers: body reading, replies, HTML escaping.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Env = 'prod' | 'dev';

export const ENV_HEADER = 'X-Quorvane-Env';

const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** The most a request body may hold, for the API and the development channels alike. */
export const MAX_BODY_BYTES = 64 * 1024;

class BodyTooLarge extends Error {}

/**
 * Reads the whole request body, refusing more than `limit` bytes. A declared length over the
 * limit is refused before anything is read, so a large upload costs us nothing.
 */
async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new BodyTooLarge();
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    if (size > limit) throw new BodyTooLarge();
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

/** After refusing a body we still drain what the client sends, so it gets to read our reply. */
export function drain(req: IncomingMessage): void {
  req.resume();
}

/**
 * A request body read as JSON. `raw` is the body as it came, for the request log, and `text` the
 * same as UTF-8 (bytes that are not UTF-8 replaced); `value` is only there when the body is
 * well-formed UTF-8 holding one JSON value.
 */
type JsonBody =
  | { kind: 'tooLarge' }
  | { kind: 'notJson'; raw: Buffer; text: string }
  | { kind: 'json'; raw: Buffer; text: string; value: JsonValue };

/**
 * Reads the body and parses it as JSON, refusing more than MAX_BODY_BYTES (a body refused for its
 * size is drained, not kept). Bytes that are not UTF-8 make the body not JSON rather than being
 * replaced behind the sender's back. With `emptyIsNull` a body of nothing but white space stands
 * for null, as for the development channels, where a POST often carries no body at all.
 */
export async function readJsonBody(
  req: IncomingMessage,
  options: { emptyIsNull?: boolean } = {},
): Promise<JsonBody> {
  let raw: Buffer;
  try {
    raw = await readBody(req, MAX_BODY_BYTES);
  } catch (err) {
    if (!(err instanceof BodyTooLarge)) throw err;
    drain(req);
    return { kind: 'tooLarge' };
  }
  const text = raw.toString('utf8');
  try {
    const decoded = new TextDecoder('utf-8', { fatal: true }).decode(raw);
    const value = options.emptyIsNull && decoded.trim() === '' ? null : (JSON.parse(decoded) as JsonValue);
    return { kind: 'json', raw, text, value };
  } catch {
    return { kind: 'notJson', raw, text };
  }
}

export function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  sendText(res, status, JSON.stringify(value), JSON_TYPE, headers);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string | Buffer,
  contentType: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const body = typeof text === 'string' ? Buffer.from(text, 'utf8') : text;
  res.writeHead(status, {
    ...headers,
    'Content-Type': contentType,
    'Content-Length': String(body.length),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

/** A reply without a body; it says so with a zero length, where the status allows a length. */
export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  // Without a length Node would send an empty chunked body; 204 and 304 carry no length at all.
  const length: Record<string, string> = status === 204 || status === 304 ? {} : { 'Content-Length': '0' };
  res.writeHead(status, { ...headers, ...length });
  res.end();
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}

/**
 * Compares a secret the client sent with ours. Both are hashed first, so the comparison takes as
 * long whatever the lengths, and a wrong guess tells nothing about the secret's length.
 */
export function sameSecret(given: string, expected: string): boolean {
  const hash = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(hash(given), hash(expected));
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Pairs up req.rawHeaders, keeping the order and spelling the client used. */
export function headerPairs(req: IncomingMessage): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  }
  return pairs;
}

/** True for a Content-Type of application/json, with or without parameters such as charset. */
export function isJsonContentType(contentType: string): boolean {
  return contentType.split(';')[0].trim().toLowerCase() === 'application/json';
}

export function wantsHtml(req: IncomingMessage): boolean {
  const accept = req.headers.accept ?? '';
  return accept.includes('text/html');
}
