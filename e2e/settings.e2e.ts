/*
 * Exercises the settings dialog: choosing a language and opening a legal page. A choice shows in
 * the texts on screen, in the mark beside the language and in the localStorage entry, and the
 * tests read these separately. A request to the backend is expected only while logged in.
 */
import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { logInAsDemo } from './flows';
import { devDelete, requestsTo, resetDemoSettings, resetStandIn, SETTINGS_PATH, SHOTS } from './stand_in';

const settingsRequests = (request: APIRequestContext) => requestsTo(request, SETTINGS_PATH);

/**
 * With nothing stored, the text 'null' is parsed and gives null, so a polling caller sees a value
 * that doesn't match yet instead of an exception.
 */
const storedSettings = async (page: Page) =>
  JSON.parse((await page.evaluate(() => window.localStorage.getItem('settings'))) ?? 'null') as Record<
    string,
    unknown
  > | null;

/** The row whose check mark is shown, by its language code. */
async function markedLanguages(page: Page): Promise<string[]> {
  // Gives a list and not a single code, so that no mark ([]) or two marks fail a comparison with
  // ['de']. For example, "language-check-de" becomes "de". The nodes are read as they stand,
  // without waiting for one to appear, which is why callers poll.
  const marks = page.locator('[data-testid^="language-check-"]');
  return (await marks.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''))).map(
    (id) => id.replace('language-check-', ''),
  );
}

async function openSettings(page: Page, title = 'Settings'): Promise<void> {
  // The button's name follows the app's language, so a German app needs 'Einstellungen' here. The
  // heading awaited next is the English one in both cases.
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText('Languages', { exact: true })).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  // Goes first because it logs in and saves settings through the API; the reset after it leaves
  // the test an empty request log.
  await resetDemoSettings(request);
  await resetStandIn(request);
});

test('Deutsch redraws the whole app in German at once and survives a reload', async ({ page }) => {
  await page.goto('/');
  await openSettings(page);
  await expect.poll(() => markedLanguages(page)).toEqual(['en']);
  await page.screenshot({ path: `${SHOTS}/settings-en.png` });

  await page.getByText('Deutsch', { exact: true }).click();

  await expect(page.getByText('Einstellungen', { exact: true })).toBeVisible();
  await expect.poll(() => markedLanguages(page)).toEqual(['de']);
  // Polled on its own, as the redrawn screen doesn't prove that the entry has been written.
  await expect.poll(async () => (await storedSettings(page))?.language).toBe('de');
  // The close control is announced in the app's language too.
  await page.getByRole('button', { name: 'Schließen' }).click();
  await expect(page.getByTestId('tab-0')).toContainText('Start');

  await page.reload();
  await expect(page.getByTestId('tab-0')).toContainText('Start');
  await openSettings(page, 'Einstellungen');
  await expect.poll(() => markedLanguages(page)).toEqual(['de']);
  await page.screenshot({ path: `${SHOTS}/settings-de.png` });
});

test('Türk while logged out: Turkish at once, marked, stored, and no backend request', async ({
  page,
  request,
}) => {
  await page.goto('/');
  // Two switches are stored as off. If the language change wrote the defaults over the entry,
  // notifyMinimized and notifyGoals would come back as true and the comparison below would fail.
  // The reload makes the app start from this entry.
  await page.evaluate(() =>
    window.localStorage.setItem(
      'settings',
      '{"language":"en","notify":true,"notifyMinimized":false,"notifyOnlyVisible":true,"notifyGoals":false,"notifyRedCards":true,"notifyPressure":true}',
    ),
  );
  await page.reload();
  await openSettings(page);

  await page.getByText('Türk', { exact: true }).click();

  await expect.poll(() => markedLanguages(page)).toEqual(['tr']);
  await expect(page.getByText('Pусский', { exact: true })).toBeVisible();
  await expect
    .poll(() => storedSettings(page))
    .toEqual({
      language: 'tr',
      notify: true,
      notifyMinimized: false,
      notifyOnlyVisible: true,
      notifyGoals: false,
      notifyRedCards: true,
      notifyPressure: true,
    });
  // Away from the row, and past the tap's ripple, so the picture shows the row as it stays.
  await page.mouse.move(5, 600);
  await page.waitForTimeout(1000);
  await page.screenshot({ path: `${SHOTS}/settings-tr.png` });
  // Give a stray save the time to arrive before saying none came.
  await page.waitForTimeout(500);
  expect(await settingsRequests(request)).toEqual([]);
});

test('a language tap while logged in sends the stored settings with name and token', async ({
  page,
  request,
}) => {
  await logInAsDemo(page);
  // Drops what was logged up to here, so the one request counted below is the tap's.
  await devDelete(request, '/_dev/requests');
  await openSettings(page);

  await page.getByText('Français', { exact: true }).click();

  await expect.poll(async () => (await settingsRequests(request)).length).toBe(1);
  const [sent] = await settingsRequests(request);
  const body = JSON.parse(sent.body) as Record<string, unknown>;
  // Parsing keeps the order of the keys, so this fixes the exact set of fields and their order;
  // the values follow in the next check.
  expect(Object.keys(body)).toEqual([
    'userSource',
    'deviceId',
    'username',
    'language',
    'notify',
    'notifyGoals',
    'notifyPressure',
    'notifyOnlyVisible',
    'notifyRedCards',
    'notifyMinimized',
  ]);
  expect(body).toMatchObject({ userSource: 1, username: 'demouser', language: 'fr', notify: true });
  // The log shows a token as stars, so its value can't be compared. An empty token would give an
  // empty string and fail.
  expect(sent.headers.find(([name]) => name === 'AppAuthToken')?.[1]).toBeTruthy();
});

test('the legal pages open outside the app on the German production site', async ({ page, baseURL }) => {
  await page.goto('/');
  await openSettings(page);

  // Waiting starts before the click, so a window that opens at once isn't missed.
  const popup = page.waitForEvent('popup');
  await page.getByText('Privacy Policy', { exact: true }).click();

  expect((await popup).url()).toBe(`${baseURL}/www/de/privacy-policy/`);
  // The app's own page must stay where it was, with the dialog still open.
  await expect(page.getByText('Languages', { exact: true })).toBeVisible();
});
