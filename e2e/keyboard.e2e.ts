// The dialogs with the keyboard alone: where focus lands when one opens, the Tab order through
// it (exactly its visible controls, in reading order, nothing of the shell behind it), Enter and
// Escape, and focus back on the control that opened it.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logInAsDemo } from './flows';
import { resetDemoSettings, resetStandIn, SHOTS } from './stand_in';

const TERMS = 'By clicking the submit button below, I hereby agree to Terms and Privacy Policy.';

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
    `switch ${TERMS}`,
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

/** Opens the register dialog from the shell with the keyboard; done once its form is there. */
async function openRegister(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
}

test('country menu: arrows, Home and End move, Enter chooses, Escape closes, focus back on the control', async ({
  page,
}) => {
  await page.goto('/');
  await openRegister(page);
  const control = page.getByTestId('register-country');
  await control.focus();
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('menuitem United Kingdom');

  // One step at a time, not past the ends; Home and End to the first and the last.
  const steps: [string, string][] = [
    ['ArrowDown', 'United States'],
    ['ArrowDown', 'United States'],
    ['ArrowUp', 'United Kingdom'],
    ['ArrowUp', 'Ukraine'],
    ['Home', 'Argentina'],
    ['ArrowUp', 'Argentina'],
    ['ArrowDown', 'Austria'],
    ['End', 'United States'],
  ];
  for (const [key, country] of steps) {
    await page.keyboard.press(key);
    expect(await focused(page), `after ${key}`).toBe(`menuitem ${country}`);
  }
  // The keys move focus, not the page or the list behind it: the item is in view.
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Belgium' })).toBeInViewport();
  // The row with focus is drawn highlighted, and only it.
  const highlight = 'rgba(0, 0, 0, 0.12)';
  await page.mouse.move(0, 0);
  await expect(page.getByTestId('register-country-item-BE')).toHaveCSS('background-color', highlight);
  await expect(page.getByTestId('register-country-item-AT')).not.toHaveCSS('background-color', highlight);

  // Enter chooses: the menu goes, the control shows the country and has focus.
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect.poll(() => focused(page)).toBe('button Belgium');

  // Escape closes the menu without a choice, and only the menu; focus is back on the control.
  await page.keyboard.press('Enter');
  await expect.poll(() => focused(page)).toBe('menuitem Belgium');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await expect.poll(() => focused(page)).toBe('button Belgium');
  // And Tab goes on from there.
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('textbox Username');
});

for (const language of [
  { code: 'en', name: 'English', settings: 'Settings', login: 'Login' },
  { code: 'de', name: 'Deutsch', settings: 'Einstellungen', login: 'Anmelden' },
]) {
  test(`country menu in use by keyboard, drawn (${language.code})`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: language.name }).click();
    await expect(page.getByText(language.settings, { exact: true })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText(language.settings, { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: language.login, exact: true }).click();
    await page.getByTestId('login-register').click();
    await expect(page.getByTestId('register-submit')).toBeVisible();
    await page.getByTestId('register-country').focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatch(/^menuitem /);
    for (const key of ['ArrowUp', 'ArrowUp', 'ArrowUp']) await page.keyboard.press(key);
    // The pointer away from the menu, so the highlighted row is the keyboard's alone.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/keyboard-country-menu-${language.code}.png` });
  });
}

test('a refused login or sign-up puts focus on the first field in error', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.getByTestId('login-submit').click();
  await expect.poll(() => focused(page)).toBe('textbox Username');

  await page.getByTestId('login-username').fill('demouser');
  await page.getByTestId('login-submit').click();
  await expect.poll(() => focused(page)).toBe('textbox Password');
  // Refused again for the same field: focus goes there again, from wherever it was.
  await page.getByTestId('login-forgot-password').focus();
  await page.getByTestId('login-submit').click();
  await expect.poll(() => focused(page)).toBe('textbox Password');

  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await page.getByTestId('register-submit').click();
  await expect.poll(() => focused(page)).toBe('textbox Username');
  await page.getByTestId('register-username').fill('player1');
  await page.getByTestId('register-password').fill('pw-12345');
  await page.getByTestId('register-submit').click();
  await expect.poll(() => focused(page)).toBe('textbox Email');
  // All three fields pass: the terms not accepted are what is wrong.
  await page.getByTestId('register-email').fill('player1@example.com');
  await page.getByTestId('register-submit').click();
  await expect.poll(() => focused(page)).toBe(`switch ${TERMS}`);
});
