// The app as its users meet it: whole journeys from a fresh browser profile, each step kept as a
// screenshot named after it (see SHOTS).
import type { APIRequestContext, Page } from '@playwright/test';

import type { AppLocalizations } from '../src/l10n/app_localizations';
import { AppLocalizationsDe } from '../src/l10n/app_localizations_de';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { AppLocalizationsEs } from '../src/l10n/app_localizations_es';
import { AppLocalizationsFr } from '../src/l10n/app_localizations_fr';
import { AppLocalizationsPt } from '../src/l10n/app_localizations_pt';
import { AppLocalizationsRu } from '../src/l10n/app_localizations_ru';
import { AppLocalizationsTr } from '../src/l10n/app_localizations_tr';
import { expect, test } from './fixtures';
import { logIn, rememberedLoginStored, sectionFrame } from './flows';
import { recordedRequests, requestsTo, resetDemoSettings, resetStandIn, SHOTS } from './stand_in';

/**
 * The journey that uses this path leaves the testing mode off, so the token check is looked up
 * under /prod/ and not /dev/.
 */
const VALIDATE_PATH = '/prod/api/native/v1/account/validateToken/';
/**
 * Both colours are written the way getComputedStyle reports them, with commas and spaces. A hex
 * value such as #008866 would never equal what barColours returns.
 */
const GREEN = 'rgb(0, 136, 102)';
const RED = 'rgb(244, 67, 54)';

/**
 * Journey and step together make the file name, e.g. journey-tabs-live.png, so a second shot with
 * the same pair replaces the first.
 */
const shot = (page: Page, journey: string, step: string) =>
  page.screenshot({ path: `${SHOTS}/journey-${journey}-${step}.png` });

/**
 * Without `exact`, Playwright takes the name as a case-insensitive substring, and a short name
 * like "Live" could match a longer label.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/**
 * Gives the top bar's colour first and the bottom bar's second. It reads them once, without the
 * retries of a web assertion, so the bars must have settled before it is called.
 */
async function barColours(page: Page): Promise<string[]> {
  return Promise.all(
    ['shell-app-bar-root-layer', 'shell-bottom-bar'].map((id) =>
      page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor),
    ),
  );
}

/** Every text drawn on the page, in order, without the icon glyphs (private-use characters). */
async function visibleTexts(page: Page): Promise<string[]> {
  // innerText follows the rendering: hidden text is left out and each drawn line comes on its own.
  // A line holding nothing but an icon glyph becomes empty below and is dropped, so the positions
  // in the result match those in homeTexts.
  const text = await page.locator('body').innerText();
  return text
    .split('\n')
    .map((line) => line.replace(/[\uE000-\uF8FF]/g, '').trim())
    .filter((line) => line !== '');
}

/** The addresses of the web sections the browser asked for, oldest first. */
function sectionRequests(page: Page): string[] {
  // The caller gets this very array, and the listener goes on filling it after the return. Call
  // the function before the first page.goto, or earlier section loads are missed. The pattern is
  // not anchored at the start, so /dev/www/ addresses are kept as well.
  const seen: string[] = [];
  page.on('request', (r) => {
    if (/\/www\/[a-z]{2}\/(live|overunder|scores)\//.test(new URL(r.url()).pathname)) seen.push(r.url());
  });
  return seen;
}

/** Opens the settings dialog from the app bar (titled in the current language) and picks a language. */
async function openSettingsAndPick(page: Page, code: string, settingsTitle = 'Settings') {
  // This button still carries the title of the language shown before the pick, while the close
  // button below is sought by the label of the new one. A caller that has already changed the
  // language must therefore pass `settingsTitle`.
  await page.getByRole('button', { name: settingsTitle, exact: true }).click();
  await page.getByTestId(`language-row-${code}`).click();
  // Waiting for the check mark makes sure that the pick has been taken up before the dialog is
  // closed.
  await expect(page.getByTestId(`language-check-${code}`)).toHaveCount(1);
  // The close control is the toolkit's own, announced in the language just picked.
  await page.getByRole('button', { name: CLOSE_LABELS[code], exact: true }).click();
}

/**
 * Keyed by the same codes as LANGUAGES. A language added there needs its label here too: a missing
 * code yields undefined, and the close button would then be sought without any name.
 */
const CLOSE_LABELS: Record<string, string> = {
  de: 'Schließen',
  en: 'Close',
  es: 'Cerrar',
  fr: 'Fermer',
  pt: 'Fechar',
  ru: 'Закрыть',
  tr: 'Kapat',
};

// Several tests compare the whole record of API calls, so calls left over from the previous test
// would make them fail.
test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test('first start: the home screen in English, and no request to the backend', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByText('Your analyzer for over/under and more!', { exact: true })).toBeVisible();
  await expect(tab(page, 'Home')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await shot(page, 'first-start', 'home');
  // Nothing is remembered, so the automatic login has nothing to ask; give it the time to.
  await page.waitForTimeout(1500);
  // This reads the record once and does not retry, so without the wait above an empty list would
  // say nothing about a call sent a little later.
  expect(await recordedRequests(request)).toEqual([]);
});

test.describe('a device set to German with a region', () => {
  // The locale sets both navigator.language and the Accept-Language header, so the app could learn
  // of German either way.
  test.use({ locale: 'de-DE' });

  test('starts in English and stays in English; the device language is not taken up', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Click here for the live trends!', { exact: true })).toBeVisible();
    await shot(page, 'device-german', 'home');
    // An assertion that a text is absent passes at once. The pause gives a late switch to German
    // the time to show up first.
    await page.waitForTimeout(1000);
    await expect(tab(page, 'Home')).toBeVisible();
    await expect(page.getByText('Live Trends starten')).toHaveCount(0);
    // What a first start keeps are the default settings, in English.
    const stored = await page.evaluate(() => localStorage.getItem('settings'));
    // A missing entry is read as {} and fails here for want of a language. Other settings may be
    // present, since toMatchObject ignores additional members.
    expect(JSON.parse(stored ?? '{}')).toMatchObject({ language: 'en' });
  });
});

test('German chosen, then a reload: German on the native screens, the web sections still in English', async ({
  page,
}) => {
  const sections = sectionRequests(page);
  await page.goto('/');
  await openSettingsAndPick(page, 'de');
  await page.reload();
  await expect(tab(page, 'Start')).toBeVisible();
  await expect(page.getByText('Live Trends starten', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  await shot(page, 'stored-german', 'home');

  await tab(page, 'Live').click();
  await expect(sectionFrame(page, 'live').locator('#lang')).toHaveText('en');
  // This text belongs to the home page, so its absence means that the fade is over and the
  // screenshot shows the section alone.
  await expect(page.getByText('Over/Under öffnen', { exact: true })).toHaveCount(0);
  await shot(page, 'stored-german', 'live');
  // Comparing the full list also proves that the section was asked for once, and never under
  // /www/de/.
  expect(sections.map((url) => new URL(url).pathname)).toEqual(['/www/en/live/']);
});

test('each tab and back: the section loads anew from its address each time it is opened', async ({
  page,
}) => {
  const sections = sectionRequests(page);
  await page.goto('/');
  for (const [name, section] of [
    ['Live', 'live'],
    ['Over/Under', 'overunder'],
  ] as const) {
    // The second round is what tells a new load from a kept frame: a frame merely shown again
    // would send no request.
    for (const round of [1, 2]) {
      // Marks where this opening starts in the growing list. In the second Live round `before` is
      // 1, the click brings the length to 2, and slice(1) holds just the new /www/en/live/.
      const before = sections.length;
      await tab(page, name).click();
      await expect(sectionFrame(page, section).locator('#section')).toHaveText(section);
      await expect(page.locator('iframe')).toHaveCount(1);
      await expect(page.getByText('Open Over/Under', { exact: true })).toHaveCount(0);
      expect(sections.slice(before).map((url) => new URL(url).pathname)).toEqual([`/www/en/${section}/`]);
      // The pattern stops after "appSecret=", so it fixes the order of the query members but not
      // the value of the secret.
      expect(new URL(sections[sections.length - 1]).search).toMatch(/^\?appMode=1&appDevice=1&appSecret=/);
      if (round === 1) await shot(page, 'tabs', section);
      await tab(page, 'Home').click();
      // Once the fade is over, only the new home page is left.
      await expect(page.getByText('Open Over/Under', { exact: true })).toHaveCount(1);
      // With the old frame gone, the next round cannot pass by finding it still on the page.
      await expect(page.locator('iframe')).toHaveCount(0);
    }
  }
});

test('sign up; a fresh start is logged out; log in; with remember me a reload stays logged in', async ({
  page,
  request,
}) => {
  // The time in milliseconds gives each run its own user name, so the sign-up does not collide
  // with an account from an earlier run.
  const name = `journey${Date.now()}`;
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Not yet registered? Register now!', { exact: true }).click();
  await page.getByTestId('register-username').fill(name);
  await page.getByTestId('register-password').fill('journey-pass-1');
  await page.getByTestId('register-email').fill(`${name}@example.com`);
  await page.getByRole('switch', { name: 'Terms' }).click();
  await shot(page, 'account', 'sign-up-form');
  await page.getByTestId('register-submit').click();
  await expect(page.getByText('Registration successful', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await shot(page, 'account', 'signed-up');

  // Neither the sign-up nor the next login asks to be remembered, so both reloads must come back
  // to the Login button.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await logIn(page, name, 'journey-pass-1');
  await expect(page.getByText('Login successful', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();

  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await logIn(page, name, 'journey-pass-1', true);
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  // Needed before the reload, because the dialog closes before the login is stored. Clearing the
  // record after it keeps the calls made so far out of the counts below.
  await rememberedLoginStored(page);
  await resetStandIn(request);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await shot(page, 'account', 'remembered');
  // Profile is already visible by now; the pause lets a second, unwanted call arrive before the
  // calls are counted.
  await page.waitForTimeout(1000);
  const validations = await requestsTo(request, VALIDATE_PATH);
  expect(validations.map((r) => JSON.parse(r.body).username)).toEqual([name]);
  // Together with the line above, this shows that the remembered start makes a single call, the
  // token validation, and no new login.
  expect((await recordedRequests(request)).length).toBe(1);
});

test.describe('with the demo account', () => {
  // Runs after the outer hook. The tests here change the settings of one shared account, so those
  // are put back first; the record is cleared last, so that it starts empty whatever the step
  // before it left there.
  test.beforeEach(async ({ request }) => {
    await resetDemoSettings(request);
    await resetStandIn(request);
  });

  test('profile switches are shown as stored after a reload', async ({ page }) => {
    await page.goto('/');
    // Remembered, so that the profile can be opened straight after the reload without a second
    // login.
    await logIn(page, 'demouser', 'demo-pass-1', true);
    await rememberedLoginStored(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('switch', { name: 'Goals' }).click();
    await page.getByRole('switch', { name: 'Red cards' }).click();
    await shot(page, 'profile', 'changed');
    await page.getByRole('button', { name: 'Close' }).click();

    await page.reload();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('switch', { name: 'Goals' })).not.toBeChecked();
    await expect(page.getByRole('switch', { name: 'Red cards' })).not.toBeChecked();
    // The four switches that were not touched must still be on, which shows that saving two of
    // them did not overwrite the rest.
    for (const name of ['Show alerts', 'Minimized', 'Filtered games only', 'Pressure > 75%']) {
      await expect(page.getByRole('switch', { name })).toBeChecked();
    }
    await shot(page, 'profile', 'after-reload');
  });

  test('logout from the profile', async ({ page }) => {
    await page.goto('/');
    await logIn(page, 'demouser', 'demo-pass-1', true);
    await rememberedLoginStored(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByText('Logout', { exact: true }).click();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByText('Click here for the live trends!', { exact: true })).toBeVisible();
    await shot(page, 'logout', 'home');
    const left = await page.evaluate(async () => ({
      rememberMe: localStorage.getItem('rememberMe'),
      token: await window.__quorvaneTestHooks!.protectedStore.getItem('authToken'),
    }));
    // localStorage holds strings, hence 'false' in quotes. The flag and the token are checked
    // separately, since either could be left behind without the other.
    expect(left).toEqual({ rememberMe: 'false', token: null });
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });

  test('the testing mode on, and off again', async ({ page, request }) => {
    await page.goto('/');
    await logIn(page, 'demouser', 'demo-pass-1');
    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
    expect(await barColours(page)).toEqual([GREEN, GREEN]);
    const logo = page.getByRole('button', { name: 'Quorvane', exact: true });
    // Ten clicks on the logo switch the mode. Turning it on brings up a dialog to confirm with OK;
    // the ten clicks further down turn it off again, and no dialog is expected then.
    for (let i = 0; i < 10; i++) await logo.click();
    await page.getByText('OK', { exact: true }).click();
    expect(await barColours(page)).toEqual([RED, RED]);
    await expect(page.getByText('OK', { exact: true })).toHaveCount(0);
    await shot(page, 'testing-mode', 'on');

    // Opened from now on: the development site.
    await tab(page, 'Live').click();
    await expect(sectionFrame(page, 'live').locator('#env')).toHaveText('Development');
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/dev\/www\/en\/live\/\?/);
    await expect(page.getByText('Open Over/Under', { exact: true })).toHaveCount(0);
    await shot(page, 'testing-mode', 'live');
    // An endpoint first used now goes to the development API; the login, used before, does not.
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('switch', { name: 'Goals' }).click();
    await expect
      .poll(async () => (await recordedRequests(request)).map((r) => r.path))
      .toContain('/dev/api/native/v1/account/updateSettings/');
    await page.getByText('Logout', { exact: true }).click();
    await logIn(page, 'demouser', 'demo-pass-1');
    await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
    // One login came before the switch and one after it. Both are prod, because an endpoint keeps
    // the environment of its first use.
    expect(await envsOf(request, 'login/')).toEqual(['prod', 'prod']);

    for (let i = 0; i < 10; i++) await logo.click();
    await expect(page.getByText('OK', { exact: true })).toHaveCount(0);
    expect(await barColours(page)).toEqual([GREEN, GREEN]);
    await tab(page, 'Over/Under').click();
    await expect(sectionFrame(page, 'overunder').locator('#env')).toHaveText('Production');
    await expect(page.locator('iframe')).toHaveCount(1);
    await shot(page, 'testing-mode', 'off');
    // The settings endpoint stays where it was first used.
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('switch', { name: 'Goals' }).click();
    // The settings endpoint was first used in testing mode, so its second call goes to dev as
    // well, although the mode is off and the web section opened above is already the production
    // one.
    await expect.poll(() => envsOf(request, 'updateSettings/')).toEqual(['dev', 'dev']);
  });
});

/**
 * Matching the end of the path leaves out the /prod or /dev prefix, so calls to both environments
 * are listed, in the order of the record. It reads once; a caller that expects a call still under
 * way has to poll.
 */
async function envsOf(request: APIRequestContext, pathEnd: string): Promise<string[]> {
  return (await recordedRequests(request)).filter((r) => r.path.endsWith(pathEnd)).map((r) => r.env);
}

/**
 * English comes last on purpose for the test below: the app starts in English, so picking it first
 * would change nothing, whereas here it has to replace Turkish.
 */
const LANGUAGES: [string, AppLocalizations][] = [
  ['de', AppLocalizationsDe],
  ['es', AppLocalizationsEs],
  ['fr', AppLocalizationsFr],
  ['pt', AppLocalizationsPt],
  ['ru', AppLocalizationsRu],
  ['tr', AppLocalizationsTr],
  ['en', AppLocalizationsEn],
];

/** What the shell and the home screen say, in the order they are drawn. */
function homeTexts(t: AppLocalizations): string[] {
  // toolbarOverUnder stands here twice, first within the home screen and then as the last tab
  // label. The list is compared as a whole, so a text added to the shell or home screen has to be
  // entered at the place where it is drawn.
  return [
    t.splashClaim,
    t.splashLiveHeader,
    t.splashLiveText,
    t.splashLiveButton,
    t.toolbarOverUnder,
    t.splashOverUnderText,
    t.splashOverUnderButton,
    t.toolbarHome,
    t.toolbarLive,
    t.toolbarOverUnder,
  ];
}

test('each of the seven languages from the settings dialog redraws every text of the shell and home', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText(AppLocalizationsEn.splashClaim, { exact: true })).toBeVisible();
  const english = await visibleTexts(page);
  expect(english).toEqual(homeTexts(AppLocalizationsEn));

  // Holds the language on screen, whose title the settings button bears. The first round seeks the
  // English title to pick German, the second the German title to pick Spanish.
  let current = AppLocalizationsEn;
  for (const [code, t] of LANGUAGES) {
    await openSettingsAndPick(page, code, current.settingsTitle);
    current = t;
    // These two waits must come before visibleTexts, which reads the page once and could otherwise
    // catch the previous language.
    await expect(tab(page, t.toolbarHome)).toBeVisible();
    await expect(page.getByText(t.splashClaim, { exact: true })).toBeVisible();
    const texts = await visibleTexts(page);
    expect(texts, code).toEqual(homeTexts(t));
    // The icon-only entries of the app bar speak the language too.
    await expect(page.getByRole('button', { name: t.loginLogin, exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: t.settingsTitle, exact: true })).toBeVisible();
    if (code !== 'en') {
      // Only names that the language itself spells the same (e.g. "Live") may stay.
      const unchanged = texts.filter((text, i) => text === english[i]);
      const sameInTable = homeTexts(t).filter((text, i) => text === homeTexts(AppLocalizationsEn)[i]);
      expect(unchanged, code).toEqual(sameInTable);
      // Guards against a table left largely in English, which the comparison above would accept.
      // With ten texts the limit is 5, so at most four may be spelled as in English.
      expect(unchanged.length, code).toBeLessThan(texts.length / 2);
    }
    await shot(page, 'languages', code);
  }
});
