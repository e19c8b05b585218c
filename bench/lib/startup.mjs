// Start-up: time from navigation start to the first-frame mark, cold (fresh context) and again
// in the same context (what the browser cached of the first load), the targets interleaved.
import { countApiRequests, newContext, readFirstFrame, settle } from './browser.mjs';
import { median, rotated } from './stats.mjs';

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

/** `targets` maps a name to its URL; returns per target the medians and the first cold load. */
export async function measureStartup(browser, targets, rounds) {
  const names = Object.keys(targets);
  const samples = Object.fromEntries(names.map((n) => [n, { cold: [], warm: [], first: null }]));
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
      { cold: median(samples[n].cold), warm: median(samples[n].warm), runs: rounds, first: samples[n].first },
    ]),
  );
}

/** Logs in through the dialog the way a person does. */
export async function logIn(page, rememberMe) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-username').fill('demouser');
  await page.getByTestId('login-password').fill('demo-pass-1');
  if (rememberMe) await page.getByRole('switch', { name: 'Remember me' }).click();
  await page.getByTestId('login-submit').click();
  await page.getByRole('button', { name: 'Profile' }).waitFor();
}

/** API calls until the app is idle: on a fresh start, and on a reload with a remembered login. */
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
      const hooks = window.__quorvaneTestHooks;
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
