// How the files of the browser build go out: compressed where the client takes it, cacheable
// for good where the file name carries a content hash, revalidated by ETag otherwise.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

type Encoding = 'br' | 'gzip';

// The bundler names what it writes with a 32-digit content hash (index-<hash>.js,
// player.<hash>.png): a new build makes new names, so these never change under their name.
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\dx)?\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
// index.html and the other unhashed files: kept, but asked about again at each use.
const REVALIDATE = 'no-cache';

// Formats that are not compressed already. woff2, PNG and the like would only cost time.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
]);
// Below this the headers weigh more than the savings.
const MIN_COMPRESS_BYTES = 1024;

interface Compressed {
  key: string;
  body: Buffer;
}

// One compressed copy per file and encoding, dropped when the file changes.
const compressedCache = new Map<string, Compressed>();

/** The encoding to send in, from the client's Accept-Encoding; br before gzip, q=0 refuses. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  if (!acceptEncoding) return null;
  const accepted = new Set<string>();
  for (const part of acceptEncoding.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'gzip') return zlib.gzipSync(body, { level: 9 });
  // Quality 9 is within a few per cent of the best at a fraction of its time; each file is
  // compressed once per change.
  return zlib.brotliCompressSync(body, {
    params: {
      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

function compressedBody(file: string, version: string, body: Buffer, encoding: Encoding): Buffer {
  const cacheKey = `${encoding}:${file}`;
  const cached = compressedCache.get(cacheKey);
  if (cached && cached.key === version) return cached.body;
  const fresh = { key: version, body: compress(body, encoding) };
  compressedCache.set(cacheKey, fresh);
  return fresh.body;
}

function etagMatches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((tag) => {
    const t = tag.trim();
    return t === '*' || t === etag || t.replace(/^W\//, '') === etag.replace(/^W\//, '');
  });
}

/** Sends one file of the build with caching and compression headers, or 304 when unchanged. */
export function sendStaticFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  contentType: string,
): void {
  const stat = fs.statSync(file);
  const version = `${stat.size}-${Math.floor(stat.mtimeMs)}`;
  const etag = `"${version}"`;
  const ext = path.extname(file).toLowerCase();
  const compressible = COMPRESSIBLE.has(ext) && stat.size >= MIN_COMPRESS_BYTES;
  const headers: Record<string, string> = {
    'Cache-Control': HASHED_NAME.test(path.basename(file)) ? FOREVER : REVALIDATE,
    ETag: etag,
  };
  if (compressible) headers.Vary = 'Accept-Encoding';
  if (etagMatches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  let body: Buffer = fs.readFileSync(file);
  const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (encoding) {
    body = compressedBody(file, version, body, encoding);
    headers['Content-Encoding'] = encoding;
  }
  res.writeHead(200, { ...headers, 'Content-Type': contentType, 'Content-Length': String(body.length) });
  res.end(body);
}
