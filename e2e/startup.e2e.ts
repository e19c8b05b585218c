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

test('the app is first drawn with its fonts loaded, and they stay loaded as dialogs open', async ({
  page,
}) => {
  // Each face as it stands when the app's first elements are put in the page, and whether the
  // same faces are still the ones in use later: a sheet parsed again replaces its faces with new,
  // unloaded ones, whose text is drawn invisible until they come in again. A RobotoCondensed
  // family has two faces, its latin part and its extra part (with Cyrillic in it), which an
  // English page never needs.
  await page.addInitScript(() => {
    const seen: Record<string, FontFace> = {};
    const record = window as unknown as { __firstDraw?: Record<string, string> };
    const root = () => document.getElementById('root');
    const name = (face: FontFace) =>
      face.unicodeRange.includes('U+400') ? `${face.family} extra` : face.family;
    const watch = new MutationObserver(() => {
      if (!root()?.firstChild) return;
      watch.disconnect();
      const firstDraw: Record<string, string> = {};
      document.fonts.forEach((face) => {
        seen[name(face)] = face;
        firstDraw[name(face)] = face.status;
      });
      record.__firstDraw = firstDraw;
      (window as unknown as { __sameFaces: () => boolean }).__sameFaces = () => {
        let same = true;
        document.fonts.forEach((face) => (same &&= seen[name(face)] === face));
        return same;
      };
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('quorvane:first-frame').length > 0);

  const firstDraw = await page.evaluate(
    () => (window as unknown as { __firstDraw?: Record<string, string> }).__firstDraw,
  );
  expect(firstDraw).toEqual({
    RobotoCondensed: 'loaded',
    'RobotoCondensed-Medium': 'loaded',
    'RobotoCondensed-Bold': 'loaded',
    'RobotoCondensed extra': 'unloaded',
    'RobotoCondensed-Medium extra': 'unloaded',
    'RobotoCondensed-Bold extra': 'unloaded',
    material: 'loaded',
  });

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(
    await page.evaluate(() => ({
      status: document.fonts.status,
      same: (window as unknown as { __sameFaces: () => boolean }).__sameFaces(),
    })),
  ).toEqual({ status: 'loaded', same: true });
});

test('fonts that never come hold the first frame back only for a while, then the fallback font is used', async ({
  page,
}) => {
  await page.route(/\.woff2$/, () => undefined);
  const started = Date.now();
  // The page's load event waits for the preloaded fonts too, so it never comes here.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByTestId('tab-0')).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(5_000);
  await expect(page.getByTestId('tab-0')).toContainText('Home');
  // The font requests held open would otherwise keep the page from closing.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
