// The script the Android web view puts into every page (src/platform/web_view/bridge_script.ts),
// run in Chromium the way Android runs it: our patch of react-native-webview registers it as a
// document-start script for every frame (WebViewCompat.addDocumentStartJavaScript with "*"), so
// here it is an init script, which Playwright runs in every frame before the frame's own
// scripts. The library's web message listener gives each frame window.ReactNativeWebView; the
// stand-in here records what each frame posts, with the frame's address, as the app would hear it.
// The pages are served by page.route, at made-up origins: nothing reaches the network.
import type { Frame, Page } from '@playwright/test';

import { bridgeScript, settleScript } from '../src/platform/web_view/bridge_script';
import { expect, test } from './fixtures';

const SITE = 'https://www.quorvane.test';
const OTHER = 'https://ads.example.test';
const RECORD = '__bridgeTestPost';

type Post = { frame: string; kind: string; [member: string]: unknown };

/** Serves `pages` (path → HTML, under SITE or OTHER) and records every post of the bridge. */
async function serve(page: Page, pages: Record<string, string>): Promise<Post[]> {
  const posts: Post[] = [];
  await page.exposeBinding(RECORD, ({ frame }: { frame: Frame }, data: string) => {
    posts.push({ frame: frame.url(), ...(JSON.parse(data) as { kind: string }) });
  });
  await page.addInitScript((record) => {
    const w = window as unknown as Record<string, unknown>;
    w.ReactNativeWebView = { postMessage: (data: string) => (w[record] as (d: string) => void)(data) };
  }, RECORD);
  await page.addInitScript({ content: bridgeScript(SITE) });
  for (const origin of [SITE, OTHER]) {
    await page.route(`${origin}/**`, (route) => {
      const url = new URL(route.request().url());
      const body = pages[url.origin + url.pathname];
      return body === undefined
        ? route.fulfill({ status: 404, body: '' })
        : route.fulfill({ status: 200, contentType: 'text/html', body });
    });
  }
  return posts;
}

const TALL = '<div style="height: 3000px">content</div>';

/** What the page reported about its top, in order. */
const tops = (posts: Post[]) => posts.filter((p) => p.kind === 'top').map((p) => p.atTop);

async function tapOn(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + Math.min(box.height / 2, 100));
}

/** Scrolls what `selector` names (the window for "window") and waits for its scroll event. */
async function scrollTo(page: Page, selector: string, y: number): Promise<void> {
  await page.evaluate(
    ([sel, to]) =>
      new Promise<void>((resolve) => {
        const target: Element | Window = sel === 'window' ? window : document.querySelector(sel as string)!;
        const done = () => setTimeout(resolve, 50);
        (sel === 'window' ? document : target).addEventListener('scroll', done, { once: true });
        if (target === window) window.scrollTo(0, to as number);
        else (target as Element).scrollTop = to as number;
      }),
    [selector, y] as const,
  );
}

test.describe('the bridge script in Chromium, as the Android web view runs it', () => {
  test.use({ hasTouch: true });

  // Each row: the page, where the finger goes, what scrolls, and what the page must report after
  // touching, scrolling down 400 px and scrolling back up.
  const rows: { name: string; html: string; finger: string; scrolls: string; reported: boolean[] }[] = [
    {
      name: 'the document scrolls',
      html: `<!doctype html><body style="margin: 0"><p id="finger">top</p>${TALL}</body>`,
      finger: '#finger',
      scrolls: 'window',
      reported: [true, false, true],
    },
    {
      name: 'an inner box under the finger scrolls',
      html: `<!doctype html><body style="margin: 0"><div id="box" style="height: 300px; overflow-y: auto">${TALL}</div></body>`,
      finger: '#box',
      scrolls: '#box',
      reported: [true, false, true],
    },
    {
      name: 'the body is the scroller (html overflow hidden, body overflow-y auto)',
      html:
        '<!doctype html><html style="overflow: hidden; height: 100%">' +
        `<body style="margin: 0; height: 100%; overflow-y: auto"><p id="finger">top</p>${TALL}</body></html>`,
      finger: '#finger',
      scrolls: 'body',
      reported: [true, false, true],
    },
    {
      name: 'an inner box scrolls, the finger is beside it',
      html:
        '<!doctype html><body style="margin: 0"><p id="finger">header</p>' +
        `<div id="box" style="height: 300px; overflow-y: auto">${TALL}</div></body>`,
      finger: '#finger',
      scrolls: '#box',
      reported: [true],
    },
  ];

  for (const row of rows) {
    test(`"at the top": ${row.name}`, async ({ page }) => {
      const posts = await serve(page, { [`${SITE}/page`]: row.html });
      await page.goto(`${SITE}/page`);
      await tapOn(page, row.finger);
      await scrollTo(page, row.scrolls, 400);
      await tapOn(page, row.finger);
      await scrollTo(page, row.scrolls, 0);
      expect(tops(posts)).toEqual(row.reported);
      expect(new Set(posts.map((p) => p.frame))).toEqual(new Set([`${SITE}/page`]));
    });
  }

  test('frames: no "at the top" of their own, callHandler only from the site, the console from all', async ({
    page,
  }) => {
    const framePage = (label: string) =>
      `<!doctype html><body style="margin: 0">${TALL}<script>
        console.log('${label} frame');
        window.result = window.quorvaneApp.callHandler('appLoginHandler', 1).then(
          () => 'settled', (e) => 'rejected: ' + e.message);
      </script></body>`;
    const posts = await serve(page, {
      [`${SITE}/en/live/`]:
        `<!doctype html><body style="margin: 0"><iframe id="own" src="${SITE}/frame"></iframe>` +
        `<iframe id="ad" src="${OTHER}/frame"></iframe>${TALL}</body>`,
      [`${SITE}/frame`]: framePage('site'),
      [`${OTHER}/frame`]: framePage('ad'),
    });
    await page.goto(`${SITE}/en/live/`);
    const own = page.frame({ url: `${SITE}/frame` })!;
    const ad = page.frame({ url: `${OTHER}/frame` })!;
    await expect
      .poll(() => ad.evaluate(() => (window as unknown as { result: Promise<string> }).result))
      .toBe('rejected: not allowed');
    for (const frame of [own, ad]) {
      await tapOn(page, frame === own ? '#own' : '#ad');
      await frame.evaluate(() => window.scrollTo(0, 400));
    }
    await page.waitForTimeout(200);

    const seen = posts.map(({ frame, kind, level, message, name, args }) => ({
      frame,
      kind,
      ...(kind === 'console' ? { level, message } : { name, args }),
    }));
    expect(seen).toEqual(
      expect.arrayContaining([
        { frame: `${SITE}/frame`, kind: 'console', level: 'log', message: 'site frame' },
        { frame: `${SITE}/frame`, kind: 'call', name: 'appLoginHandler', args: [1] },
        { frame: `${OTHER}/frame`, kind: 'console', level: 'log', message: 'ad frame' },
      ]),
    );
    expect(posts.filter((p) => p.kind === 'call')).toHaveLength(1);
    // Only the top page speaks for what is shown: a frame touched and scrolled reports nothing.
    expect(posts.filter((p) => p.kind === 'top' && p.frame !== `${SITE}/en/live/`)).toEqual([]);
  });

  test("camera, microphone and location: the site's page asks the app, another site's is denied", async ({
    page,
  }) => {
    const html = `<!doctype html><body>page</body>`;
    const posts = await serve(page, { [`${SITE}/en/live/`]: html, [`${OTHER}/page`]: html });
    const ask = (p: Page) =>
      p.evaluate(() => {
        const media = navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(
          () => 'granted',
          (e: DOMException) => `${e.name}`,
        );
        const location = new Promise<string>((resolve) =>
          navigator.geolocation.getCurrentPosition(
            () => resolve('located'),
            (e) => resolve(`error ${e.code}`),
          ),
        );
        (window as unknown as { asked: Promise<string[]> }).asked = Promise.all([media, location]);
      });
    const answers = (p: Page) => p.evaluate(() => (window as unknown as { asked: Promise<string[]> }).asked);

    await page.goto(`${OTHER}/page`);
    await ask(page);
    expect(await answers(page)).toEqual(['NotAllowedError', 'error 1']);
    expect(posts.filter((p) => p.kind === 'permission')).toEqual([]);

    await page.goto(`${SITE}/en/live/`);
    await ask(page);
    await expect.poll(() => posts.filter((p) => p.kind === 'permission').length).toBe(2);
    const asked = posts.filter((p) => p.kind === 'permission');
    expect(asked.map(({ frame, resources }) => ({ frame, resources }))).toEqual([
      { frame: `${SITE}/en/live/`, resources: ['camera', 'microphone'] },
      { frame: `${SITE}/en/live/`, resources: ['geolocation'] },
    ]);
    // The app's answers, as it injects them into the page: both refused.
    for (const { id } of asked) await page.evaluate(settleScript(id as number, false, null));
    expect(await answers(page)).toEqual(['NotAllowedError', 'error 1']);
  });
});
