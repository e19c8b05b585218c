// What a screen reader and a finger meet on each screen: the accessibility tree (Playwright's
// aria snapshot, kept beside the run as <screen>.yml), a role and a spoken name for every control,
// and touch targets of at least 48 x 48.
import { mkdirSync, writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logIn } from './flows';
import { devPost, LOGIN_PATH, requestsTo, resetDemoSettings, resetStandIn, SHOTS } from './stand_in';

const ARIA_DIR = `${process.env.E2E_DIR ?? '.e2e'}/aria`;
const CONTROL_ROLES = [
  'button',
  'link',
  'switch',
  'tab',
  'textbox',
  'checkbox',
  'menuitem',
  'combobox',
  'img',
];

/**
 * Controls whose size is set otherwise: the home screen's buttons (12 around a label of 16) and
 * the links inside the terms sentence, which are words of it.
 */
const SIZED_BY_THEIR_LAYOUT = new Set([
  'button Click here for the live trends!',
  'button Open Over/Under',
  'link Terms',
  'link Privacy Policy',
]);

/** The tree as Playwright sees it; the lines of controls without a name are returned. */
async function snapshotOf(page: Page, screen: string): Promise<string[]> {
  // Let fades and menus settle, so the tree is that of the screen and not of a transition.
  await page.waitForTimeout(500);
  const yaml = await page.locator('body').ariaSnapshot();
  mkdirSync(ARIA_DIR, { recursive: true });
  writeFileSync(`${ARIA_DIR}/${screen}.yml`, yaml);
  await page.screenshot({ path: `${SHOTS}/a11y-${screen}.png` });
  const unnamed: string[] = [];
  // The parts of a picture are the picture: only its own name counts.
  let insideImageAt = -1;
  for (const line of yaml.split('\n')) {
    const match = /^(\s*)- (\w+)(?: "((?:[^"\\]|\\.)*)")?/.exec(line);
    if (!match) continue;
    const depth = match[1].length;
    if (insideImageAt >= 0 && depth > insideImageAt) continue;
    insideImageAt = match[2] === 'img' ? depth : -1;
    if (!CONTROL_ROLES.includes(match[2])) continue;
    // Icon glyphs (private-use characters) are nothing a screen reader can speak.
    const name = (match[3] ?? '').replace(/[\uE000-\uF8FF]/g, '').trim();
    if (name === '') unnamed.push(line.trim());
  }
  return unnamed;
}

/** Controls on screen whose pressable area (theirs, or the touch area around them) is under 48. */
async function smallTargets(page: Page): Promise<string[]> {
  const found = await page.evaluate((roles) => {
    const selector = roles.map((r) => `[role="${r}"]`).join(',') + ',a[href],button,input,textarea';
    const small: { name: string; width: number; height: number }[] = [];
    const roleOf = (el: HTMLElement) =>
      el.getAttribute('role') ??
      (el.tagName === 'A' ? 'link' : el.tagName === 'BUTTON' ? 'button' : 'textbox');
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.closest('[aria-hidden="true"]') || el.getAttribute('role') === 'img') continue;
      const own = el.getBoundingClientRect();
      const onScreen = own.width > 0 && own.bottom > 0 && own.top < window.innerHeight;
      if (!onScreen || getComputedStyle(el).visibility === 'hidden') continue;
      const area = (el.closest('[data-testid$="-touch-area"]') ?? el).getBoundingClientRect();
      // Rounded as the screen shows it; a row of 47.9 is a row of 48.
      const width = Math.round(area.width);
      const height = Math.round(area.height);
      if (width < 48 || height < 48) {
        const name = el.getAttribute('aria-label') ?? el.innerText ?? '';
        small.push({ name: `${roleOf(el)} ${name.trim()}`, width, height });
      }
    }
    return small;
  }, CONTROL_ROLES);
  return found
    .filter((c) => !SIZED_BY_THEIR_LAYOUT.has(c.name))
    .map((c) => `${c.name} ${c.width}x${c.height}`);
}

/**
 * Elements the keyboard reaches that screen readers are told to skip: a Tab stop nobody
 * announces. What is inert (the shell behind a dialog) is reached by neither.
 */
async function focusableButHidden(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = '[tabindex], a[href], button, input, select, textarea, iframe';
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((el) => el.tabIndex >= 0 && !(el as HTMLInputElement).disabled && !el.closest('[inert]'))
      .filter((el) => el.closest('[aria-hidden="true"]') !== null)
      .map((el) => `${el.tagName} ${el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? ''}`);
  });
}

async function checkScreen(page: Page, screen: string, tree: string) {
  expect(await snapshotOf(page, screen), `${screen}: controls without a name`).toEqual([]);
  expect(await focusableButHidden(page), `${screen}: Tab stops hidden from screen readers`).toEqual([]);
  await expect(page.locator('body')).toMatchAriaSnapshot(tree);
  expect(await smallTargets(page), `${screen}: touch targets under 48 x 48`).toEqual([]);
}

const APP_BAR = `
- button "Quorvane"
- button "Login"
- button "Settings"
`;

test.beforeEach(async ({ request }) => {
  await resetDemoSettings(request);
  await resetStandIn(request);
});

test('the shell, the home screen and the web tabs', async ({ page }) => {
  // A normal start writes no warning of ours to the console.
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() !== 'warning' && message.type() !== 'error') return;
    // Chromium's own note on the section frame's sandbox: the frame keeps scripts and its origin
    // (the app steers pages of its own origin) and loses top navigation, which is what it is for.
    if (message.text().startsWith('An iframe which has both allow-scripts and allow-same-origin')) return;
    warnings.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByText('Open Over/Under', { exact: true })).toHaveCount(1);
  await checkScreen(
    page,
    'home',
    `${APP_BAR}
- img "Quorvane"
- button "Click here for the live trends!"
- button "Open Over/Under"
- tablist:
  - tab "Home" [selected]
  - tab "Live"
  - tab "Over/Under"
`,
  );
  await page.getByRole('tab', { name: 'Live' }).click();
  await expect(page.getByText('Open Over/Under', { exact: true })).toHaveCount(0);
  await checkScreen(
    page,
    'live',
    `${APP_BAR}
- iframe
- tablist:
  - tab "Home"
  - tab "Live" [selected]
  - tab "Over/Under"
`,
  );
  await expect(page.locator('iframe')).toHaveAttribute('title', /\S/);
  expect(warnings, 'warnings of a start and a tab change').toEqual([]);

  // The testing-mode alert.
  const logo = page.getByRole('button', { name: 'Quorvane', exact: true });
  for (let i = 0; i < 10; i++) await logo.click();
  await expect(page.getByText('OK', { exact: true })).toBeVisible();
  expect(await snapshotOf(page, 'testing-mode-alert'), 'alert: controls without a name').toEqual([]);
  expect(await focusableButHidden(page), 'alert: Tab stops hidden from screen readers').toEqual([]);
  await expect(page.locator('body')).toMatchAriaSnapshot(`- button "OK"`);
});

test('the login and register dialogs, and the country menu', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await checkScreen(
    page,
    'login',
    `
- button "Close"
- heading "Login" [level=1]
- textbox "Username"
- textbox "Password"
- link "Forgot your password?"
- switch "Remember me"
- button "Login"
- button "Not yet registered? Register now!"
`,
  );

  await page.getByText('Not yet registered? Register now!', { exact: true }).click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  await checkScreen(
    page,
    'register',
    `
- button "Close"
- heading "Register" [level=1]
- button "United Kingdom"
- img "United Kingdom"
- textbox "Username"
- textbox "Password"
- textbox "Email"
- link "Terms"
- link "Privacy Policy"
- switch "Terms"
- switch "Yes, I want to receive promotion mails"
- button "Register"
- button "Already registered?"
`,
  );

  await page.getByTestId('register-country').click();
  await expect(page.getByRole('menuitem', { name: 'Austria' })).toBeVisible();
  await checkScreen(page, 'register-countries', `- menuitem "Austria"\n- menuitem "Germany"`);
});

test('the profile and settings dialogs', async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'demouser', 'demo-pass-1');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('switch', { name: 'Goals' })).toBeChecked();
  await checkScreen(
    page,
    'profile',
    `
- button "Close"
- heading "Profile" [level=1]
- switch "Show alerts" [checked]
- switch "Minimized" [checked]
- switch "Filtered games only" [checked]
- switch "Goals" [checked]
- switch "Red cards" [checked]
- switch "Pressure > 75%" [checked]
- button "Manage Account"
- button "Change Password"
- button "Logout"
`,
  );
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Languages', { exact: true })).toBeVisible();
  await checkScreen(
    page,
    'settings',
    `
- button "Close"
- heading "Settings" [level=1]
- button "Deutsch"
- button "English"
- button "Español"
- button "Français"
- button "Português"
- button "Türk"
- link "Twitter"
- link "YouTube"
- link "Facebook"
- link "Imprint"
- link "Privacy Policy"
- link "Terms"
`,
  );
});

test('the maintenance page', async ({ page, request }) => {
  await devPost(request, '/_dev/faults', { operation: 'login', kind: 'status500', times: 1 });
  await page.goto('/');
  await logIn(page, 'demouser', 'demo-pass-1');
  await expect(page.getByText("We're under maintenance", { exact: true })).toBeVisible();
  await checkScreen(page, 'maintenance', `- button "Try Again"`);
});

test('a switch answers a tap anywhere on its 48 x 48 area, once, and the keyboard', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Not yet registered? Register now!', { exact: true }).click();
  const terms = page.getByRole('switch', { name: 'Terms' });
  await expect(terms).not.toBeChecked();
  const area = await page.getByTestId('register-terms-touch-area').boundingBox();
  expect(area).not.toBeNull();
  // A corner of the area, off the drawn switch.
  await page.mouse.click(area!.x + 2, area!.y + 2);
  await expect(terms).toBeChecked();
  await terms.click();
  await expect(terms).not.toBeChecked();
  await terms.focus();
  await page.keyboard.press('Space');
  await expect(terms).toBeChecked();
});

test('a toolkit button answers a tap on its touch area around it, and each tap once', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-username').fill('demouser');
  await page.getByTestId('login-password').fill('not-the-password');
  const area = (await page.getByTestId('login-submit-touch-area').boundingBox())!;
  const drawn = (await page.getByTestId('login-submit').boundingBox())!;
  expect(drawn.height).toBeLessThan(48);
  expect(area.height).toBeGreaterThanOrEqual(48);

  // Just above what is drawn.
  await page.mouse.click(area.x + area.width / 2, area.y + 2);
  await expect(page.getByText('Login not successful', { exact: true })).toBeVisible();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await page.getByTestId('login-submit').click();
  await expect.poll(async () => (await requestsTo(request, LOGIN_PATH)).length).toBe(2);
  await page.waitForTimeout(500);
  expect(await requestsTo(request, LOGIN_PATH)).toHaveLength(2);
});
