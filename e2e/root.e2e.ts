/*
 * Checks the app's title, font and language at its start. The language follows the settings kept
 * in localStorage and not the browser's locale: a German browser with nothing stored gets English,
 * a stored "de" gets German.
 */
import { expect, test } from './fixtures';
import { resetStandIn, SHOTS } from './stand_in';

const GERMAN_SETTINGS =
  '{"language":"de","notify":true,"notifyMinimized":true,"notifyOnlyVisible":true,"notifyGoals":true,"notifyRedCards":true,"notifyPressure":true}';

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('the app is titled "Quorvane App" and draws its text in RobotoCondensed', async ({ page }) => {
  await page.goto('/');
  const claim = page.getByText('Your analyzer for over/under and more!');
  await expect(claim).toBeVisible();
  await expect(page).toHaveTitle('Quorvane App');
  // The computed style names the family asked for even when its file never arrived, so the next
  // check asks the browser whether a face is still waiting to be loaded.
  expect(await claim.evaluate((el) => getComputedStyle(el).fontFamily)).toContain('RobotoCondensed');
  expect(await page.evaluate(() => document.fonts.check('16px RobotoCondensed'))).toBe(true);
  await page.screenshot({ path: `${SHOTS}/root-en.png` });
});

test.describe('a German device with a region and nothing stored', () => {
  test.use({ locale: 'de-DE' });

  test('shows English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Home', exact: true })).toBeVisible();
    await expect(page.getByText('Your analyzer for over/under and more!')).toBeVisible();
  });
});

test('a stored German language redraws the app in German without any tap, title unchanged', async ({
  page,
}) => {
  // Runs before the app's own scripts on every load, so the first start is German already. An
  // existing entry is kept.
  await page.addInitScript((settings) => {
    if (!window.localStorage.getItem('settings')) window.localStorage.setItem('settings', settings);
  }, GERMAN_SETTINGS);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Start', exact: true })).toBeVisible();
  await expect(page.getByText('Live Trends starten')).toBeVisible();
  await expect(page).toHaveTitle('Quorvane App');
  await page.screenshot({ path: `${SHOTS}/root-de.png` });
});
