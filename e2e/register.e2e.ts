import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fillRegisterForm, logIn, openRegisterDialog } from './flows';
import { analyticsEvents, masked, requestsTo, resetStandIn, SHOTS } from './stand_in';

/**
 * Compared with the recorded path by strict equality, so the environment prefix and the closing
 * slash both count. With a wrong path the checks for "nothing sent" would pass whatever the app
 * sent.
 */
const REGISTER_PATH = '/prod/api/native/v1/account/register/';
const COUNTRIES_PATH = '/prod/api/native/v1/countries/';
const GERMAN_SETTINGS =
  '{"language":"de","notify":true,"notifyMinimized":true,"notifyOnlyVisible":true,"notifyGoals":true,' +
  '"notifyRedCards":true,"notifyPressure":true}';

/** The form filled in, the terms agreed. */
async function fillForm(page: Page, username: string, email: string): Promise<void> {
  await fillRegisterForm(page, username, email);
  // A click toggles the switch, so calling this twice on one form would take the agreement back.
  await page.getByRole('switch', { name: 'Terms' }).click();
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a new user signs up, is logged in until the next start, and can log in again', async ({
  page,
  request,
}) => {
  // A fixed name would be taken on the second run against the same service. Letters and digits
  // only, as the form refuses a name with a space.
  const name = `e2e${Date.now()}`;
  await page.goto('/');
  await openRegisterDialog(page);
  // The English list proposes the United Kingdom; pick another country from the menu.
  await expect(page.getByTestId('register-country')).toContainText('United Kingdom');
  await expect(page.getByRole('img', { name: 'United Kingdom' })).toBeVisible();
  await page.getByTestId('register-country').click();
  await page.getByRole('menuitem', { name: 'Austria' }).click();
  await expect(page.getByRole('img', { name: 'Austria' })).toBeVisible();
  await fillForm(page, name, `${name}@example.com`);
  await page.getByRole('switch', { name: 'Yes, I want to receive promotion mails' }).click();
  await page.screenshot({ path: `${SHOTS}/register-en.png` });
  await page.getByTestId('register-submit').click();

  await expect(page.getByText('Registration successful', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(page.getByText('Click here for the live trends!', { exact: true })).toBeVisible();
  // Read once, without polling: the success message awaited above shows that the call has been
  // answered.
  const [sent] = await requestsTo(request, REGISTER_PATH);
  // Further fields in the body are allowed. The log shows the password as 13 stars, so this proves
  // its length and not its text; the login after the reload proves the text.
  expect(JSON.parse(sent.body)).toMatchObject({
    userSource: 1,
    username: name,
    countryCode2: 'AT',
    password: masked('secret-pass-1'),
    email: `${name}@example.com`,
    mailingAllowed: true,
  });
  expect(await analyticsEvents(request)).toEqual(['sign_up']);
  // Compared as raw text, so a missing, extra or reordered key fails too.
  expect(await page.evaluate(() => window.localStorage.getItem('settings'))).toBe(
    '{"language":"en","notify":true,"notifyMinimized":true,"notifyOnlyVisible":true,"notifyGoals":true,' +
      '"notifyRedCards":true,"notifyPressure":true}',
  );

  // Not remembered: the next start is logged out. The stand-in kept the account, so it logs in.
  await page.reload();
  await logIn(page, name, 'secret-pass-1');
  await expect(page.getByText('Login successful', { exact: true })).toBeVisible();
});

test('a taken user name keeps the form as it was', async ({ page, request }) => {
  await page.goto('/');
  await openRegisterDialog(page);
  // The address is new, so the user name is the one thing that can clash.
  await fillForm(page, 'demouser', `other${Date.now()}@example.com`);
  await page.getByTestId('register-submit').click();

  await expect(page.getByText('Username already exists', { exact: true })).toBeVisible();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await expect(page.getByTestId('register-username')).toHaveValue('demouser');
  // One request shows that the refusal came from the service and not from the form's own checks.
  expect(await requestsTo(request, REGISTER_PATH)).toHaveLength(1);
  expect(await analyticsEvents(request)).toEqual([]);
});

test('a submit without the terms marks what is missing and sends nothing', async ({ page, request }) => {
  await page.goto('/');
  await openRegisterDialog(page);
  // A space in the name, an address without a domain and no password at all: one message is
  // expected for each.
  await page.getByTestId('register-username').fill('ab cd');
  await page.getByTestId('register-email').fill('x@');
  await page.getByTestId('register-submit').click();

  await expect(page.getByText('Invalid username. Only numbers and characters are allowed.')).toHaveCount(1);
  await expect(page.getByText('Password must be set', { exact: true })).toBeVisible();
  await expect(page.getByText('Email invalid', { exact: true })).toBeVisible();
  expect(await requestsTo(request, REGISTER_PATH)).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/register-en-errors.png` });

  // The shell now offers the register dialog, as it was the last account dialog opened.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
});

test('in German the countries come in German and the terms sentence stays English', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Storage belongs to the page's origin, so the app has to be open before the entry can be
  // written. The second visit then starts the app with it.
  await page.evaluate((settings) => window.localStorage.setItem('settings', settings), GERMAN_SETTINGS);
  await page.goto('/');
  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByText('Not yet registered? Register now!', { exact: true }).click();
  await expect(page.getByTestId('register-country')).toContainText('Deutschland');
  // The log covers both visits, and this takes the oldest entry. A country list fetched by the
  // first, English start would therefore fail the language check.
  const [countries] = await requestsTo(request, COUNTRIES_PATH);
  const language = countries.headers.find(([name]) => name.toLowerCase() === 'accept-language');
  expect(language?.[1]).toBe('de');
  await expect(
    page.getByText('By clicking the submit button below, I hereby agree to Terms and Privacy Policy.'),
  ).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/register-de.png` });

  await page.getByTestId('register-submit').click();
  await expect(page.getByText('Username muss gesetzt sein', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/register-de-errors.png` });
});

test('the legal links open the German pages of the production site', async ({ page, context }) => {
  await page.goto('/');
  await openRegisterDialog(page);
  // Waiting starts before the click; started after it, the wait could miss a page that opens
  // quickly.
  const opened = context.waitForEvent('page');
  await page.getByText('Terms', { exact: true }).click();
  const terms = await opened;
  // A new page can be reported before it has reached its address, hence the polling.
  await expect.poll(() => terms.url()).toMatch(/\/www\/de\/terms\/$/);
});
