// What the browser's entry script is made of, read from the source map of the build these tests
// run against (scripts/e2e.mjs builds it with source maps). The entry script (`index-<hash>.js`)
// holds every module the start-up imports; react-native-web's Animated, about 50 KB of it, must
// not be one of them: the app's boxes that look like Paper's are drawn without it (the .web.tsx
// variants), and what does need it comes in chunks. Expo's bundle splitter puts a module that two
// chunks share into `__common-<hash>.js`, Animated among them; the build has the page fetch that
// script with the first chunk it loads, after the first frame, rather than before the entry.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test } from './fixtures';

const scripts = path.join(process.env.E2E_DIR ?? '.e2e', 'dist', '_expo', 'static', 'js', 'web');

/** The modules of the entry script (`index-<hash>.js`), by its source map. */
function entryModules(): string[] {
  const [index] = readdirSync(scripts).filter((f) => /^index-[0-9a-f]+\.js$/.test(f));
  const map = JSON.parse(readFileSync(path.join(scripts, `${index}.map`), 'utf8')) as { sources: string[] };
  return map.sources.map((source) => source.split(path.sep).join('/'));
}

test("the entry script carries none of react-native-web's Animated", () => {
  const modules = entryModules();
  // The map is the entry script's: the app's start and react-native-web's View are in it.
  expect(modules.some((m) => m.endsWith('/src/main.ts'))).toBe(true);
  expect(modules.some((m) => m.endsWith('/react-native-web/dist/exports/View/index.js'))).toBe(true);
  expect(modules.filter((m) => m.includes('/react-native-web/dist/vendor/react-native/Animated/'))).toEqual(
    [],
  );
  expect(modules.filter((m) => m.includes('/react-native-web/dist/exports/Animated/'))).toEqual([]);
});

test('the script the chunks share is fetched after the first frame, with the first chunk, and the dialogs work', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = /\/(__common|outer_stack|index)-[0-9a-f]+\.js$/.exec(request.url())?.[1];
    if (name) fetched.push(name);
  });
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('quorvane:first-frame').length > 0);
  const atFirstFrame = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime <= performance.getEntriesByName('quorvane:first-frame')[0].startTime)
      .map((entry) => entry.name),
  );
  expect(atFirstFrame.some((url) => /\/index-[0-9a-f]+\.js$/.test(url))).toBe(true);
  expect(atFirstFrame.filter((url) => url.includes('/__common-'))).toEqual([]);

  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(fetched.filter((name) => name === '__common')).toHaveLength(1);
});
