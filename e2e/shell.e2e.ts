/*
 * Follows the frame around the app's pages: tabs, home buttons, testing mode and maintenance page.
 * The chosen tab is read from aria-selected, and a web tab's page from the address of its iframe,
 * which holds environment, language and section. The reset before each test also clears planted
 * faults, so a failure set up in one test can't reach the next.
 */
import { type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { devPost, resetStandIn, SHOTS } from './stand_in';

/**
 * Written just as the browser reports a computed colour, spaces included, since the checks compare
 * text.
 */
const GREEN = 'rgb(0, 136, 102)';
const RED = 'rgb(244, 67, 54)';

function tab(page: Page, name: string) {
  // Without exact, a name would also match any tab whose label merely contains it.
  return page.getByRole('tab', { name, exact: true });
}

async function backgroundOf(page: Page, testId: string): Promise<string> {
  // Reads the element's own background once, with no retry. A parent's colour showing through
  // would not be reported, so the test id has to name the element that is painted.
  return page.getByTestId(testId).evaluate((el) => getComputedStyle(el).backgroundColor);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('/live/ opens the live tab; switching tabs leaves the address and the title alone', async ({ page }) => {
  await page.goto('/live/');
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'false');
  // The pattern stops at "appSecret=", so the test doesn't depend on the secret's value.
  await expect(page.locator('iframe')).toHaveAttribute(
    'src',
    /\/www\/en\/live\/\?appMode=1&appDevice=1&appSecret=/,
  );

  await tab(page, 'Over/Under').click();
  await expect(tab(page, 'Over/Under')).toHaveAttribute('aria-selected', 'true');
  // The new page fades in over the old one, which goes once the fade is over.
  await expect(page.locator('iframe')).toHaveCount(1);
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/www\/en\/overunder\//);
  expect(new URL(page.url()).pathname).toBe('/live/');
  await expect(page).toHaveTitle('Quorvane App');
});

test('/settings opens the home tab and no dialog', async ({ page }) => {
  await page.goto('/settings');
  await expect(page.getByText('Click here for the live trends!')).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
});

test('the home buttons lead to their tabs', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Click here for the live trends!').click();
  await expect(tab(page, 'Live')).toHaveAttribute('aria-selected', 'true');
  await tab(page, 'Home').click();
  // Waits until the button is there exactly once; a click on a text with two matches would be
  // refused.
  await expect(page.getByText('Open Over/Under')).toHaveCount(1);
  await page.getByText('Open Over/Under').click();
  await expect(tab(page, 'Over/Under')).toHaveAttribute('aria-selected', 'true');
});

test('ten logo taps turn the testing mode on (alert, red bars); ten more turn it off', async ({ page }) => {
  await page.goto('/');
  const logo = page.getByRole('button', { name: 'Quorvane', exact: true });
  expect(await backgroundOf(page, 'shell-app-bar-root-layer')).toBe(GREEN);

  // Nine taps and then a tenth pin the threshold: the alert must be absent after the ninth and
  // present after the next.
  for (let i = 0; i < 9; i++) await logo.click();
  await expect(page.getByText('Testing Mode', { exact: true })).toHaveCount(0);
  await logo.click();
  await expect(page.getByText('Testing Mode is ON, make sure to logout the app to apply.')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell_alert.png` });
  await page.getByText('OK', { exact: true }).click();
  // The alert has to be gone before the colours are read, as those reads don't wait.
  await expect(page.getByText('Testing Mode', { exact: true })).toHaveCount(0);
  expect(await backgroundOf(page, 'shell-app-bar-root-layer')).toBe(RED);
  expect(await backgroundOf(page, 'shell-bottom-bar')).toBe(RED);

  // A web page created now loads the development site.
  await tab(page, 'Live').click();
  await expect(page.locator('iframe')).toHaveAttribute('src', /\/dev\/www\/en\/live\//);
  await expect(page.getByText('Open Over/Under')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/shell_testing_mode.png` });

  // The count starts afresh after the switch, so it takes a full ten again. This time no alert is
  // expected, only the green bar.
  for (let i = 0; i < 10; i++) await logo.click();
  await expect(page.getByText('Testing Mode', { exact: true })).toHaveCount(0);
  expect(await backgroundOf(page, 'shell-app-bar-root-layer')).toBe(GREEN);
});

test('a failing backend call covers the app with the maintenance page; "Try Again" closes it', async ({
  page,
  request,
}) => {
  // Planted before the app loads and limited to one use. Opening the register dialog, which needs
  // the country list, is what runs into it.
  await devPost(request, '/_dev/faults', { operation: 'countries', kind: 'status500', times: 1 });
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Not yet registered? Register now!', { exact: true }).click();

  await expect(page.getByText("We're under maintenance")).toBeVisible();
  await expect(page.getByText("Please check back soon. We're working on some pretty updates.")).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/shell_maintenance.png` });
  await page.getByText('Try Again', { exact: true }).click();
  await expect(page.getByText("We're under maintenance")).toHaveCount(0);
});
