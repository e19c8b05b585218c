// Serves the app's browser build. Unknown paths that a browser navigates to (/, /live/,
// /settings) get index.html, so the app's own router decides what they show.
import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { drain, escapeHtml, HTML_TYPE, sendEmpty, sendText, wantsHtml } from './http_util';
import { sendStaticFile } from './static_delivery';

const CONTENT_TYPES: Record<string, string> = {
  '.html': HTML_TYPE,
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export const MISSING_BUILD_TEXT = 'the browser build is missing: run npm run build:web';

function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under `root` that `urlPath` names, or undefined when it leaves `root` or is not a file. */
function fileFor(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    if (!fs.statSync(file).isFile()) return undefined;
    // A link in the build may point anywhere: only what really lies inside the build is served.
    const realRoot = fs.realpathSync(root);
    return fs.realpathSync(file).startsWith(realRoot + path.sep) ? file : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  sendStaticFile(req, res, file, contentTypeFor(file));
}

export function handleStatic(
  staticDir: string,
  req: IncomingMessage,
  res: ServerResponse,
  urlPath: string,
): void {
  // Nothing here reads a request body; draining it lets the client read the reply.
  drain(req);
  const root = path.resolve(staticDir);
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendEmpty(res, 405, { Allow: 'GET, HEAD' });
  const file = fileFor(root, urlPath);
  if (file) return sendFile(req, res, file);
  if (!wantsHtml(req)) {
    sendText(res, 404, 'Not found\n', 'text/plain; charset=utf-8');
    return;
  }
  const index = fileFor(root, '/index.html');
  if (index) return sendFile(req, res, index);
  sendText(
    res,
    200,
    `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1"><title>Quorvane</title></head>` +
      `<body style="font-family:system-ui,sans-serif;padding:16px"><h1>Quorvane stand-in service</h1>` +
      `<p>${escapeHtml(MISSING_BUILD_TEXT)}</p><p>Looked in ${escapeHtml(root)}</p></body></html>`,
    HTML_TYPE,
  );
}
