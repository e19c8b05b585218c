/*
 * Runs the static file delivery against a real HTTP server: a test writes build files into the
 * server's static folder, requests them and checks status, headers and the raw body bytes. One
 * server and one folder serve the whole file, and what a test writes stays there for the next, so
 * each test that makes requests first writes the files it asks for. The table of Accept-Encoding
 * values is the exception and calls chooseEncoding directly.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chooseEncoding } from './static_delivery';
import { removeTempDirs, startTestServer, type TestServer } from './test_helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
  removeTempDirs();
});

/**
 * 5017 characters: well over the 1024-byte minimum for compression, and so repetitive that the
 * compressed reply easily stays under a tenth of it.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(5000))});\n`;
/**
 * The dash, 32 hex digits and extension match the pattern for hashed names, which is what earns
 * this file the long-lived Cache-Control.
 */
const HASHED = '_expo/static/js/web/index-0369f7edae969f39d27a9a5b5d90dfbb.js';

/**
 * Replaces a file that is already there, so a second call with the same path plays the part of a
 * new build.
 */
function write(rel: string, content: string | Buffer): void {
  const file = path.join(server.staticDir, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose reply body is kept as the bytes that came over the wire. */
function get(urlPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // http.get leaves a compressed body alone, so the tests can measure and decode it themselves.
    // Headers passed in are spread last and replace the default accept.
    const req = http.get(new URL(urlPath, server.url), { headers: { accept: '*/*', ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
  });
}

describe('compression', () => {
  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])(
    'sends a script %s-compressed to a client that takes it, with its length and Vary',
    async (encoding, decode) => {
      write(HASHED, SCRIPT);
      // br stands last in the list and still has to win, because the server's preference decides,
      // not the client's order.
      const reply = await get(`/${HASHED}`, {
        'accept-encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip',
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      // The length has to count the compressed bytes, not the size of the file on disk.
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(reply.body.length).toBeLessThan(SCRIPT.length / 10);
      expect(decode(reply.body).toString('utf8')).toBe(SCRIPT);
    },
  );

  it('sends as stored to a client without an encoding it takes, and never recompresses a PNG', async () => {
    write(HASHED, SCRIPT);
    // 4096 equal bytes are above the size minimum and would shrink well, so only the .png
    // extension keeps them from being compressed.
    const png = Buffer.alloc(4096, 7);
    write('assets/player.38a5fbaed13236d6be42e0c2b0121ba0.png', png);
    for (const accept of [undefined, 'identity', 'br;q=0, gzip;q=0']) {
      const reply = await get(`/${HASHED}`, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.toString('utf8')).toBe(SCRIPT);
    }
    const image = await get('/assets/player.38a5fbaed13236d6be42e0c2b0121ba0.png', {
      'accept-encoding': 'br, gzip',
    });
    expect(image.headers['content-encoding']).toBeUndefined();
    expect(image.body.equals(png)).toBe(true);
  });

  it('compresses a file again once it has changed on disk', async () => {
    // The padding lifts the page over 1024 bytes; a smaller one would go out uncompressed and
    // gunzipSync would throw.
    write('index.html', `<!DOCTYPE html><title>one</title>${' '.repeat(2000)}`);
    const first = await get('/', { 'accept-encoding': 'gzip', accept: 'text/html' });
    expect(zlib.gunzipSync(first.body).toString('utf8')).toContain('<title>one</title>');
    // A build written over the old one: other content, other length, so another version.
    write('index.html', `<!DOCTYPE html><title>second</title>${' '.repeat(2000)}`);
    // No file matches /live/, so this gets index.html too and meets the gzip copy cached by the
    // first request. The longer title changes the size part of the version, so that copy is
    // dropped even if both writes fall in the same millisecond.
    const second = await get('/live/', { 'accept-encoding': 'gzip', accept: 'text/html' });
    expect(zlib.gunzipSync(second.body).toString('utf8')).toContain('<title>second</title>');
    expect(second.headers.etag).not.toBe(first.headers.etag);
  });

  // A q value is only compared with zero: q=0 removes br, while q=0.5 keeps gzip just as no q
  // would.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['deflate', null],
    ['', null],
  ])('Accept-Encoding %j gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('caching', () => {
  it('lets hashed files be kept for good and has index.html asked about at each use', async () => {
    write(HASHED, SCRIPT);
    write('index.html', '<!DOCTYPE html><title>app</title>');
    expect((await get(`/${HASHED}`)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await get('/', { accept: 'text/html' })).headers['cache-control']).toBe('no-cache');
  });

  it('answers 304 without a body to a matching ETag, and the file to a stale one', async () => {
    write('index.html', '<!DOCTYPE html><title>app</title>');
    const first = await get('/', { accept: 'text/html' });
    const etag = first.headers.etag!;
    // Another path, but the same index.html behind it, so the ETag from / matches here as well.
    const again = await get('/settings', { accept: 'text/html', 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    // Has the size-mtime form of a real ETag, but a size of 0 can't match this file.
    const stale = await get('/', { accept: 'text/html', 'if-none-match': '"0-0"' });
    expect(stale.status).toBe(200);
    expect(stale.body.toString('utf8')).toBe('<!DOCTYPE html><title>app</title>');
  });
});
