import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logInAsDemo } from './flows';
import {
  devDelete,
  header,
  requestsTo,
  resetDemoSettings,
  resetStandIn,
  SETTINGS_PATH,
  SHOTS,
} from './stand_in';

const settingsRequests = (request: APIRequestContext) => requestsTo(request, SETTINGS_PATH);

async function storedSettings(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('settings'));
}

// The toggles change settings kept for the demo account, and the first test expects Goals to start
// switched on, so they are put back before each test.
test.beforeEach(async ({ request }) => {
  await resetDemoSettings(request);
  await resetStandIn(request);
});

test('each toggle is stored on the device and sent with the token in the save order', async ({
  page,
  request,
}) => {
  await logInAsDemo(page);
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(page.getByRole('switch', { name: 'Goals' })).toBeChecked();
  // From here the log holds only what the switches send, which the counts 1, 2 and 4 below rely
  // on.
  await devDelete(request, '/_dev/requests');

  await page.getByRole('switch', { name: 'Goals' }).click();
  // Waiting for each request before the next click fixes which one is first and which is second.
  await expect.poll(async () => (await settingsRequests(request)).length).toBe(1);
  await page.getByRole('switch', { name: 'Minimized' }).click();
  await expect.poll(async () => (await settingsRequests(request)).length).toBe(2);

  const [first, second] = await settingsRequests(request);
  // The device id isn't known beforehand, so it is read from the first request; using it for the
  // second as well checks that both carry the same one.
  const body = (goals: boolean, minimized: boolean) =>
    `{"userSource":1,"deviceId":"${JSON.parse(first.body).deviceId}","username":"demouser","language":"en",` +
    `"notify":true,"notifyGoals":${goals},"notifyPressure":true,"notifyOnlyVisible":true,"notifyRedCards":true,` +
    `"notifyMinimized":${minimized}}`;
  // Goals went off first, giving false and true; Minimized followed, giving false and false. Each
  // request carries the full settings, not just the change.
  expect(first.body).toBe(body(false, true));
  expect(second.body).toBe(body(false, false));
  expect(first.status).toBe(200);
  const token = header(first, 'AppAuthToken');
  expect(token).toBeTruthy();
  expect(header(second, 'AppAuthToken')).toBe(token);
  // The stored order differs from the sent one: notifyMinimized comes third here but last in the
  // request, and the account fields are absent.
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
  // Switching the alerts off and on again sends one request each: 2 + 2 = 4.
  await expect.poll(async () => (await settingsRequests(request)).length).toBe(4);
  await page.screenshot({ path: `${SHOTS}/profile-en.png` });
});

test('logout returns to the home tab and the account entry offers login again', async ({ page, request }) => {
  await logInAsDemo(page);
  await page.getByTestId('tab-1').click();
  // The live page has faded in over the home screen, which is dropped only then; a logout within
  // that fade would find the old home screen and the new one both there for a moment.
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByText('Logout', { exact: true }).click();

  await expect(page.getByText('Notifications', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The home screen, not the live page the dialog was opened over.
  await expect(page.getByText('Click here for the live trends!')).toBeVisible();
  // Neither the login nor the logout may save settings; only a changed setting does.
  expect(await settingsRequests(request)).toEqual([]);
});

test('the profile in German keeps its fixed headers', async ({ page }) => {
  await logInAsDemo(page);
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByText('Deutsch', { exact: true }).click();
  // The close control already has its German name, so the choice takes effect in the open dialog
  // without a reload.
  await page.getByRole('button', { name: 'Schließen' }).click();
  await page.getByRole('button', { name: 'Profil' }).click();

  await expect(page.getByRole('switch', { name: 'Zeige Alerts' })).toBeVisible();
  // This header and Links below stay English while the rows around them are translated.
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  await expect(page.getByText('Links', { exact: true })).toBeVisible();
  await expect(page.getByText('Account verwalten', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/profile-de.png` });
});
