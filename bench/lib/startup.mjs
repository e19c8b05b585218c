// Start-up: time from navigation start to the first-frame mark, cold (fresh context) and again
// in the same context (what the browser cached of the first load), the targets interleaved.
import { countApiRequests, newContext, readFirstFrame, settle } from './browser.mjs';
import { median, rotated } from './stats.mjs';

/** @typedef {import('./browser.mjs').Browser} Browser */
/** @typedef {import('./browser.mjs').Page} Page */
/** @typedef {import('./browser.mjs').Load} Load */
/** @typedef {import('./browser.mjs').HookedWindow} HookedWindow */
/** @typedef {import('./browser.mjs').PageHooks} PageHooks */

/**
 * One target's start-up: medians in ms to the first-frame mark, and its first cold load.
 * @typedef {object} StartupFigures
 * @property {number} cold
 * @property {number} warm
 * @property {number} runs
 * @property {Load} first
 */
/**
 * API calls until the app is idle.
 * @typedef {object} StartupRequests
 * @property {number} fresh on a fresh start
 * @property {number} remembered on a reload with a remembered login
 * @property {string[]} rememberedPaths
 */

/**
 * @param {Browser} browser
 * @param {string} url
 */
async function load(browser, url) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    const cold = await readFirstFrame(page);
    await page.goto(url, { waitUntil: 'commit' });
    const warm = await readFirstFrame(page);
    return { cold, warm };
  } finally {
    await context.close();
  }
}

/**
 * `targets` maps a name to its URL; returns per target the medians and the first cold load.
 * @param {Browser} browser
 * @param {Record<string, string>} targets
 * @param {number} rounds at least 1
 * @returns {Promise<Record<string, StartupFigures>>}
 */
export async function measureStartup(browser, targets, rounds) {
  const names = Object.keys(targets);
  /** @type {(n: string) => [string, { cold: number[], warm: number[], first: Load | null }]} */
  const noSamples = (n) => [n, { cold: [], warm: [], first: null }];
  const samples = Object.fromEntries(names.map(noSamples));
  for (let round = 0; round < rounds; round += 1) {
    for (const name of rotated(names, round)) {
      const { cold, warm } = await load(browser, targets[name]);
      const s = samples[name];
      s.cold.push(cold.at);
      s.warm.push(warm.at);
      s.first ??= cold;
    }
  }
  return Object.fromEntries(
    names.map((n) => [
      n,
      {
        cold: median(samples[n].cold),
        warm: median(samples[n].warm),
        runs: rounds,
        // Set in the first round.
        first: /** @type {Load} */ (samples[n].first),
      },
    ]),
  );
}

/**
 * Logs in through the dialog the way a person does.
 * @param {Page} page
 * @param {boolean} rememberMe
 */
export async function logIn(page, rememberMe) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-username').fill('demouser');
  await page.getByTestId('login-password').fill('demo-pass-1');
  if (rememberMe) await page.getByRole('switch', { name: 'Remember me' }).click();
  await page.getByTestId('login-submit').click();
  await page.getByRole('button', { name: 'Profile' }).waitFor();
}

/**
 * API calls until the app is idle: on a fresh start, and on a reload with a remembered login.
 * @param {Browser} browser
 * @param {string} url
 * @returns {Promise<StartupRequests>}
 */
export async function countStartupRequests(browser, url) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const fresh = countApiRequests(page);
    await page.goto(url);
    await readFirstFrame(page);
    await settle(fresh);
    const freshCount = fresh.length;
    await logIn(page, true);
    // The remembered login is written after the dialog closes; a reload before that would
    // start logged out.
    await page.waitForFunction(async () => {
      // The development build puts them there before its first frame, which was awaited.
      const hooks = /** @type {PageHooks} */ (/** @type {HookedWindow} */ (window).__quorvaneTestHooks);
      return (
        localStorage.getItem('rememberMe') === 'true' &&
        (await hooks.protectedStore.getItem('authToken')) !== null
      );
    });
    // Counted from the reload on.
    const remembered = countApiRequests(page);
    await page.reload();
    await readFirstFrame(page);
    await settle(remembered);
    return { fresh: freshCount, remembered: remembered.length, rememberedPaths: remembered };
  } finally {
    await context.close();
  }
}
