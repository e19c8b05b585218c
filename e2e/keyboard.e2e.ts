// The dialogs with the keyboard alone: where focus lands when one opens, the Tab order through
// it (exactly its visible controls, in reading order, nothing of the shell behind it), Enter and
// Escape, and focus back on the control that opened it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logInAsDemo } from './flows';
import { resetDemoSettings, resetStandIn } from './stand_in';

/** Role and name of the focused element, as a screen reader would announce it. */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const role =
      el.getAttribute('role') ??
      (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' ? 'textbox' : el.tagName);
    // Icon glyphs (private-use characters) are nothing a screen reader speaks.
    const text = el.getAttribute('aria-label') ?? el.innerText ?? '';
    const name = text
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    return `${role} ${name}`;
  });
}

/**
 * Tabs from the focused control until focus comes back to it, and gives the stops in order from
 * the dialog's close control. The page itself (the browser's own stop past the last control) is
 * left out.
 */
async function tabCycle(page: Page): Promise<string[]> {
  const first = await focused(page);
  const stops = [first];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === first) break;
    if (now !== 'body') stops.push(now);
  }
  const close = stops.indexOf('button Close');
  return close < 0 ? stops : [...stops.slice(close), ...stops.slice(0, close)];
}

test.beforeEach(async ({ request }) => {
  await resetDemoSettings(request);
  await resetStandIn(request);
});

test('login: focus on the user name, one stop per control, Enter logs in, focus back on the account entry', async ({
  page,
}) => {
  await page.goto('/');
  const account = page.getByRole('button', { name: 'Login' });
  await account.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('textbox Username');
  expect(await tabCycle(page)).toEqual([
    'button Close',
    'textbox Username',
    'textbox Password',
    'link Forgot your password?',
    'switch Remember me',
    'button Login',
    'button Not yet registered? Register now!',
  ]);

  // Escape closes it as the close control does, and the account entry has focus again.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button Login');

  // Typed into the fields Tab leads through, and sent with Enter.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('textbox Username');
  await page.keyboard.type('demouser');
  await page.keyboard.press('Tab');
  await page.keyboard.type('demo-pass-1');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Login successful', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button Profile');
});

test('register: the country field first, the menu opens on the chosen country, Escape closes menu then dialog', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button United Kingdom');
  expect(await tabCycle(page)).toEqual([
    'button Close',
    'button United Kingdom',
    'textbox Username',
    'textbox Password',
    'textbox Email',
    'link Terms',
    'link Privacy Policy',
    'switch Terms',
    'switch Yes, I want to receive promotion mails',
    'button Register',
    'button Already registered?',
  ]);

  await page.getByRole('button', { name: 'United Kingdom' }).focus();
  await page.keyboard.press('Enter');
  const chosen = page.getByRole('menuitem', { name: 'United Kingdom' });
  await expect(chosen).toBeInViewport();
  // Marked in the brand colour (with a check mark), and only it.
  const brand = 'rgb(0, 136, 102)';
  await expect(chosen.getByText('United Kingdom', { exact: true })).toHaveCSS('color', brand);
  await expect(page.getByRole('menuitem', { name: 'Austria' }).getByText('Austria')).not.toHaveCSS(
    'color',
    brand,
  );
  await expect.poll(() => focused(page)).toBe('menuitem United Kingdom');

  await page.keyboard.press('Escape');
  await expect(chosen).toHaveCount(0);
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('register-submit')).toHaveCount(0);
  // The shell's account entry now opens the register dialog, and has focus.
  await expect.poll(() => focused(page)).toBe('button Register');
});

test('settings: focus on the close control, Enter picks a language, Escape closes', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Languages', { exact: true })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button Close');
  expect(await tabCycle(page)).toEqual([
    'button Close',
    ...['Deutsch', 'English', 'Español', 'Français', 'Português', 'Pусский', 'Türk'].map(
      (l) => `button ${l}`,
    ),
    ...['Twitter', 'YouTube', 'Facebook', 'Imprint', 'Privacy Policy', 'Terms'].map((l) => `link ${l}`),
  ]);

  await page.getByRole('button', { name: 'Deutsch' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Einstellungen', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Languages', { exact: true })).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button Einstellungen');
});

test('profile: focus on the close control, six switches and three links, Space toggles, Escape closes', async ({
  page,
}) => {
  await logInAsDemo(page);
  await page.getByRole('button', { name: 'Profile' }).focus();
  await page.keyboard.press('Enter');
  const goals = page.getByRole('switch', { name: 'Goals' });
  await expect(goals).toBeChecked();
  await expect.poll(() => focused(page)).toBe('button Close');
  expect(await tabCycle(page)).toEqual([
    'button Close',
    ...['Show alerts', 'Minimized', 'Filtered games only', 'Goals', 'Red cards', 'Pressure > 75%'].map(
      (l) => `switch ${l}`,
    ),
    'button Manage Account',
    'button Change Password',
    'button Logout',
  ]);

  await goals.focus();
  await page.keyboard.press('Space');
  await expect(goals).not.toBeChecked();
  await page.keyboard.press('Escape');
  await expect(goals).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button Profile');
});

test('testing-mode alert: focus on OK and kept there, Escape takes it away, focus back on the logo', async ({
  page,
}) => {
  await page.goto('/');
  const logo = page.getByRole('button', { name: 'Quorvane', exact: true });
  await logo.focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('Enter');
  await expect(page.getByRole('alertdialog', { name: 'Testing Mode' })).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button OK');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('button OK');
  await page.keyboard.press('Shift+Tab');
  expect(await focused(page)).toBe('button OK');

  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button Quorvane');
});
