// The first frame comes before the outer stack's code (React Navigation's container and the
// dialog routes), which the browser fetches after it. Here that fetch is held back, to see the
// shell work alone and then take the stack in without being drawn anew.
import type { Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetStandIn } from './stand_in';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the shell drawn before the stack keeps its elements, focus and taps when the stack comes, and opens the dialog asked for', async ({
  page,
}) => {
  const held: Route[] = [];
  await page.route(/\/outer_stack-[0-9a-f]+\.js$/, (route) => void held.push(route));
  await page.goto('/');
  await expect.poll(() => held.length).toBe(1);

  const bar = await page.getByTestId('shell-bottom-bar').elementHandle();
  // Five of the ten logo taps that turn the testing mode on, before the stack is there.
  const logo = page.getByRole('button', { name: 'Quorvane', exact: true });
  for (let i = 0; i < 5; i++) await logo.click();
  await page.getByRole('button', { name: 'Login' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-submit')).toHaveCount(0);

  await held[0].continue();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(await bar?.evaluate((el) => el.isConnected)).toBe(true);

  // Closed again, focus is back on the account entry, and the shell takes taps through the stack.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
    .toBe('Login');
  for (let i = 0; i < 5; i++) await logo.click();
  await expect(page.getByRole('alertdialog', { name: 'Testing Mode' })).toBeVisible();
});
