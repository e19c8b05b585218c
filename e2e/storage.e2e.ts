import { type Page } from '@playwright/test';

import type { QuorvaneTestHooks } from '../src/composition/test_hooks.web';
import { dumpSiteStorage, expect, test } from './fixtures';
import { demoToken, devDelete, masked, resetStandIn } from './stand_in';

// Development builds put the registered stores on the page (src/composition/test_hooks.web.ts).
// Keys of our own, so the app's automatic login at start cannot touch them.
const PLAIN_KEY = 'e2eStorageCheck';
const SECRET_KEY = 'e2eProtectedCheck';

type HookedWindow = Window & { __quorvaneTestHooks?: QuorvaneTestHooks };

async function openApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as HookedWindow).__quorvaneTestHooks !== undefined, undefined, {
    timeout: 20_000,
  });
}

async function readBoth(page: Page): Promise<{ plain: string | null; secret: string | null }> {
  return page.evaluate(
    async ({ plainKey, secretKey }) => {
      const hooks = (window as HookedWindow).__quorvaneTestHooks as QuorvaneTestHooks;
      return {
        plain: await hooks.keyValueStore.getItem(plainKey),
        secret: await hooks.protectedStore.getItem(secretKey),
      };
    },
    { plainKey: PLAIN_KEY, secretKey: SECRET_KEY },
  );
}

test('the key-value store and the protected store keep their values across a reload', async ({ page }) => {
  const secret = `tok-${Date.now().toString(36)}-Zq7`;
  await page.goto('/');
  await openApp(page);
  await page.evaluate(
    async ({ plainKey, secretKey, value }) => {
      const hooks = (window as HookedWindow).__quorvaneTestHooks as QuorvaneTestHooks;
      await hooks.keyValueStore.setItem(plainKey, 'kept across reloads');
      await hooks.protectedStore.setItem(secretKey, value);
    },
    { plainKey: PLAIN_KEY, secretKey: SECRET_KEY, value: secret },
  );

  await page.reload();
  await openApp(page);
  expect(await readBoth(page)).toEqual({ plain: 'kept across reloads', secret });

  // Nothing readable as the protected value sits in the site's storage: neither the text, nor
  // its base64 form, and the key that seals it cannot be exported.
  const dump = await dumpSiteStorage(page);
  const everything = JSON.stringify(dump);
  expect(everything).toContain('kept across reloads');
  expect(everything).not.toContain(secret);
  expect(everything).not.toContain(Buffer.from(secret).toString('base64').slice(0, 16));
  const keyObjects = dump.databases
    .flatMap((d) => d.values)
    .filter((v) => JSON.stringify(v).includes('cryptoKey'));
  expect(keyObjects).toEqual([
    {
      cryptoKey: {
        type: 'secret',
        extractable: false,
        usages: ['encrypt', 'decrypt'],
        algorithm: { name: 'AES-GCM', length: 256 },
      },
    },
  ]);
});

test('a protected value whose key was lost reads as absent', async ({ page }) => {
  await page.goto('/');
  await openApp(page);
  await page.evaluate(async (secretKey) => {
    const hooks = (window as HookedWindow).__quorvaneTestHooks as QuorvaneTestHooks;
    await hooks.protectedStore.setItem(secretKey, 'soon unreadable');
  }, SECRET_KEY);

  // Clearing IndexedDB alone (as a partial "clear site data" does) takes the key with it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const req = indexedDB.deleteDatabase('quorvane-protected-store');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('the key database is still open'));
      }),
  );
  await page.reload();
  await openApp(page);
  expect((await readBoth(page)).secret).toBeNull();
  const entries = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => k.startsWith('quorvane.protected.')),
  );
  expect(entries).not.toContain('quorvane.protected.e2eProtectedCheck');
});

test('a remembered login is read back from the protected store after a reload and validated', async ({
  page,
}) => {
  await resetStandIn(page.request);
  const token = await demoToken(page.request, true);

  await page.goto('/');
  await openApp(page);
  // A fresh start finds nothing to restore and says so on the device; seeding before that would
  // race with the logout it writes.
  await page.waitForFunction(() => localStorage.getItem('rememberMe') === 'false');
  // What a login with "stay logged in" leaves on the device (the keys of LocalStorageService).
  await page.evaluate(async (authToken) => {
    const hooks = (window as HookedWindow).__quorvaneTestHooks as QuorvaneTestHooks;
    await hooks.keyValueStore.setItem('userId', '1');
    await hooks.keyValueStore.setItem('username', 'demouser');
    await hooks.keyValueStore.setItem('lastUsername', 'demouser');
    await hooks.keyValueStore.setItem('rememberMe', 'true');
    await hooks.protectedStore.setItem('authToken', authToken);
  }, token);
  await devDelete(page.request, '/_dev/requests');

  await page.reload();
  await openApp(page);
  await expect
    .poll(async () => {
      const requests = (await (await page.request.get('/_dev/requests')).json()) as {
        path: string;
        headers: [string, string][];
      }[];
      return requests
        .filter((r) => r.path.endsWith('/v1/account/validateToken/'))
        .map((r) => r.headers.find(([name]) => name === 'AppAuthToken')?.[1]);
    })
    .toEqual([masked(token)]);
  // The log shows only the token's length; being logged in shows it was this token.
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  expect(JSON.stringify(await dumpSiteStorage(page))).not.toContain(token);
});
