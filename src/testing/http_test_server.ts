import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { MyHttpOverrides, type FetchTransport } from '../services/my_http_overrides';
import { testServices } from './services';

/** A request as it arrived on the wire. */
export interface CapturedRequest {
  method: string;
  url: string;
  /** Names and values as sent, in order (from req.rawHeaders). */
  rawHeaders: [string, string][];
  body: Buffer;
  /** The client's port: requests with the same one came over the same connection. */
  remotePort: number;
}

export interface TestReply {
  status?: number;
  /** Sent as-is; null sends no content-type header at all. */
  contentType?: string | null;
  body?: string | Buffer;
  location?: string;
  /** Sent in pieces without a content-length, as a stream of unknown size arrives. */
  streamed?: boolean;
  /**
   * Declared as the content-length, whatever the body holds (otherwise none is declared). A length
   * past the body leaves the client waiting for bytes that never come.
   */
  contentLength?: number;
  /** Wait this long before answering. */
  delayMs?: number;
}

export type ReplyHandler = (request: CapturedRequest) => TestReply;

/** A node:http server on 127.0.0.1 with an ephemeral port that records every request. */
export class HttpTestServer {
  readonly requests: CapturedRequest[] = [];
  handler: ReplyHandler = () => ({ body: '{}' });
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  private constructor(
    private readonly server: Server,
    readonly origin: string,
  ) {}

  static async start(): Promise<HttpTestServer> {
    let instance: HttpTestServer | undefined;
    const server = createServer((req, res) => instance?.handle(req, res));
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    instance = new HttpTestServer(server, `http://127.0.0.1:${port}`);
    return instance;
  }

  /** Requests whose path is `path`. */
  requestsTo(path: string): CapturedRequest[] {
    return this.requests.filter((r) => r.url === path);
  }

  reset(): void {
    this.requests.length = 0;
    this.handler = () => ({ body: '{}' });
  }

  async stop(): Promise<void> {
    for (const timer of this.timers) clearTimeout(timer);
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const rawHeaders: [string, string][] = [];
      for (let i = 0; i + 1 < req.rawHeaders.length; i += 2)
        rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const request: CapturedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        rawHeaders,
        body: Buffer.concat(chunks),
        remotePort: req.socket.remotePort ?? 0,
      };
      this.requests.push(request);
      const reply = this.handler(request);
      const answer = () => {
        const headers: Record<string, string> = {};
        const contentType =
          reply.contentType === undefined ? 'application/json; charset=utf-8' : reply.contentType;
        if (contentType !== null) headers['content-type'] = contentType;
        if (reply.location !== undefined) headers.location = reply.location;
        if (reply.contentLength !== undefined) headers['content-length'] = String(reply.contentLength);
        res.writeHead(reply.status ?? 200, headers);
        if (reply.streamed && reply.body !== undefined) {
          const body = Buffer.from(reply.body);
          const piece = 64 * 1024;
          for (let at = 0; at < body.length && !res.destroyed; at += piece)
            res.write(body.subarray(at, at + piece));
          res.end();
        } else {
          res.end(reply.body ?? '');
        }
      };
      if (reply.delayMs) {
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          if (!res.destroyed) answer();
        }, reply.delayMs);
        this.timers.add(timer);
      } else {
        answer();
      }
    });
  }
}

/** Node's own fetch, kept by node_fetch_environment.js. */
export function nodeFetch(): FetchTransport {
  const saved = (globalThis as { nodeFetch?: FetchTransport }).nodeFetch;
  if (!saved) throw new Error('run this test with @jest-environment ./src/testing/node_fetch_environment.js');
  return saved;
}

/** Makes every HTTP client of the app send with Node's real fetch. */
export function installNodeFetch(): void {
  MyHttpOverrides.install(testServices(), new MyHttpOverrides(nodeFetch()));
}
