// What a screen reader and a finger meet on each screen: the accessibility tree (Chromium's own,
// kept beside the run as aria/<screen>.yml), a role and a spoken name for every control, and
// touch targets of at least 48 x 48.
import type { Page } from '@playwright/test';

import { allNodes, type AxNode, writeChromiumTree } from './ax_tree';
import { expect, test } from './fixtures';
import { logIn } from './flows';
import { devPost, LOGIN_PATH, requestsTo, resetDemoSettings, resetStandIn, SHOTS } from './stand_in';

// The roles of controls in the page (the first list) and as Chromium names them (the second).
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
const AX_CONTROL_ROLES = new Set([...CONTROL_ROLES.filter((r) => r !== 'img'), 'image', 'menuitem']);
// Icon glyphs are characters of the font's private-use area: nothing a screen reader can speak.
const GLYPH = /[\uE000-\uF8FF]/;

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

/** Controls without a name in a tree; the parts of a picture are the picture, left out. */
function unnamedControls(trees: AxNode[]): string[] {
  return trees.flatMap((node) => {
    const own = AX_CONTROL_ROLES.has(node.role) && node.name.trim() === '' ? [node.role] : [];
    return node.role === 'image' ? own : [...own, ...unnamedControls(node.children)];
  });
}

/**
 * Chromium's tree of the screen, kept as aria/<screen>.yml with a screenshot beside it; the
 * controls without a name and the glyphs read out are returned.
 */
async function snapshotOf(page: Page, screen: string): Promise<string[]> {
  // Let fades and menus settle, so the tree is that of the screen and not of a transition.
  await page.waitForTimeout(500);
  const tree = await writeChromiumTree(page, screen);
  await page.screenshot({ path: `${SHOTS}/a11y-${screen}.png` });
  const glyphs = allNodes(tree)
    .filter((n) => GLYPH.test(n.name) || GLYPH.test(n.description))
    .map((n) => `${n.role} ${JSON.stringify(n.name)} read with a glyph`);
  return [...unnamedControls(tree).map((role) => `${role} without a name`), ...glyphs];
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
  expect(await snapshotOf(page, screen), `${screen}: controls without a name, glyphs read out`).toEqual([]);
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
- tablist "Sections":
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
- tablist "Sections":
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
  expect(
    await snapshotOf(page, 'testing-mode-alert'),
    'alert: controls without a name, glyphs read out',
  ).toEqual([]);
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
- switch "By clicking the submit button below, I hereby agree to Terms and Privacy Policy."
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

/**
 * The dialog on screen in Chromium's tree, kept as aria/<screen>.yml. The tree holds it alone
 * (the shell behind it is inert, so not there; a message may show below it), as a modal dialog
 * named by its title; no glyph
 * is read in it, and no switch or field has its name said a second time as text beside it.
 */
async function dialogIn(page: Page, screen: string, title: string): Promise<AxNode> {
  await page.waitForTimeout(500);
  const tree = await writeChromiumTree(page, screen);
  // Besides the dialog, only a message the app shows below it (plain text) may be read.
  const shown = tree.flatMap((root) => root.children).filter((n) => n.role !== 'StaticText');
  expect(
    shown.map((n) => `${n.role} ${n.name}`),
    `${screen}: all the page offers`,
  ).toEqual([`dialog ${title}`]);
  const dialog = shown[0];
  expect(dialog.props.modal, `${screen}: modal`).toBe(true);
  const nodes = allNodes(dialog.children);
  expect(
    nodes.filter((n) => GLYPH.test(n.name)).map((n) => n.role),
    `${screen}: glyphs read`,
  ).toEqual([]);
  const texts = new Set(nodes.filter((n) => n.role === 'StaticText').map((n) => n.name.trim()));
  const repeated = nodes
    .filter((n) => (n.role === 'textbox' || n.role === 'switch') && texts.has(n.name))
    .map((n) => `${n.role} ${n.name}`);
  expect(repeated, `${screen}: names read twice`).toEqual([]);
  return dialog;
}

/** Each text field as read: its name, and whether it is invalid and what describes it. */
function fields(dialog: AxNode): string[] {
  return allNodes(dialog.children)
    .filter((n) => n.role === 'textbox')
    .map((n) => (n.props.invalid ? `${n.name}: invalid, "${n.description}"` : `${n.name}${n.description}`));
}

function ofRole(dialog: AxNode, role: string): string[] {
  return allNodes(dialog.children)
    .filter((n) => n.role === role)
    .map((n) => n.name);
}

/** The texts of the dialog's live regions, which a screen reader announces as they change. */
function liveRegions(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"] [aria-live="polite"]')).map((el) =>
      el.innerText.trim(),
    ),
  );
}

test("login and register in Chromium's own tree: modal dialogs, fields in error, one busy indicator", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  let login = await dialogIn(page, 'login-tree', 'Login');
  expect(fields(login)).toEqual(['Username', 'Password']);
  expect(ofRole(login, 'switch')).toEqual(['Remember me']);
  // The regions are there before their messages, so that a message appearing is announced.
  expect(await liveRegions(page)).toEqual(['', '']);

  await page.getByTestId('login-submit').click();
  login = await dialogIn(page, 'login-tree-errors', 'Login');
  expect(fields(login)).toEqual([
    'Username: invalid, "Username must have at least 3 chars"',
    'Password: invalid, "Password must be set"',
  ]);
  expect(await liveRegions(page)).toEqual(['Username must have at least 3 chars', 'Password must be set']);

  // Fixed, the field is valid again at the next submit; while the request is in flight, one
  // progress indicator with a name stands for the button.
  await devPost(request, '/_dev/faults', { operation: 'login', kind: 'delay', delayMs: 3000, times: 1 });
  await page.getByTestId('login-username').fill('demouser');
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-busy')).toBeVisible();
  login = await dialogIn(page, 'login-tree-busy', 'Login');
  expect(ofRole(login, 'progressbar')).toEqual(['Loading']);
  expect(fields(login)).toEqual(['Username', 'Password']);
  await expect(page.getByText('Login not successful', { exact: true })).toBeVisible();

  await page.getByTestId('login-register').click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
  let register = await dialogIn(page, 'register-tree', 'Register');
  const country = allNodes(register.children).find((n) => n.role === 'button' && n.props.hasPopup);
  expect(country?.name).toBe('United Kingdom');
  expect(country?.props.hasPopup).toBe('menu');
  expect(ofRole(register, 'switch')).toEqual([
    'By clicking the submit button below, I hereby agree to Terms and Privacy Policy.',
    'Yes, I want to receive promotion mails',
  ]);
  await page.getByTestId('register-username').fill('ab');
  await page.getByTestId('register-submit').click();
  register = await dialogIn(page, 'register-tree-errors', 'Register');
  expect(fields(register)).toEqual([
    'Username: invalid, "Username must have at least 5 characters."',
    'Password: invalid, "Password must be set"',
    'Email: invalid, "Email must be set"',
  ]);

  // The country menu: a menu of the countries, drawn over the dialog.
  await page.getByTestId('register-country').click();
  await expect(page.getByRole('menuitem', { name: 'Austria' })).toBeVisible();
  await page.waitForTimeout(500);
  const tree = await writeChromiumTree(page, 'register-countries-tree');
  const menu = allNodes(tree).find((n) => n.role === 'menu');
  expect(menu && ofRole(menu, 'menuitem').slice(0, 3)).toEqual(['Argentina', 'Austria', 'Belgium']);
  expect(allNodes(tree).filter((n) => n.role === 'button' && n.name === 'Close menu')).toHaveLength(1);
});

test("profile and settings in Chromium's own tree", async ({ page }) => {
  await page.goto('/');
  await logIn(page, 'demouser', 'demo-pass-1');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('switch', { name: 'Goals' })).toBeChecked();
  const profile = await dialogIn(page, 'profile-tree', 'Profile');
  expect(ofRole(profile, 'switch')).toEqual([
    'Show alerts',
    'Minimized',
    'Filtered games only',
    'Goals',
    'Red cards',
    'Pressure > 75%',
  ]);
  expect(ofRole(profile, 'button')).toEqual(['Close', 'Manage Account', 'Change Password', 'Logout']);
  await page.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByText('Languages', { exact: true })).toBeVisible();
  const settings = await dialogIn(page, 'settings-tree', 'Settings');
  expect(ofRole(settings, 'heading')).toEqual(['Settings']);
  expect(ofRole(settings, 'link')).toEqual([
    'Twitter',
    'YouTube',
    'Facebook',
    'Imprint',
    'Privacy Policy',
    'Terms',
  ]);
});

test('in German: the tab list, the dialogs, the messages and the busy indicator by their German names', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Deutsch' }).click();
  await expect(page.getByText('Einstellungen', { exact: true })).toBeVisible();
  await dialogIn(page, 'settings-tree-de', 'Einstellungen');
  await page.getByRole('button', { name: 'Schließen' }).click();

  const home = await writeChromiumTree(page, 'home-tree-de');
  const tablist = allNodes(home).find((n) => n.role === 'tablist');
  expect(tablist?.name).toBe('Bereiche');
  expect(tablist && ofRole(tablist, 'tab')).toEqual(['Start', 'Live', 'Over/Under']);

  await page.getByRole('button', { name: 'Anmelden' }).click();
  await page.getByTestId('login-submit').click();
  let login = await dialogIn(page, 'login-tree-de', 'Anmelden');
  expect(fields(login)).toEqual([
    'Username: invalid, "Username muss mindestens 3 Zeichen haben"',
    'Passwort: invalid, "Passwort muss gesetzt sein"',
  ]);
  await devPost(request, '/_dev/faults', { operation: 'login', kind: 'delay', delayMs: 3000, times: 1 });
  await page.getByTestId('login-username').fill('demouser');
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-busy')).toBeVisible();
  login = await dialogIn(page, 'login-tree-busy-de', 'Anmelden');
  expect(ofRole(login, 'progressbar')).toEqual(['Wird geladen']);
});
