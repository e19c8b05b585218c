// The browser side of the benchmark: Debian's Chromium through playwright-core, at the phone
// viewport the browser tests use, each load in a fresh context (empty cache and storage).
import { chromium } from 'playwright-core';

/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').Page} Page */

/**
 * What the benchmark reads of the hooks a development build of the app puts on its window
 * (the app's QuorvaneTestHooks).
 * @typedef {object} PageHooks
 * @property {{ getItem(key: string): Promise<string | null> }} protectedStore
 * @property {() => { account: number, firebase: number }} listenerCounts
 */
/** @typedef {Window & { __quorvaneTestHooks?: PageHooks }} HookedWindow */

/**
 * A resource the page fetched, from its Resource Timing entry (times in ms since navigation start).
 * @typedef {object} Resource
 * @property {string} url
 * @property {number} start
 * @property {number} end
 * @property {number} transfer bytes on the wire, headers included
 * @property {number} encoded the body's bytes as sent
 * @property {number} decoded the body's bytes once decoded
 */
/**
 * One load up to its first frame.
 * @typedef {object} Load
 * @property {number} at when the first-frame mark was set
 * @property {Resource[]} resources what was fetched until then
 */

export const FIRST_FRAME_MARK = 'quorvane:first-frame';
export const VIEWPORT = { width: 390, height: 844 };

/**
 * @param {string} executablePath
 * @returns {Promise<Browser>}
 */
export function launch(executablePath) {
  return chromium.launch({
    executablePath,
    // The JS heap figures need a garbage collection on demand.
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--js-flags=--expose-gc',
    ],
  });
}

/** @param {Browser} browser */
export function newContext(browser) {
  return browser.newContext({ viewport: VIEWPORT, locale: 'en' });
}

/**
 * Counts the page's calls to the JSON API from now on.
 * @param {Page} page
 * @returns {string[]} their paths, growing as they come
 */
export function countApiRequests(page) {
  /** @type {string[]} */
  const seen = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.includes('/api/native/')) seen.push(new URL(r.url()).pathname);
  });
  return seen;
}

/**
 * Waits for the first-frame mark and reads it with the Resource Timing entries so far.
 * @param {Page} page
 * @returns {Promise<Load>}
 */
export async function readFirstFrame(page) {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_FRAME_MARK, {
    timeout: 60_000,
    polling: 20,
  });
  return page.evaluate((mark) => {
    const at = performance.getEntriesByName(mark)[0].startTime;
    const entries = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
    const resources = entries.map((e) => ({
      url: e.name,
      start: e.startTime,
      end: e.responseEnd,
      transfer: e.transferSize,
      encoded: e.encodedBodySize,
      decoded: e.decodedBodySize,
    }));
    return { at, resources };
  }, FIRST_FRAME_MARK);
}

/**
 * Resolves once `list` has not grown for `quietMs` (at most `limitMs` in all).
 * @param {unknown[]} list
 */
export async function settle(list, quietMs = 1500, limitMs = 10_000) {
  const started = Date.now();
  let length = list.length;
  let since = Date.now();
  while (Date.now() - started < limitMs) {
    await new Promise((r) => setTimeout(r, 100));
    if (list.length !== length) {
      length = list.length;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
  }
}
