// The `test` every browser test uses. Besides Playwright's own fixtures it watches each test for
// secrets that leak: the app secret, every token the app is given or sends, and every password
// it sends (or a test names through `secrets.add`). After the test it checks
// - the lines the app writes to the console (its own, and what it forwards from the frames; the
//   frames' own output is theirs) and its uncaught errors;
// - localStorage and IndexedDB, which must not hold any of them in the clear;
// - where the browser sent the app secret: only in the AppSecret header of API calls and in the
//   appSecret query member of the web sections; and the stand-in's record of the API calls.
import { test as base, expect, type APIRequestContext, type Page, type Request } from '@playwright/test';

import { resolveBuildSettings } from '../build_settings';
import { API_PATH, recordedRequests } from './stand_in';

export { expect };

type SecretKind = 'token' | 'password' | 'app secret';

export interface SecretsWatch {
  /** Names one more value that must never appear, e.g. a password typed but never sent. */
  add(value: string, kind: SecretKind): void;
  /** How many values of this kind it looks for by now. */
  known(kind: SecretKind): number;
  /**
   * For tests of the scan itself: a leak put there on purpose. The check after the test requires
   * it to be found, and finds nothing else.
   */
  plant(where: Where, kind: SecretKind): void;
}

export const APP_SECRET = resolveBuildSettings(process.env).appSecret;

// Shorter values (a two-letter password typed to see a form refuse it) would match by chance.
const MIN_SECRET_LENGTH = 6;
const SECTION_PATH = /^\/(dev\/)?www\/[a-z]{2}\/(live|overunder|scores)\/$/;
const CONSOLE_BINDING = '__e2eConsoleLine';

/**
 * Runs in every frame before its scripts. In the top page it copies each console call, with all
 * its arguments, and every uncaught error to the test.
 */
function wrapTopConsole(binding: string): void {
  if (window !== window.top) return;
  const report = (window as unknown as Record<string, (line: string) => void>)[binding];
  const text = (args: unknown[]) =>
    args
      .map((a) => {
        if (typeof a === 'string') return a;
        if (a instanceof Error) return `${a.message} ${a.stack ?? ''}`;
        try {
          return JSON.stringify(a) ?? String(a);
        } catch {
          return String(a);
        }
      })
      .join(' ');
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      void report(`${level}: ${text(args)}`);
      original(...args);
    };
  }
  window.addEventListener('error', (e) => void report(`uncaught: ${text([e.error ?? e.message])}`));
  window.addEventListener('unhandledrejection', (e) => void report(`unhandled: ${text([e.reason])}`));
}

/** The members named `name` anywhere in a JSON value, as text. */
function membersNamed(value: unknown, name: string, found: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((v) => membersNamed(v, name, found));
  else if (value !== null && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) {
      if (key === name && typeof v === 'string' && v !== '') found.push(v);
      else membersNamed(v, name, found);
    }
  }
  return found;
}

function parseJson(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

class Watch implements SecretsWatch {
  private readonly secrets = new Map<string, SecretKind>([[APP_SECRET, 'app secret']]);
  readonly consoleLines: string[] = [];
  readonly misplacedSecret: string[] = [];
  readonly pending: Promise<unknown>[] = [];
  readonly planted: { where: Where; kind: SecretKind }[] = [];

  constructor(readonly origin: string) {}

  add(value: string, kind: SecretKind): void {
    if (value.length >= MIN_SECRET_LENGTH && !this.secrets.has(value)) this.secrets.set(value, kind);
  }

  plant(where: Where, kind: SecretKind): void {
    this.planted.push({ where, kind });
  }

  masked(text: string): string {
    let out = text;
    for (const [value, kind] of this.secrets) out = out.split(value).join(`<${kind}>`);
    return out;
  }

  known(kind: SecretKind): number {
    return [...this.secrets.values()].filter((k) => k === kind).length;
  }

  /** What of `text` is secret, by kind, e.g. ["token"]; never the values themselves. */
  leaksIn(text: string): SecretKind[] {
    const kinds: SecretKind[] = [];
    for (const [value, kind] of this.secrets) {
      const base64 = Buffer.from(value).toString('base64').replace(/=+$/, '');
      if (text.includes(value) || text.includes(base64) || text.includes(encodeURIComponent(value))) {
        kinds.push(kind);
      }
    }
    return kinds;
  }

  async watch(page: Page): Promise<void> {
    // The app's own console is that of the top page: wrap it before any of the app's code runs.
    // Frames keep theirs untouched; what the app forwards from them goes through the top one.
    await page.exposeBinding(CONSOLE_BINDING, ({ frame }, line: string) => {
      if (frame === page.mainFrame()) this.consoleLines.push(line);
    });
    await page.addInitScript(wrapTopConsole, CONSOLE_BINDING);
    page.on('request', (request) => this.onRequest(request));
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (!path.includes(API_PATH)) return;
      this.pending.push(
        response
          .text()
          .then((text) => membersNamed(parseJson(text), 'authToken').forEach((t) => this.add(t, 'token')))
          .catch(() => undefined),
      );
    });
  }

  private onRequest(request: Request): void {
    const url = new URL(request.url());
    const headers = request.headers();
    const body = request.postData();
    const json = parseJson(body);
    const token = url.searchParams.get('appAuthToken') ?? headers['appauthtoken'];
    if (token) this.add(token, 'token');
    membersNamed(json, 'authToken').forEach((t) => this.add(t, 'token'));
    membersNamed(json, 'password').forEach((p) => this.add(p, 'password'));

    // Where the secret belongs: the header of an API call, the query of a web section.
    const isApiCall = request.method() === 'POST' && url.pathname.includes(API_PATH);
    if (SECTION_PATH.test(url.pathname) && url.origin === this.origin) url.searchParams.delete('appSecret');
    const where = `${request.method()} ${url.pathname}`;
    if (url.href.includes(APP_SECRET)) this.misplacedSecret.push(`${where}: in the address`);
    for (const [name, value] of Object.entries(headers)) {
      if (isApiCall && name === 'appsecret') continue;
      if (value.includes(APP_SECRET)) this.misplacedSecret.push(`${where}: in the header ${name}`);
    }
    if (body?.includes(APP_SECRET)) this.misplacedSecret.push(`${where}: in the body`);
  }
}

/** Everything the page keeps in localStorage and IndexedDB; key objects by their properties. */
export async function dumpSiteStorage(page: Page) {
  return page.evaluate(async () => {
    const describe = (value: unknown): unknown => {
      if (value instanceof CryptoKey) {
        return {
          cryptoKey: {
            type: value.type,
            extractable: value.extractable,
            usages: value.usages,
            algorithm: value.algorithm,
          },
        };
      }
      return value;
    };
    const databases: { name: string; store: string; keys: unknown[]; values: unknown[] }[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const objectStore = db.transaction(store, 'readonly').objectStore(store);
        const read = <T>(req: IDBRequest<T>) =>
          new Promise<T>((resolve, reject) => {
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(req.error);
          });
        const keys = await read(objectStore.getAllKeys());
        const values = await read(objectStore.getAll());
        databases.push({ name: info.name, store, keys, values: values.map(describe) });
      }
      db.close();
    }
    return { localStorage: Object.entries(localStorage), databases };
  });
}

/**
 * Text form of the site's storage, with byte arrays spelled out so that a secret kept as bytes
 * would show as well.
 */
async function siteStorageText(page: Page): Promise<string> {
  const dump = await dumpSiteStorage(page);
  return JSON.stringify(dump, (_key, value: unknown) =>
    value instanceof Uint8Array || value instanceof ArrayBuffer
      ? Buffer.from(value as Uint8Array).toString('latin1')
      : value,
  );
}

type Where = 'console' | 'site storage' | 'recorded request' | 'sent request';

interface Leak {
  where: Where;
  kind: SecretKind;
  /** Where exactly, with the secret values themselves masked. */
  detail: string;
}

async function findLeaks(watch: Watch, page: Page, request: APIRequestContext): Promise<Leak[]> {
  await Promise.allSettled(watch.pending);
  const leaks: Leak[] = [];
  for (const line of watch.consoleLines) {
    for (const kind of watch.leaksIn(line)) {
      leaks.push({ where: 'console', kind, detail: watch.masked(line).slice(0, 300) });
    }
  }
  if (!page.isClosed() && new URL(page.url()).origin === watch.origin) {
    const stored = await siteStorageText(page).catch(() => null);
    for (const kind of stored === null ? [] : watch.leaksIn(stored)) {
      leaks.push({ where: 'site storage', kind, detail: 'localStorage or IndexedDB' });
    }
  }
  for (const r of await recordedRequests(request)) {
    const misplaced = [
      ...(r.body.includes(APP_SECRET) ? ['the body'] : []),
      ...r.headers
        .filter(([name, value]) => name !== 'AppSecret' && value.includes(APP_SECRET))
        .map(([name]) => `the header ${name}`),
    ];
    for (const place of misplaced) {
      leaks.push({ where: 'recorded request', kind: 'app secret', detail: `${r.path}: ${place}` });
    }
  }
  for (const detail of watch.misplacedSecret)
    leaks.push({ where: 'sent request', kind: 'app secret', detail });
  return leaks;
}

async function checkAfterTest(watch: Watch, page: Page, request: APIRequestContext): Promise<void> {
  const leaks = await findLeaks(watch, page, request);
  const isPlanted = (leak: Leak) => watch.planted.some((p) => p.where === leak.where && p.kind === leak.kind);
  expect(
    leaks.filter((leak) => !isPlanted(leak)),
    'secrets where they do not belong',
  ).toEqual([]);
  const missed = watch.planted.filter((p) => !leaks.some((l) => l.where === p.where && l.kind === p.kind));
  expect(missed, 'planted leaks the scan did not find').toEqual([]);
}

export const test = base.extend<{ secrets: SecretsWatch }>({
  secrets: [
    async ({ page, request, baseURL }, use) => {
      const watch = new Watch(new URL(baseURL ?? page.url()).origin);
      await watch.watch(page);
      await use(watch);
      await checkAfterTest(watch, page, request);
    },
    { auto: true },
  ],
});
