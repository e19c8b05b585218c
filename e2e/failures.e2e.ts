// Every API operation the app uses, failing in every way the stand-in can fail it: what the user
// sees (maintenance pages, the message, the dialog ready again), what reached the stand-in's
// log and what is left on the device.
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn, logInAsDemo, rememberedLoginStored } from './flows';
import {
  analyticsEvents,
  API,
  devPost,
  recordedRequests,
  resetDemoSettings,
  resetStandIn,
  SHOTS,
} from './stand_in';

const KINDS = ['status500', 'status401', 'empty204', 'notJson', 'wrongType', 'delay'] as const;
type Kind = (typeof KINDS)[number];

// The browser build under test gives up on an API call after 4000 ms.
const DELAY_MS = 4600;
const CONNECTION_FAILED = 'Unable to connect to server.';
const FETCH_FAILED = 'Exception: Error while fetching data';
const MAINTENANCE = "We're under maintenance";

/** The call fails at the app's HTTP client; a wrong member type only fails the reading of it. */
const failsInTransport = (kind: Kind) => kind !== 'wrongType';

/** The status the stand-in answered with, as it recorded it; none when the app gave up first. */
const RECORDED_STATUS: Record<Kind, number | null> = {
  status500: 500,
  status401: 401,
  empty204: 204,
  notJson: 200,
  wrongType: 200,
  delay: null,
};

// What a reply that cannot be read shows: the reading error in its text form.
const READING_FAILED = /^Exception: .+/;

async function setFault(request: APIRequestContext, operation: string, kind: Kind, times?: number) {
  await devPost(request, '/_dev/faults', {
    operation,
    kind,
    ...(kind === 'delay' ? { delayMs: DELAY_MS } : {}),
    ...(times ? { times } : {}),
  });
}

const maintenancePages = (page: Page) => page.getByText(MAINTENANCE, { exact: true });

/** The log entries the stand-in kept, messages sorted. */
async function loggedMessages(request: APIRequestContext): Promise<string[]> {
  const entries = (await (await request.get('/_dev/logs')).json()) as {
    level: string;
    body: { message: string };
  }[];
  return entries.map((e) => `${e.level}: ${e.body.message}`).sort();
}

async function callsTo(request: APIRequestContext, path: string) {
  return (await recordedRequests(request)).filter((r) => r.path === `${API}${path}`);
}

/** What the app keeps on the device about a login, besides the settings. */
async function storedLogin(page: Page) {
  return page.evaluate(async () => ({
    username: localStorage.getItem('username'),
    userId: localStorage.getItem('userId'),
    rememberMe: localStorage.getItem('rememberMe'),
    authToken: await window.__quorvaneTestHooks!.protectedStore.getItem('authToken'),
  }));
}

/**
 * The maintenance pages once the failure has shown: exactly `count` of them; for a failure by
 * time limit, they come once the limit has passed. "Try Again" then takes them away one by one.
 */
async function expectMaintenancePages(page: Page, count: number, shot: string) {
  if (count > 0) await expect(maintenancePages(page)).toHaveCount(count, { timeout: DELAY_MS + 5000 });
  // Nothing else may follow: the log calls that come after a failure never show a page.
  await page.waitForTimeout(600);
  await expect(maintenancePages(page)).toHaveCount(count);
  await page.screenshot({ path: `${SHOTS}/failure-${shot}.png` });
  for (let left = count; left > 0; left--) {
    await page.getByText('Try Again', { exact: true }).last().click();
    await expect(maintenancePages(page)).toHaveCount(left - 1);
  }
}

/**
 * Waits until the stand-in has heard every log call it is meant to, then compares them. Failures
 * are logged as errors only: the app sends no warnings, which is why the warning log has no rows
 * of its own in this table.
 */
async function expectLogged(request: APIRequestContext, expected: string[]) {
  await expect.poll(async () => (await callsTo(request, '/v1/log/error')).length).toBe(expected.length);
  expect(await loggedMessages(request)).toEqual([...expected].sort());
  expect(await callsTo(request, '/v1/log/warn')).toEqual([]);
}

const NOTHING_STORED = { username: null, userId: null, rememberMe: 'false', authToken: null };

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('login fails', () => {
  for (const kind of KINDS) {
    test(kind, async ({ page, request }) => {
      await setFault(request, 'login', kind);
      await page.goto('/');
      await logIn(page, 'demouser', 'demo-pass-1');

      const transport = failsInTransport(kind);
      await expectMaintenancePages(page, transport ? 1 : 0, `login-${kind}`);
      const message = transport ? CONNECTION_FAILED : READING_FAILED;
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await expect(page.getByTestId('login-password')).toHaveValue('demo-pass-1');

      expect((await callsTo(request, '/v1/account/login/')).map((r) => r.status)).toEqual([
        RECORDED_STATUS[kind],
      ]);
      const shown = transport ? CONNECTION_FAILED : await snackText(page);
      await expectLogged(
        request,
        transport ? [`error: ${FETCH_FAILED}`, `error: ${shown}`] : [`error: ${shown}`],
      );
      expect(await analyticsEvents(request)).toEqual(['login_exception']);
      expect(await storedLogin(page)).toEqual(NOTHING_STORED);
      await expect(page.getByRole('button', { name: 'Profile' })).toHaveCount(0);
    });
  }
});

test.describe('the automatic login fails', () => {
  for (const kind of KINDS) {
    test(kind, async ({ page, request }) => {
      await page.goto('/');
      await logIn(page, 'demouser', 'demo-pass-1', true);
      await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
      await rememberedLoginStored(page);
      const remembered = await storedLogin(page);
      await resetStandIn(request);
      await setFault(request, 'validateToken', kind);
      await page.reload();

      const transport = failsInTransport(kind);
      await expectMaintenancePages(page, transport ? 1 : 0, `validate-${kind}`);
      await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
      await expect(page.getByText(CONNECTION_FAILED)).toHaveCount(0);
      expect((await callsTo(request, '/v1/account/validateToken/')).map((r) => r.status)).toEqual([
        RECORDED_STATUS[kind],
      ]);
      await expectLogged(request, transport ? [`error: ${FETCH_FAILED}`] : []);
      // Kept for the next start, which tries again.
      expect(await storedLogin(page)).toEqual(remembered);
      expect(remembered).toMatchObject({ username: 'demouser', rememberMe: 'true' });
    });
  }
});

test.describe('sign-up fails', () => {
  for (const kind of KINDS) {
    test(kind, async ({ page, request }) => {
      await setFault(request, 'register', kind);
      await page.goto('/');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Not yet registered? Register now!', { exact: true }).click();
      const name = `fail${kind}${Date.now()}`;
      await page.getByTestId('register-username').fill(name);
      await page.getByTestId('register-password').fill('secret-pass-1');
      await page.getByTestId('register-email').fill(`${name}@example.com`);
      await page.getByRole('switch', { name: 'Terms' }).click();
      await page.getByTestId('register-submit').click();

      const transport = failsInTransport(kind);
      await expectMaintenancePages(page, transport ? 1 : 0, `register-${kind}`);
      const message = transport ? CONNECTION_FAILED : READING_FAILED;
      await expect(page.getByText(message, { exact: true })).toBeVisible();
      await expect(page.getByTestId('register-submit')).toBeVisible();
      await expect(page.getByTestId('register-username')).toHaveValue(name);

      expect((await callsTo(request, '/v1/account/register/')).map((r) => r.status)).toEqual([
        RECORDED_STATUS[kind],
      ]);
      const shown = transport ? CONNECTION_FAILED : await snackText(page);
      await expectLogged(
        request,
        transport ? [`error: ${FETCH_FAILED}`, `error: ${shown}`] : [`error: ${shown}`],
      );
      expect(await analyticsEvents(request)).toEqual([]);
      expect(await storedLogin(page)).toEqual(NOTHING_STORED);
    });
  }
});

test.describe('the country list fails', () => {
  for (const kind of KINDS) {
    test(kind, async ({ page, request }) => {
      await setFault(request, 'countries', kind);
      await page.goto('/');
      await page.getByRole('button', { name: 'Login' }).click();
      await page.getByText('Not yet registered? Register now!', { exact: true }).click();

      const transport = failsInTransport(kind);
      await expectMaintenancePages(page, transport ? 1 : 0, `countries-${kind}`);
      // The dialog keeps waiting for a list that does not come, and says nothing.
      await expect(page.getByTestId('register-loading')).toBeVisible();
      await expect(page.getByTestId('register-submit')).toHaveCount(0);
      await expect(page.getByText(CONNECTION_FAILED)).toHaveCount(0);
      expect((await callsTo(request, '/v1/countries/')).map((r) => r.status)).toEqual([
        RECORDED_STATUS[kind],
      ]);
      await expectLogged(request, transport ? [`error: ${FETCH_FAILED}`] : []);

      // Opened anew, it asks again; the fault is still there, so it fails again the same way.
      await page.getByRole('button', { name: 'Close' }).click();
      await page.getByRole('button', { name: 'Register' }).click();
      await expect.poll(async () => (await callsTo(request, '/v1/countries/')).length).toBe(2);
      await expect(maintenancePages(page)).toHaveCount(transport ? 1 : 0, { timeout: DELAY_MS + 5000 });
      await expect(page.getByTestId('register-loading')).toHaveCount(1);
    });
  }
});

test.describe('a settings save fails', () => {
  test.beforeEach(async ({ request }) => {
    await resetDemoSettings(request);
    await resetStandIn(request);
  });

  for (const kind of KINDS) {
    test(kind, async ({ page, request }) => {
      await logInAsDemo(page);
      await page.getByRole('button', { name: 'Profile' }).click();
      await setFault(request, 'updateSettings', kind);
      await page.getByRole('switch', { name: 'Goals' }).click();

      // A reply that is JSON of any shape is a save done; nothing else reads it.
      const transport = failsInTransport(kind);
      await expectMaintenancePages(page, transport ? 1 : 0, `settings-${kind}`);
      await expect(page.getByRole('switch', { name: 'Goals' })).not.toBeChecked();
      await expect(page.getByText(CONNECTION_FAILED)).toHaveCount(0);
      expect((await callsTo(request, '/v1/account/updateSettings/')).map((r) => r.status)).toEqual([
        RECORDED_STATUS[kind],
      ]);
      await expectLogged(request, transport ? [`error: ${FETCH_FAILED}`] : []);
      // The device keeps the new choice whatever the backend did with it.
      const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('settings'))) ?? '{}');
      expect(stored).toMatchObject({ notifyGoals: false, notify: true });
    });
  }
});

test.describe('the error log fails after a failed login', () => {
  for (const kind of KINDS) {
    test(kind, async ({ page, request }) => {
      await setFault(request, 'login', 'status500', 1);
      await setFault(request, 'logError', kind);
      await page.goto('/');
      await logIn(page, 'demouser', 'demo-pass-1');

      // Only the login's own page: a log that cannot be delivered shows nothing.
      await expect(page.getByText(CONNECTION_FAILED, { exact: true })).toBeVisible();
      await expect(maintenancePages(page)).toHaveCount(1);
      if (kind === 'delay') await page.waitForTimeout(DELAY_MS);
      await expectMaintenancePages(page, 1, `log-${kind}`);
      await expect(page.getByTestId('login-submit')).toBeVisible();
      await expect
        .poll(async () => (await callsTo(request, '/v1/log/error')).map((r) => r.status))
        .toEqual([RECORDED_STATUS[kind], RECORDED_STATUS[kind]]);
      // Answered in place of the log (nothing kept), or kept and then answered badly.
      const kept = kind === 'wrongType' || kind === 'delay';
      expect(await loggedMessages(request)).toEqual(
        kept ? [`error: ${CONNECTION_FAILED}`, `error: ${FETCH_FAILED}`].sort() : [],
      );
      expect(await storedLogin(page)).toEqual(NOTHING_STORED);
    });
  }
});

test('two failing calls stack two maintenance pages; each "Try Again" takes one away', async ({
  page,
  request,
}) => {
  await resetDemoSettings(request);
  await resetStandIn(request);
  await logInAsDemo(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  // Two saves in flight at once, both past the time limit.
  await setFault(request, 'updateSettings', 'delay', 2);
  await page.getByRole('switch', { name: 'Goals' }).click();
  await page.getByRole('switch', { name: 'Minimized' }).click();

  await expect(maintenancePages(page)).toHaveCount(2, { timeout: DELAY_MS + 5000 });
  await page.screenshot({ path: `${SHOTS}/failure-two-pages.png` });
  await page.getByText('Try Again', { exact: true }).last().click();
  await expect(maintenancePages(page)).toHaveCount(1);
  await expect(page.getByRole('switch', { name: 'Goals' })).toBeHidden();
  await page.getByText('Try Again', { exact: true }).last().click();
  await expect(maintenancePages(page)).toHaveCount(0);
  await expect(page.getByRole('switch', { name: 'Goals' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Minimized' })).not.toBeChecked();
});

/** The text of the reading error the snack bar shows. */
async function snackText(page: Page): Promise<string> {
  return (await page.getByText(READING_FAILED).innerText()).trim();
}
