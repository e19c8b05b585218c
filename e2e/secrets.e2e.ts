// The secrets scan of e2e/fixtures.ts runs after every browser test. These tests give it
// something to find: a session that handles a token, a typed password and the secret, and
// planted leaks, each of which the scan has to report.
import { APP_SECRET, expect, test } from './fixtures';
import { logIn, rememberedLoginStored, sectionFrame } from './flows';
import { recordedRequests, resetDemoSettings, resetStandIn } from './stand_in';

test.beforeEach(async ({ request }) => {
  await resetDemoSettings(request);
  await resetStandIn(request);
});

test('a remembered login, the web tabs and the profile leave no secret on the console or the device', async ({
  page,
  request,
  secrets,
}) => {
  await page.goto('/');
  await logIn(page, 'demouser', 'demo-pass-1', true);
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await rememberedLoginStored(page);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  for (const [index, section] of [
    [1, 'live'],
    [2, 'overunder'],
  ] as const) {
    await page.getByTestId(`tab-${index}`).click();
    await expect(sectionFrame(page, section).locator('#q-user')).toHaveText('demouser');
  }
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('switch', { name: 'Goals' }).click();
  await page.getByRole('switch', { name: 'Goals' }).click();
  await expect.poll(async () => (await recordedRequests(request)).length).toBeGreaterThanOrEqual(4);

  // The scan had the values to look for: the login's token and the typed password.
  expect(secrets.known('token')).toBeGreaterThanOrEqual(1);
  expect(secrets.known('password')).toBe(1);
  // Every recorded API call named the app by its secret header.
  for (const r of await recordedRequests(request)) {
    expect(r.headers.map(([name]) => name)).toContain('AppSecret');
  }
});

test('what a web section writes to the console is its own and is not held against the app', async ({
  page,
}) => {
  await page.goto('/live/');
  const frame = page.frameLocator('iframe');
  await expect(frame.locator('#section')).toHaveText('live');
  await frame
    .locator('body')
    .evaluate((_body, secret) => console.log(`the page's own: ${secret}`), APP_SECRET);
});

test.describe('planted leaks are found', () => {
  test('the app secret on the app page console', async ({ page, secrets }) => {
    secrets.plant('console', 'app secret');
    await page.goto('/');
    await page.evaluate((secret) => console.info(`appSecret=${secret}`), APP_SECRET);
  });

  test('a token kept in localStorage in the clear', async ({ page, secrets }) => {
    secrets.plant('site storage', 'token');
    await page.goto('/');
    await logIn(page, 'demouser', 'demo-pass-1');
    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
    // The token the app sends with its next call, copied where anyone can read it.
    await page.getByTestId('tab-1').click();
    const token = new URL((await page.locator('iframe').getAttribute('src')) ?? '').searchParams.get(
      'appAuthToken',
    );
    expect(token).toBeTruthy();
    await page.evaluate((t) => localStorage.setItem('leak', t ?? ''), token);
  });

  test('a password named by the test, written in an uncaught error', async ({ page, secrets }) => {
    secrets.add('never-sent-pass', 'password');
    secrets.plant('console', 'password');
    await page.goto('/');
    await page.evaluate(() => setTimeout(() => Promise.reject(new Error('never-sent-pass'))));
    await page.waitForTimeout(300);
  });

  test('the app secret in the address of a page that is no web section', async ({ page, secrets }) => {
    secrets.plant('sent request', 'app secret');
    await page.goto('/');
    await page.evaluate((secret) => fetch(`/www/de/terms/?appSecret=${secret}`), APP_SECRET);
  });
});
