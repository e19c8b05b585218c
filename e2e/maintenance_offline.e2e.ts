// The maintenance screen when the service is gone: its picture comes with the app's script, so
// it shows although nothing can be fetched any more.
import { expect, test } from './fixtures';
import { resetStandIn, SHOTS } from './stand_in';

test('the maintenance screen shows its picture with the service unreachable', async ({ page, request }) => {
  await resetStandIn(request);
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-username').fill('demouser');
  await page.getByTestId('login-password').fill('demo-pass-1');
  // From here on the page reaches nothing: every request fails as with the service stopped.
  const asked: string[] = [];
  await page.route('**/*', async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await route.abort('connectionrefused');
  });
  await page.getByTestId('login-submit').click();

  await expect(page.getByText("We're under maintenance")).toBeVisible();
  const picture = page.getByTestId('maintain-picture').locator('img');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  expect(asked.filter((path) => /\.(svg|png)$/.test(path))).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/maintenance-offline.png` });
});
