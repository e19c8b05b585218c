import { type Page, type Request } from '@playwright/test';

import { APP_SECRET, expect, test } from './fixtures';
import { logInAsDemo } from './flows';
import { devDelete, devPost, resetDemoSettings, resetStandIn, SHOTS } from './stand_in';

const SECRET = APP_SECRET;

/**
 * The name has to match exactly: Playwright otherwise accepts a substring in any letter case, so a
 * short name like "Live" could also pick up another tab.
 */
function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

// While a new tab fades in, the old page is still there below it: the newest frame is the last.
const frame = (page: Page) => page.locator('iframe').last().contentFrame();

/**
 * A locator's content frame can find elements but cannot run script in the page, so the tests that
 * need `evaluate` take the real frame here. It is the frame as it stands at the time of the call,
 * so callers first wait for the section's text to be sure its document is the one they get.
 */
async function frameHandle(page: Page) {
  const handle = await page.locator('iframe').last().elementHandle();
  const f = await handle?.contentFrame();
  if (!f) throw new Error('no web view frame');
  return f;
}

/** Every request the page makes for a site page (the web views' loads), in order. */
function siteRequests(page: Page): Request[] {
  // The array is returned at once and keeps filling as requests go out. Call this before the first
  // navigation, since earlier loads are not recorded, and read it only after waiting for something
  // the load brings about.
  const seen: Request[] = [];
  page.on('request', (r) => {
    // Only the path is tested, so an address that merely has `/www/` in its query does not count,
    // and the app's own `/live/` does not match either. The document check leaves out scripts,
    // styles and images the site page loads from the same place.
    if (/\/(dev\/)?www\//.test(new URL(r.url()).pathname) && r.resourceType() === 'document') seen.push(r);
  });
  return seen;
}

/**
 * Drops the query, so lists of paths can be compared without the secret or token in them.
 */
const paths = (requests: Request[]) => requests.map((r) => new URL(r.url()).pathname);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the live tab loads its section with the app parameters, no token when logged out', async ({ page }) => {
  const requests = siteRequests(page);
  await page.goto('/');
  await tab(page, 'Live').click();
  await expect(frame(page).locator('#section')).toHaveText('live');
  const url = new URL(requests[0].url());
  expect(url.pathname).toBe('/www/en/live/');
  // Compares the names in order as well as in number, so this also proves that `appAuthToken` is
  // absent.
  expect([...url.searchParams.keys()]).toEqual(['appMode', 'appDevice', 'appSecret']);
  expect(url.searchParams.get('appMode')).toBe('1');
  expect(url.searchParams.get('appDevice')).toBe('1');
  expect(url.searchParams.get('appSecret')).toBe(SECRET);
  await expect(frame(page).locator('#q-appSecret')).toHaveText('valid');
  await expect(page.getByText('Open Over/Under')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/web-live-en.png` });

  await tab(page, 'Over/Under').click();
  await expect(frame(page).locator('#section')).toHaveText('overunder');
  // The frame of the tab just left stays in the page during the fade; this assertion retries until
  // it is gone, so the screenshot shows one section only.
  await expect(page.locator('iframe')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/web-overunder-en.png` });
});

test('after a login, the next web tab carries the token', async ({ page }) => {
  const requests = siteRequests(page);
  await logInAsDemo(page);
  await tab(page, 'Live').click();
  await expect(frame(page).locator('#q-user')).toHaveText('demouser');
  await expect(frame(page).locator('#q-appAuthToken')).toHaveText('valid');
  // The recorder was attached before the login, so index 0 being the live section also means that
  // logging in on the home tab loaded no site page.
  const keys = [...new URL(requests[0].url()).searchParams.keys()];
  expect(keys).toEqual(['appMode', 'appDevice', 'appAuthToken', 'appSecret']);
});

for (const [link, field, path] of [
  ['#link-login', 'login-username', '/www/en/login/'],
  ['#link-register', 'register-username', '/www/en/register/'],
] as const) {
  test(`${link} switches to the home tab and opens its dialog without loading ${path}`, async ({ page }) => {
    const requests = siteRequests(page);
    await page.goto('/live/');
    await frame(page).locator(link).click();
    await expect(page.getByTestId(field)).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
    // Only the live section was requested. The dialog is already known to have opened, so the
    // click has been handled by the time the list is read.
    expect(paths(requests)).toEqual(['/www/en/live/']);
  });
}

test("the site's logout link takes the user home, is not loaded, and keeps the app login", async ({
  page,
}) => {
  const requests = siteRequests(page);
  await logInAsDemo(page);
  await tab(page, 'Live').click();
  await frame(page).locator('#link-logout').click();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  expect(paths(requests)).toEqual(['/www/en/live/']);
});

test('the bridge opens the login dialog over the live tab and answers true', async ({ page }) => {
  await page.goto('/live/');
  await frame(page).locator('#app-login').click();
  await expect(page.getByTestId('login-username')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // Unlike the site's login link, the bridge call leaves the live tab selected. The answer is then
  // read from the page that asked, which would have lost it had the frame been reloaded.
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect(frame(page).locator('#app-login-result')).toHaveText('app answered: true');
});

test('window.open from the page goes through the link rules', async ({ page }) => {
  await page.goto('/live/');
  await expect(frame(page).locator('#section')).toHaveText('live');
  await (await frameHandle(page)).evaluate(() => window.open('/www/en/login/'));
  await expect(page.getByTestId('login-username')).toBeVisible();
});

test('an ordinary site link loads in the frame; refresh and a tab switch load the section again', async ({
  page,
}) => {
  const requests = siteRequests(page);
  await page.goto('/live/');
  await frame(page).getByRole('link', { name: 'Over/Under' }).click();
  await expect(frame(page).locator('#section')).toHaveText('overunder');
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');

  // The frame is on overunder by now, but Refresh goes back to the tab's own section, live, rather
  // than reloading the page the link led to.
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(frame(page).locator('#section')).toHaveText('live');

  await frame(page).getByRole('link', { name: 'Scores' }).click();
  await expect(frame(page).locator('#section')).toHaveText('scores');
  await tab(page, 'Over/Under').click();
  await expect(frame(page).locator('#section')).toHaveText('overunder');
  await tab(page, 'Live').click();
  await expect(frame(page).locator('#section')).toHaveText('live');
  // In order: the first load, the site's link, Refresh, the site's second link, the Over/Under
  // tab, and the return to Live. The last entry is live and not scores, so a tab does not remember
  // where its frame had wandered.
  expect(paths(requests)).toEqual([
    '/www/en/live/',
    '/www/en/overunder/',
    '/www/en/live/',
    '/www/en/scores/',
    '/www/en/overunder/',
    '/www/en/live/',
  ]);
  // Each section address the app composed carries the parameters; the site's own link does not.
  const query = (i: number) => new URL(requests[i].url()).searchParams.get('appSecret');
  expect([0, 1, 2, 3, 4, 5].map(query)).toEqual([SECRET, null, SECRET, null, SECRET, SECRET]);
});

test('a section whose connection drops shows the maintenance screen in the tab; Try Again loads it', async ({
  page,
  request,
}) => {
  // A browser retries a request whose connection closed at once, so the fault stays until cleared.
  await devPost(request, '/_dev/faults', { section: 'live', kind: 'drop' });
  await page.goto('/live/');
  await expect(page.getByText("We're under maintenance")).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: `${SHOTS}/web-maintenance-en.png` });

  // The fault has to go before the button is pressed, or the new attempt would be dropped as well.
  await devDelete(request, '/_dev/faults');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(frame(page).locator('#section')).toHaveText('live');
  await expect(page.getByText("We're under maintenance")).toHaveCount(0);
});

test("a section answering 500 shows the site's error page, not the maintenance screen", async ({
  page,
  request,
}) => {
  await devPost(request, '/_dev/faults', { section: 'live', kind: 'fail', times: 1 });
  await page.goto('/live/');
  await expect(frame(page).getByRole('heading', { name: 'Server error' })).toBeVisible();
  // A count of zero would hold on a page still loading too, so it is checked only after the error
  // page's heading is visible.
  await expect(page.getByText("We're under maintenance")).toHaveCount(0);
});

test("the page's console reaches the app's console without the secret", async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/live/');
  await expect(frame(page).locator('#section')).toHaveText('live');
  // The frame's address was composed by the app and carries `appSecret`, so logging it puts the
  // real secret into the message. The browser also reports the frame's own raw message to the
  // listener; the "web console (warn):" prefix picks out the line the app wrote.
  await (await frameHandle(page)).evaluate(() => console.warn('site says', location.href));
  await expect.poll(() => lines.find((l) => l.startsWith('web console (warn): site says'))).toBeTruthy();
  const forwarded = lines.find((l) => l.startsWith('web console (warn): site says'))!;
  expect(forwarded).toContain('appSecret=[hidden]');
  expect(forwarded).not.toContain(SECRET);
});

test('after picking Deutsch, the live section is asked for in German and the refresh control speaks German', async ({
  page,
  request,
}) => {
  await resetDemoSettings(request);
  const requests = siteRequests(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Deutsch', { exact: true }).click();
  // The button is looked up by its German name, so the language has already changed before the
  // live tab is opened. That is why a single German load is expected below, with no English one
  // before it.
  await page.getByRole('button', { name: 'Schließen' }).click();
  await tab(page, 'Live').click();
  await expect(frame(page).locator('#lang')).toHaveText('de');
  expect(paths(requests)).toEqual(['/www/de/live/']);
  await expect(page.getByRole('button', { name: 'Aktualisieren' })).toBeVisible();
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/web-live-de.png` });
});

/** Takes the live tab's frame to one of the stand-in's test pages, as a link of the site would. */
async function openTestPage(page: Page, name: string) {
  // Waiting for the section first makes sure the script runs in the loaded site page. The function
  // returns once the address is set, without waiting for the new page, so callers wait for that
  // page's own content. In a request list this adds two entries: the live section, then the test
  // page.
  await page.goto('/live/');
  await expect(frame(page).locator('#section')).toHaveText('live');
  await (
    await frameHandle(page)
  ).evaluate((path) => {
    location.href = path;
  }, `/www/en/apptest/${name}/`);
}

for (const [way, target, field] of [
  ['a GET form', 'login', 'login-username'],
  ['a GET form', 'register', 'register-username'],
  ['a script navigation', 'login', 'login-username'],
  ['a script navigation', 'register', 'register-username'],
  ['an image map area', 'login', 'login-username'],
] as const) {
  test(`${way} to /${target}/ opens its dialog without loading the page`, async ({ page }) => {
    const requests = siteRequests(page);
    await openTestPage(page, 'navigation');
    await expect(frame(page).getByRole('heading', { name: 'Ways to navigate' })).toBeVisible();
    const control =
      way === 'a GET form'
        ? frame(page).locator(`#form-${target} button`)
        : way === 'a script navigation'
          ? frame(page).locator(`#script-${target}`)
          : frame(page).locator('#area-login');
    // An area has no box of its own for a pointer to aim at; its click is what a tap gives.
    if (way === 'an image map area') await control.evaluate((el) => (el as HTMLElement).click());
    else await control.click();
    await expect(page.getByTestId(field)).toBeVisible();
    expect(paths(requests)).toEqual(['/www/en/live/', '/www/en/apptest/navigation/']);
  });
}

test('an embed inside a site page cannot navigate the app away', async ({ page }) => {
  await openTestPage(page, 'embed');
  // Locators do not look inside frames, so `frame(page)` still means the app's own frame, and the
  // embed is one level further down.
  const embed = frame(page).locator('#embed').contentFrame();
  await expect(embed.locator('#embed-result')).toHaveText(/^blocked: /);
  expect(new URL(page.url()).pathname).toBe('/live/');
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
});

// A page of another origin cannot reach the app's window, whatever it tries, nor show a page of
// the site's own origin to do it in its place. The stand-in's pages under 127.0.0.1 (with
// ?foreign, so that they frame as another site's would) are of another origin than the app's
// under localhost. A page of the site's origin shown by the app itself can reach the app's
// window: the frame must share that origin for the app to steer it.
const MEANS = {
  navigate: 'top.navigation.navigate()',
  eval: 'top.eval()',
  link: 'a link made in the top document',
  unsandbox: "removing the frame's sandbox and loading again",
  location: 'setting top.location',
} as const;

for (const [where, nested] of [
  ['a foreign page', false],
  ['a site page inside a foreign page', true],
] as const) {
  // Two placements times five means give ten tests. The key is sent to the probe page as `means`;
  // the text serves only as the test's title.
  for (const [means, how] of Object.entries(MEANS)) {
    test(`${where} in a site page cannot navigate the app away by ${how}`, async ({ page }) => {
      await page.goto('/live/');
      await expect(frame(page).locator('#section')).toHaveText('live');
      const own = new URL(page.url()).origin;
      const foreign = own.replace('//localhost:', '//127.0.0.1:');
      expect(foreign).not.toBe(own);
      // A probe that got through would take the top window to `/www/?away`, which the path check
      // at the end would notice.
      const probe = (origin: string, extra: Record<string, string>) =>
        `${origin}/www/en/apptest/probe/?${new URLSearchParams({ means, to: `${own}/www/?away`, ...extra })}`;
      // The inner address has a query of its own; `URLSearchParams` encodes it, so it arrives
      // whole as the one value `src`.
      const host = (origin: string, src: string, extra: Record<string, string> = {}) =>
        `${origin}/www/en/apptest/probe-host/?${new URLSearchParams({ src, ...extra })}`;
      // Plain case: the site's host page frames a foreign probe. Nested case: the site's host page
      // frames a foreign host page, which in turn frames a probe of the site's own origin.
      const inner = nested ? host(foreign, probe(own, {}), { foreign: '' }) : probe(foreign, { foreign: '' });
      await (
        await frameHandle(page)
      ).evaluate(
        (address) => {
          location.href = address;
        },
        host(own, inner),
      );

      // This is the frame inside the site's host page: the probe itself in the plain case, the
      // foreign host page in the nested one.
      const outer = frame(page).locator('#probe').contentFrame();
      if (nested) {
        // The site's page refuses to be shown under the foreign one, so it runs nothing.
        await expect(outer.locator('#probe-host-result')).toHaveText('loaded');
        await expect(outer.locator('#probe').contentFrame().locator('#probe-result')).toHaveCount(0);
      } else {
        await expect(outer.locator('#probe-result')).toHaveText(/^blocked: /);
      }
      // Whatever was tried has had its time to take effect.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/live/');
      await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
      // The host page is still in the app's frame, so the attempt moved neither the top window nor
      // the frame.
      await expect(frame(page).getByRole('heading', { name: 'A page with a probe' })).toBeVisible();
    });
  }
}

test('a page calling the login handler while it loads is answered true', async ({ page }) => {
  await openTestPage(page, 'early');
  await expect(page.getByTestId('login-username')).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // The page made its call before it had finished loading, so the handler must be in place by then
  // and the answer must reach that same page after the dialog closes.
  await expect(frame(page).locator('#early-result')).toHaveText('app answered before load: true');
});
