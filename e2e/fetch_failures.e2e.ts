// What the app fetches besides the API, when it fails or comes slowly: the flags of the sign-up
// form, the text tables of the languages, and the code of the dialogs.
import type { Page, Route } from '@playwright/test';

import { expect, test } from './fixtures';
import { resetStandIn, SHOTS } from './stand_in';

const FLAG = /\/images\/countries\/[a-z]{2}\.svg$/;
const GERMAN_TABLE = /\/app_localizations_de-[0-9a-f]+\.js$/;
const DIALOGS_CODE = /\/dialogs-[0-9a-f]+\.js$/;
const OUTER_STACK_CODE = /\/outer_stack-[0-9a-f]+\.js$/;

/** The rows whose check mark is shown, by language code. */
async function markedLanguages(page: Page): Promise<string[]> {
  const marks = page.locator('[data-testid^="language-check-"]');
  return (await marks.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''))).map(
    (id) => id.replace('language-check-', ''),
  );
}

const storedLanguage = (page: Page) =>
  page.evaluate(
    () => (JSON.parse(localStorage.getItem('settings') ?? '{}') as { language?: string }).language,
  );

/**
 * Answers the requests matching `pattern` as `mode` says at the time they come: through, failed
 * as a network failure, or held until `release`. Counts them.
 */
async function steer(page: Page, pattern: RegExp) {
  const control = {
    mode: 'pass' as 'pass' | 'fail' | 'hold',
    asked: 0,
    held: [] as Route[],
    async release() {
      for (const route of control.held.splice(0)) await route.continue();
    },
  };
  await page.route(pattern, async (route) => {
    control.asked += 1;
    if (control.mode === 'fail') await route.abort('internetdisconnected');
    else if (control.mode === 'hold') control.held.push(route);
    else await route.continue();
  });
  return control;
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('a flag that failed to load is asked for again when the register dialog is shown again', async ({
  page,
}) => {
  const flags = await steer(page, FLAG);
  flags.mode = 'fail';
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Not yet registered? Register now!', { exact: true }).click();
  await expect(page.getByTestId('register-country')).toContainText('United Kingdom');
  await expect.poll(() => flags.asked).toBe(1);
  await expect(page.getByTestId('register-country-flag-outline')).toHaveCount(0);

  flags.mode = 'pass';
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByTestId('register-country-flag-outline')).toBeVisible();
  expect(flags.asked).toBe(2);

  // Drawn once, it is kept: shown again, the dialog asks for nothing.
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByTestId('register-country-flag-outline')).toBeVisible();
  expect(flags.asked).toBe(2);
});

test('a language whose texts cannot be fetched: the tick stays on the language shown, and the next tap and the next start ask again', async ({
  page,
}) => {
  const german = await steer(page, GERMAN_TABLE);
  german.mode = 'fail';
  await page.goto('/');
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => markedLanguages(page)).toEqual(['en']);

  await page.getByText('Deutsch', { exact: true }).click();
  await expect.poll(() => german.asked).toBe(1);
  // The choice is kept for the next start; the screen, and so the tick, stay English.
  await expect.poll(() => storedLanguage(page)).toBe('de');
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  await expect.poll(() => markedLanguages(page)).toEqual(['en']);

  // The next tap asks again; while the texts are on their way the tick stays where the screen is.
  german.mode = 'hold';
  await page.getByText('Deutsch', { exact: true }).click();
  await expect.poll(() => german.asked).toBe(2);
  await page.waitForTimeout(300);
  expect(await markedLanguages(page)).toEqual(['en']);
  await expect(page.getByText('Settings', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/language-on-its-way.png` });
  await german.release();
  await expect(page.getByText('Einstellungen', { exact: true })).toBeVisible();
  await expect.poll(() => markedLanguages(page)).toEqual(['de']);

  // The next start asks for the stored language again, failing or not. (Start-up asks for the
  // stored language's texts in two places, so how many times is not the point.)
  german.mode = 'fail';
  await page.reload();
  await expect(page.getByTestId('tab-0')).toContainText('Home');
  await expect.poll(() => german.asked).toBeGreaterThan(2);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect.poll(() => markedLanguages(page)).toEqual(['en']);
  const beforeRestart = german.asked;
  german.mode = 'pass';
  await page.reload();
  await expect(page.getByTestId('tab-0')).toContainText('Start');
  expect(german.asked).toBeGreaterThan(beforeRestart);
});

for (const held of ['dialogs', 'outer stack'] as const) {
  test(`while the ${held} code is slow, a tap on Login shows the dialog is coming`, async ({ page }) => {
    const code = await steer(page, held === 'dialogs' ? DIALOGS_CODE : OUTER_STACK_CODE);
    code.mode = 'hold';
    await page.goto('/');
    const login = page.getByRole('button', { name: 'Login' });
    await expect(login).toBeVisible();
    if (held === 'outer stack') await expect.poll(() => code.asked).toBe(1);

    await login.click();
    await expect.poll(() => code.asked).toBe(1);
    // Pressed at once; a moment later the icon gives way to a small progress indicator.
    await expect(login).toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('shell-account-progress')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dialog-coming-${held.replace(' ', '-')}.png` });
    // A second tap meanwhile opens nothing more.
    await login.click();

    await code.release();
    await expect(page.getByTestId('login-submit')).toBeVisible();
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('login-submit')).toHaveCount(0);
    await expect(login).not.toHaveAttribute('aria-busy', 'true');
    await expect(page.getByTestId('shell-account-progress')).toHaveCount(0);
  });
}
