// A long session in the app: tab switches and every dialog opened and closed many times, with
// the JS heap after a forced garbage collection, the listener counts of the account service
// and FirebaseService, and the web views alive, after a warm-up and at the end.
//
// The heap is also split, from a heap snapshot, into what the engine keeps for the code it runs
// and the objects the page holds. The first keeps growing long after every path of the session
// has run: V8 compiles a function again, optimised, once it has been called often enough, so the
// longer the session the more functions have machine code, and a warm-up does not level it off
// (the engine's code grew by 1.3 MB over a 100-switch session after the warm-up, while the
// objects went down by 40 KB). A leak is something the page holds, so its goal is on the objects.
import { newContext, readFirstFrame } from './browser.mjs';
import { logIn } from './startup.mjs';

/** @typedef {import('./browser.mjs').Browser} Browser */
/** @typedef {import('./browser.mjs').Page} Page */
/** @typedef {import('./browser.mjs').HookedWindow} HookedWindow */
/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {import('playwright-core').Locator} Locator */

/**
 * The JS heap after a garbage collection, in bytes, with the listener counts and the web views.
 * @typedef {object} Snapshot
 * @property {number} heap in use, as V8 counts it
 * @property {number} code in a heap snapshot taken next: the engine's code for the page's
 *   functions (bytecode, machine code and what it needs, type feedback, scope and function info)
 * @property {number} objects the rest of the JS heap in that snapshot: what the page's script holds
 * @property {number} account listeners on AccountService, NaN when the page has no test hooks
 * @property {number} firebase listeners on FirebaseService, likewise
 * @property {number} webViews
 */
/**
 * @typedef {object} Session
 * @property {Snapshot} start after the first frame
 * @property {Snapshot} warm after the warm-up
 * @property {Snapshot} end after the session
 * @property {number} seconds the session's length, warm-up excluded
 * @property {number} tabs tab switches in the session
 * @property {number} dialogCycles openings of each dialog in the session
 */

const TABS = ['tab-1', 'tab-2', 'tab-0'];

/**
 * @param {Page} page
 * @param {number} count
 */
async function switchTabs(page, count) {
  for (let i = 0; i < count; i += 1) {
    const tab = page.getByTestId(TABS[i % TABS.length]);
    await tab.click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-selected') === 'true',
      TABS[i % TABS.length],
    );
  }
}

/** @param {Page} page */
const closeButton = (page) => page.getByRole('button', { name: 'Close' });

/**
 * Opens a dialog with `open`, waits for `shown` to be visible, and closes it again.
 * @param {Page} page
 * @param {() => Promise<void>} open
 * @param {() => Locator} shown
 */
async function cycle(page, open, shown) {
  await open();
  await shown().waitFor();
  await closeButton(page).click();
  await shown().waitFor({ state: 'detached' });
}

/**
 * @param {Page} page
 * @param {number} count
 */
async function dialogs(page, count) {
  /** @param {string} name */
  const account = (name) => () => page.getByRole('button', { name, exact: true }).click();
  const loginForm = () => page.getByTestId('login-submit');
  const registerForm = () => page.getByTestId('register-submit');
  for (let i = 0; i < count; i += 1) await cycle(page, account('Login'), loginForm);
  // The login dialog leads to the register dialog; from then on the account entry opens it.
  await cycle(
    page,
    async () => {
      await account('Login')();
      await page.getByText('Not yet registered? Register now!', { exact: true }).click();
    },
    registerForm,
  );
  for (let i = 0; i < count; i += 1) await cycle(page, account('Register'), registerForm);
  await cycle(
    page,
    async () => {
      await account('Register')();
      await page.getByText('Already registered?', { exact: true }).click();
    },
    loginForm,
  );
  const settings = () => page.getByRole('button', { name: 'Settings', exact: true }).click();
  const settingsShown = () => page.getByText('Deutsch', { exact: true });
  for (let i = 0; i < count; i += 1) await cycle(page, settings, settingsShown);
  await logIn(page, false);
  const profileShown = () => page.getByText('Notifications', { exact: true });
  for (let i = 0; i < count; i += 1) await cycle(page, account('Profile'), profileShown);
  await account('Profile')();
  await page.getByText('Logout', { exact: true }).click();
  await page.getByRole('button', { name: 'Login', exact: true }).waitFor();
}

/**
 * Ends on the live tab, once its fade is over, so the web view count covers a page that has one.
 * @param {Page} page
 */
async function toLiveTab(page) {
  await page.getByTestId('tab-1').click();
  await page.waitForTimeout(800);
}

/**
 * Takes a heap snapshot and adds up its nodes' own sizes in two parts: the node type `code`
 * (which V8 gives to bytecode, machine code, feedback vectors, function and scope info) and every
 * other type of the JS heap. Nodes of the types `native` and `synthetic` are the browser's own
 * objects (the DOM, which V8's heap figure leaves out too) and the snapshot's grouping roots.
 * @param {CDPSession} cdp
 * @returns {Promise<{ code: number, objects: number }>}
 */
async function heapParts(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  /** @type {{ snapshot: { meta: { node_fields: string[], node_types: [string[]] } }, nodes: number[] }} */
  const parsed = JSON.parse(chunks.join(''));
  const { node_fields: fields, node_types: nodeTypes } = parsed.snapshot.meta;
  const typeNames = nodeTypes[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let code = 0;
  let objects = 0;
  for (let i = 0; i < parsed.nodes.length; i += fields.length) {
    const type = typeNames[parsed.nodes[i + typeAt]];
    const size = parsed.nodes[i + sizeAt];
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') objects += size;
  }
  return { code, objects };
}

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 * @returns {Promise<Snapshot>}
 */
async function snapshot(page, cdp) {
  // Twice: the first collection can leave objects whose finalizers free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  // The snapshot collects garbage again first; read after the figure above, it does not change it.
  const parts = await heapParts(cdp);
  const counts = await page.evaluate(() => {
    const hooks = /** @type {HookedWindow} */ (window).__quorvaneTestHooks;
    return {
      ...(hooks?.listenerCounts?.() ?? { account: NaN, firebase: NaN }),
      webViews: document.querySelectorAll('iframe').length,
    };
  });
  return { heap: usedSize, ...parts, ...counts };
}

/**
 * @param {Browser} browser
 * @param {string} url
 * @param {{ tabs: number, dialogCycles: number, warmTabs: number, warmCycles: number }} plan
 * @returns {Promise<Session>}
 */
export async function measureSession(browser, url, { tabs, dialogCycles, warmTabs, warmCycles }) {
  const context = await newContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await readFirstFrame(page);
    const start = await snapshot(page, cdp);
    await switchTabs(page, warmTabs);
    await dialogs(page, warmCycles);
    await toLiveTab(page);
    const warm = await snapshot(page, cdp);
    const started = Date.now();
    await switchTabs(page, tabs);
    await dialogs(page, dialogCycles);
    await toLiveTab(page);
    const end = await snapshot(page, cdp);
    return { start, warm, end, seconds: (Date.now() - started) / 1000, tabs, dialogCycles };
  } finally {
    await context.close();
  }
}
