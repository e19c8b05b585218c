// Development channels under /_dev/: what the app sent, faults on request, push messages for
// the browser build and analytics events. Tests and developers drive the service through them.
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Context } from './context';
import type { JsonValue } from './http_util';
import { drain, isJsonContentType, isJsonObject, readJsonBody, sendJson } from './http_util';
import { messageFromBody } from './push';

type Handler = (ctx: Context, req: IncomingMessage, res: ServerResponse, body: JsonValue) => void;

/** Routes by path, then by method. */
export const ROUTES: Record<string, Partial<Record<string, Handler>>> = {
  '/health': {
    GET: (_ctx, _req, res) => sendJson(res, 200, { ok: true }),
  },
  '/requests': {
    GET: (ctx, _req, res) => sendJson(res, 200, ctx.requests.all()),
    DELETE: (ctx, _req, res) => {
      ctx.requests.clear();
      sendJson(res, 200, { ok: true });
    },
  },
  '/logs': {
    GET: (ctx, _req, res) => sendJson(res, 200, ctx.logEntries.all()),
    DELETE: (ctx, _req, res) => {
      ctx.logEntries.clear();
      sendJson(res, 200, { ok: true });
    },
  },
  '/faults': {
    GET: (ctx, _req, res) => sendJson(res, 200, ctx.faults.all()),
    POST: (ctx, _req, res, body) => {
      const fault = ctx.faults.add(body);
      if (typeof fault === 'string') return sendJson(res, 400, { error: fault });
      ctx.log(`fault set: ${JSON.stringify(fault)}`);
      sendJson(res, 200, { ok: true, fault });
    },
    DELETE: (ctx, _req, res) => {
      ctx.faults.clear();
      sendJson(res, 200, { ok: true });
    },
  },
  '/reset': {
    // Everything but the accounts, so each test starts from a quiet server.
    POST: (ctx, _req, res) => {
      ctx.faults.clear();
      ctx.requests.clear();
      ctx.logEntries.clear();
      ctx.analytics.clear();
      ctx.push.reset();
      sendJson(res, 200, { ok: true });
    },
  },
  '/push/stream': {
    GET: (ctx, _req, res) => ctx.push.open(res),
  },
  '/push/send': {
    POST: (ctx, _req, res, body) => sendPush(ctx, res, body, 'message'),
  },
  '/push/open': {
    POST: (ctx, _req, res, body) => sendPush(ctx, res, body, 'opened'),
  },
  '/push/initial': {
    GET: (ctx, _req, res) => sendJson(res, 200, ctx.push.takeInitial()),
    POST: (ctx, _req, res, body) => {
      const message = messageFromBody(body);
      if (typeof message === 'string') return sendJson(res, 400, { error: message });
      ctx.push.setInitial(message);
      sendJson(res, 200, { ok: true, messageId: message.messageId });
    },
  },
  '/push/permission': {
    GET: (ctx, _req, res) => sendJson(res, 200, { status: ctx.push.permission }),
    POST: (ctx, _req, res, body) => {
      const status = isJsonObject(body) ? body.status : undefined;
      if (status !== 'authorized' && status !== 'denied') {
        return sendJson(res, 400, { error: '"status" must be "authorized" or "denied"' });
      }
      ctx.push.permission = status;
      sendJson(res, 200, { ok: true, status });
    },
  },
  '/push/token': {
    POST: (_ctx, _req, res) => sendJson(res, 200, { token: randomBytes(24).toString('base64url') }),
  },
  '/analytics': {
    GET: (ctx, _req, res) => sendJson(res, 200, ctx.analytics.all()),
    POST: (ctx, _req, res, body) => {
      const name = isJsonObject(body) ? body.name : undefined;
      if (typeof name !== 'string' || name === '') {
        return sendJson(res, 400, { error: '"name" must be a non-empty string' });
      }
      ctx.analytics.add({ name, time: new Date().toISOString() });
      ctx.log(`analytics event ${name}`);
      sendJson(res, 200, { ok: true });
    },
    DELETE: (ctx, _req, res) => {
      ctx.analytics.clear();
      sendJson(res, 200, { ok: true });
    },
  },
};

function sendPush(ctx: Context, res: ServerResponse, body: JsonValue, event: 'message' | 'opened'): void {
  const message = messageFromBody(body);
  if (typeof message === 'string') return sendJson(res, 400, { error: message });
  const delivered = ctx.push.send(event, message);
  sendJson(res, 200, { ok: true, messageId: message.messageId, delivered });
}

/**
 * Why a request may not drive these channels, or undefined when it may. A page open in the
 * tester's browser must not: not one of another site, and not one served under a name of its own
 * that resolves to this machine (DNS rebinding), which the browser then takes for our origin.
 * - The Host must be one of our own names; a rebound name is not. There must be one Host, and an
 *   absolute target must name one of our own names too.
 * - A browser names the page's origin on every POST and DELETE and on every read by script from
 *   another origin, so only our own pages get through. Scripts and tests send no Origin.
 * - A plain GET of another page (an <img>, a link) names no origin, but the browser says where
 *   it comes from in Sec-Fetch-Site. Only our own pages (same-origin) and an address typed in
 *   (none) are taken; same-site is refused too, as it takes in any other port on this machine.
 */
function refusal(ctx: Context, req: IncomingMessage): { status: number; error: string } | undefined {
  // Of two Host headers Node keeps the first, where a proxy in front may go by the other.
  const hosts = req.rawHeaders.filter((_, i) => i % 2 === 0 && req.rawHeaders[i].toLowerCase() === 'host');
  if (hosts.length > 1) return { status: 400, error: 'a request names one host' };
  // An absolute target (GET http://name/_dev/...) names the host in place of the Host header.
  const absolute = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(req.url ?? '');
  if (absolute && !ctx.ownOrigins.has(`${absolute[1].toLowerCase()}://${absolute[2].toLowerCase()}`)) {
    return { status: 421, error: "the development channels answer only under the service's own names" };
  }
  const host = req.headers.host;
  if (host === undefined || !ctx.ownOrigins.has(`http://${host.toLowerCase()}`)) {
    return { status: 421, error: "the development channels answer only under the service's own names" };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !ctx.ownOrigins.has(origin.toLowerCase())) {
    return { status: 403, error: 'the development channels answer only pages of this service' };
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    return { status: 403, error: 'the development channels answer only pages of this service' };
  }
  return undefined;
}

/**
 * Handles a request under /_dev; `rest` is the path after it. Besides the checks of `refusal`, a
 * POST has to declare its body JSON, which a page of another origin cannot send without the
 * browser asking us first (we never agree).
 */
export async function handleDev(
  ctx: Context,
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
): Promise<void> {
  const refused = refusal(ctx, req);
  if (refused) {
    drain(req);
    ctx.log(
      `development request refused (host ${JSON.stringify(req.headers.host ?? '')}, origin ` +
        `${JSON.stringify(req.headers.origin ?? '')}, ${JSON.stringify(req.headers['sec-fetch-site'] ?? '')})`,
    );
    return sendJson(res, refused.status, { error: refused.error });
  }
  const route = Object.hasOwn(ROUTES, rest) ? ROUTES[rest] : undefined;
  if (!route) return sendJson(res, 404, { error: 'no such development channel' });
  const method = req.method ?? '';
  const handler = Object.hasOwn(route, method) ? route[method] : undefined;
  if (!handler) {
    drain(req);
    return sendJson(res, 405, { error: 'method not allowed' }, { Allow: Object.keys(route).join(', ') });
  }
  let body: JsonValue = null;
  if (method === 'POST') {
    const declared = req.headers['content-type'];
    const notDeclared = { error: 'the body must be sent as application/json' };
    if (declared !== undefined && !isJsonContentType(declared)) {
      drain(req);
      return sendJson(res, 415, notDeclared);
    }
    const read = await readJsonBody(req, { emptyIsNull: true });
    if (read.kind === 'tooLarge') {
      return sendJson(res, 413, { error: 'the body is too large' }, { Connection: 'close' });
    }
    // Only a POST with no body at all may leave its type out (curl -X POST .../_dev/reset).
    if (declared === undefined && read.text !== '') return sendJson(res, 415, notDeclared);
    if (read.kind === 'notJson') return sendJson(res, 400, { error: 'the body is not JSON' });
    body = read.value;
  } else {
    drain(req);
  }
  handler(ctx, req, res, body);
}
