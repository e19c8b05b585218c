import { expect, test } from './fixtures';
import { logIn, rememberedLoginStored } from './flows';
import { analyticsEvents, devDelete, LOGIN_PATH, requestsTo, resetStandIn, SHOTS } from './stand_in';

/**
 * Where the automatic login sends a remembered token. One test expects a single request here after
 * a reload, another expects none.
 */
const VALIDATE_PATH = '/prod/api/native/v1/account/validateToken/';

// The tests take entry 0 of the log as their own login, so nothing an earlier test sent may still
// be there.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the demo account logs in, back on the home tab, and the account entry opens the profile', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Leaves the home tab first; otherwise the home text checked below would be there even if the
  // login changed no tab.
  await page.getByTestId('tab-1').click();
  await logIn(page, 'demouser', 'demo-pass-1');

  await expect(page.getByText('Login successful', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  // The home screen, not the live page the user was on.
  await expect(page.getByText('Click here for the live trends!', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  // The dialog's submit button is named Login as well, so a count of zero needs both the dialog
  // gone and the account entry changed.
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);

  const [login] = await requestsTo(request, LOGIN_PATH);
  // toMatchObject compares just these three fields; the body may carry others.
  expect(JSON.parse(login.body)).toMatchObject({ userSource: 1, rememberMe: false, username: 'demouser' });
  expect(await analyticsEvents(request)).toEqual([]);
});

test('with remember me, a reload logs in again after one token validation', async ({ page, request }) => {
  await page.goto('/');
  await logIn(page, 'demouser', 'demo-pass-1', true);
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await rememberedLoginStored(page);
  expect(JSON.parse((await requestsTo(request, LOGIN_PATH))[0].body).rememberMe).toBe(true);
  // The token is stored in the background, encrypted, behind the logout the start wrote; a reload
  // within those milliseconds (faster than any person) would find nothing to restore.
  await page.waitForFunction(() => localStorage.getItem('quorvane.protected.authToken') !== null);

  // Drops the first login from the log, so the count after the reload covers the reload alone.
  await devDelete(request, '/_dev/requests');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  const validations = await requestsTo(request, VALIDATE_PATH);
  expect(validations).toHaveLength(1);
  expect(JSON.parse(validations[0].body)).toMatchObject({ username: 'demouser', rememberMe: true });
});

test('without remember me, a reload is logged out and asks the backend nothing', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await logIn(page, 'demouser', 'demo-pass-1');
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();

  await devDelete(request, '/_dev/requests');
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  // The automatic login starts with the first shell build; give it time to (not) ask.
  await page.waitForTimeout(1500);
  // An empty list would match at the first look, so polling would prove nothing here; the fixed
  // wait above gives a late request time to show up.
  expect(await requestsTo(request, VALIDATE_PATH)).toEqual([]);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});

test('a wrong password keeps the dialog open with the fields filled', async ({ page, request }) => {
  await page.goto('/');
  await logIn(page, 'demouser', 'not-the-password');

  await expect(page.getByText('Login not successful', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect(page.getByTestId('login-username')).toHaveValue('demouser');
  await expect.poll(() => analyticsEvents(request)).toEqual(['login_invalid']);
  await page.screenshot({ path: `${SHOTS}/login-en-wrong-password.png` });
});

test('the form checks its fields on submit only', async ({ page, request }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-username').fill('ab');
  // Two characters are one short of the minimum of three, yet no error may show before the submit.
  await expect(page.getByText('Username must have at least 3 chars')).toHaveCount(0);
  await page.getByTestId('login-submit').click();

  await expect(page.getByText('Username must have at least 3 chars', { exact: true })).toBeVisible();
  // The password was left untouched; one submit reports both fields together, and the login
  // request is held back.
  await expect(page.getByText('Password must be set', { exact: true })).toBeVisible();
  expect(await requestsTo(request, LOGIN_PATH)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/login-en-errors.png` });
});

test('the dialog in English and in German', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByText('Forgot your password?', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login-en.png` });

  // Local storage belongs to the page's origin, so this works only after the first goto; the
  // second goto starts the app again with the stored language.
  await page.evaluate(() =>
    window.localStorage.setItem(
      'settings',
      '{"language":"de","notify":true,"notifyMinimized":true,"notifyOnlyVisible":true,"notifyGoals":true,' +
        '"notifyRedCards":true,"notifyPressure":true}',
    ),
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await expect(page.getByText('Passwort vergessen?', { exact: true })).toBeVisible();
  // This line is expected in English in the German dialog too.
  await expect(page.getByText('Not yet registered? Register now!', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/login-de.png` });
});
