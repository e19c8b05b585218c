// The typed fields take no more than a real service keeps: 64 characters of user name, 128 of
// password, 254 of e-mail. Past that, neither typing nor pasting adds anything.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetStandIn } from './stand_in';

const LIMITS = { username: 64, password: 128, email: 254 } as const;

/** Types the first few characters key by key, then puts the rest in at once, as a paste does. */
async function typeAndPaste(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text.slice(0, 8));
  await page.keyboard.insertText(text.slice(8));
}

const longText = (kind: keyof typeof LIMITS) =>
  kind === 'email' ? `${'a'.repeat(300)}@example.com` : kind[0].repeat(LIMITS[kind] + 40);

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the login fields stop at their limits', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  for (const kind of ['username', 'password'] as const) {
    const field = page.getByTestId(`login-${kind}`);
    await typeAndPaste(page, field, longText(kind));
    expect(await field.inputValue()).toBe(longText(kind).slice(0, LIMITS[kind]));
    // At the limit a key adds nothing either.
    await field.press('x');
    expect((await field.inputValue()).length).toBe(LIMITS[kind]);
  }
});

test('the register fields stop at their limits', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Not yet registered? Register now!', { exact: true }).click();
  for (const kind of ['username', 'password', 'email'] as const) {
    const field = page.getByTestId(`register-${kind}`);
    await typeAndPaste(page, field, longText(kind));
    expect(await field.inputValue()).toBe(longText(kind).slice(0, LIMITS[kind]));
  }
});
