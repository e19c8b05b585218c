import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resolveBuildSettings } from '../build_settings';

// What the stand-in service recorded of one API call.
interface RecordedRequest {
  env: string;
  method: string;
  path: string;
  headers: [string, string][];
  body: string;
  status: number | null;
}

const SETTINGS_PATH = '/prod/api/native/v1/account/updateSettings/';
const SHOTS = process.env.SHOTS_DIR ?? '/tmp/shots';

async function settingsRequests(request: APIRequestContext): Promise<RecordedRequest[]> {
  const all = (await (await request.get('/_dev/requests')).json()) as RecordedRequest[];
  return all.filter((r) => r.path === SETTINGS_PATH);
}

function header(r: RecordedRequest, name: string): string | undefined {
  return r.headers.find(([n]) => n.toLowerCase() === name.toLowerCase())?.[1];
}

/** Logs in as the demo user through the login dialog, as a person would. */
async function logInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-username').fill('demouser');
  await page.getByTestId('login-password').fill('demo-pass-1');
  await page.getByTestId('login-submit').click();
  // The account entry turns into the profile entry once the login is in.
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
}

async function storedSettings(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('settings'));
}

/**
 * The demo account keeps its settings across tests (the service's reset spares accounts), so each
 * test starts it from the defaults, as the app would send them.
 */
async function resetDemoSettings(request: APIRequestContext): Promise<void> {
  const headers = {
    'content-type': 'application/json',
    AppMode: '1',
    AppSecret: resolveBuildSettings(process.env).appSecret,
    AppDevice: '1',
    AppAuthToken: '',
  };
  const login = await request.post('/prod/api/native/v1/account/login/', {
    headers,
    data: { userSource: 1, deviceId: '', rememberMe: false, username: 'demouser', password: 'demo-pass-1' },
  });
  const token = ((await login.json()) as { appState: { user: { authToken: string } } }).appState.user
    .authToken;
  const saved = await request.post(SETTINGS_PATH, {
    headers: { ...headers, AppAuthToken: token },
    data: {
      userSource: 1,
      deviceId: '',
      username: 'demouser',
      language: 'en',
      notify: true,
      notifyGoals: true,
      notifyPressure: true,
      notifyOnlyVisible: true,
      notifyRedCards: true,
      notifyMinimized: true,
    },
  });
  expect(saved.status()).toBe(200);
}

test.beforeEach(async ({ request }) => {
  await resetDemoSettings(request);
  await request.post('/_dev/reset');
});

test('each toggle is stored on the device and sent with the token in the save order', async ({
  page,
  request,
}) => {
  await logInAsDemo(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Goals' })).toBeChecked();
  await request.delete('/_dev/requests');

  await page.getByRole('switch', { name: 'Goals' }).click();
  await expect.poll(async () => (await settingsRequests(request)).length).toBe(1);
  await page.getByRole('switch', { name: 'Minimized' }).click();
  await expect.poll(async () => (await settingsRequests(request)).length).toBe(2);

  const [first, second] = await settingsRequests(request);
  const body = (goals: boolean, minimized: boolean) =>
    `{"userSource":1,"deviceId":"${JSON.parse(first.body).deviceId}","username":"demouser","language":"en",` +
    `"notify":true,"notifyGoals":${goals},"notifyPressure":true,"notifyOnlyVisible":true,"notifyRedCards":true,` +
    `"notifyMinimized":${minimized}}`;
  expect(first.body).toBe(body(false, true));
  expect(second.body).toBe(body(false, false));
  expect(first.status).toBe(200);
  const token = header(first, 'AppAuthToken');
  expect(token).toBeTruthy();
  expect(header(second, 'AppAuthToken')).toBe(token);
  expect(await storedSettings(page)).toBe(
    '{"language":"en","notify":true,"notifyMinimized":false,"notifyOnlyVisible":true,"notifyGoals":false,' +
      '"notifyRedCards":true,"notifyPressure":true}',
  );

  // Alerts off: only the first row stays, and the others come back as they were.
  await page.getByRole('switch', { name: 'Show alerts' }).click();
  await expect(page.getByRole('switch', { name: 'Goals' })).toHaveCount(0);
  await expect(page.getByRole('switch')).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/profile-en-alerts-off.png` });
  await page.getByRole('switch', { name: 'Show alerts' }).click();
  await expect(page.getByRole('switch', { name: 'Goals' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Minimized' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Filtered games only' })).toBeChecked();
  await expect.poll(async () => (await settingsRequests(request)).length).toBe(4);
  await page.screenshot({ path: `${SHOTS}/profile-en.png` });
});

test('logout returns to the home tab and the account entry offers login again', async ({ page, request }) => {
  await logInAsDemo(page);
  await page.getByTestId('tab-1').click();
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Logout', { exact: true }).click();

  await expect(page.getByText('Notifications', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The home screen, not the live page the dialog was opened over.
  await expect(page.getByText('Click here for the live trends!')).toBeVisible();
  expect(await settingsRequests(request)).toEqual([]);
});

test('the profile in German keeps its fixed headers', async ({ page }) => {
  await logInAsDemo(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Deutsch', { exact: true }).click();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Profil' }).click();

  await expect(page.getByRole('switch', { name: 'Zeige Alerts' })).toBeVisible();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(page.getByText('Links', { exact: true })).toBeVisible();
  await expect(page.getByText('Account verwalten', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-de.png` });
});
