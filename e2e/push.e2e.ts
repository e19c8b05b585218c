import { type APIRequestContext, type Page } from '@playwright/test';

import { expect, test } from './fixtures';

import { resetStandIn, SHOTS } from './stand_in';

interface Sent {
  delivered: number;
}

/** Resolves once the page has written `line` to its console. */
function consoleLine(page: Page, line: string): Promise<void> {
  return new Promise((resolve) => {
    page.on('console', (message) => {
      if (message.text() === line) resolve();
    });
  });
}

/** Sends until the app's stream has it: the page connects a moment after its first frame. */
async function sendToApp(request: APIRequestContext, path: string, body: object): Promise<void> {
  await expect
    .poll(async () => ((await (await request.post(path, { data: body })).json()) as Sent).delivered)
    .toBeGreaterThan(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

test.describe('with notifications allowed', () => {
  test.use({ permissions: ['notifications'] });

  test('a message sent through the stand-in appears as a snack bar over the live tab', async ({
    page,
    request,
  }) => {
    const granted = consoleLine(page, 'User granted permission');
    await page.goto('/live/');
    await expect(page.getByRole('tab', { name: 'Live', exact: true })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await granted;

    await sendToApp(request, '/_dev/push/send', {
      notification: { title: 'Quorvane', body: 'Goal! Lindenau 2:1 Hafenstadt' },
      data: { matchId: '4711' },
    });
    await expect(page.getByText('Goal! Lindenau 2:1 Hafenstadt', { exact: true })).toBeVisible();
    // Only the body is shown, over the live page that stays where it was.
    await expect(page.getByText('Quorvane', { exact: true })).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveAttribute('src', /\/www\/en\/live\//);
    // The snack bar fades in; the picture is of it fully there.
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${SHOTS}/push-snack-bar-live.png` });
  });

  test('a launching message appears over the first page', async ({ page, request }) => {
    await request.post('/_dev/push/initial', { data: { notification: { body: 'Kick-off in Lindenau' } } });
    await page.goto('/');
    await expect(page.getByText('Kick-off in Lindenau', { exact: true })).toBeVisible();
    await expect(page.getByText('Click here for the live trends!')).toBeVisible();
    // It is handed out once: a reload shows nothing.
    await page.reload();
    await expect(page.getByText('Click here for the live trends!')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByText('Kick-off in Lindenau', { exact: true })).toHaveCount(0);
  });
});

test('with notifications refused, a foreground message shows nothing and a tapped one still does', async ({
  page,
  request,
}) => {
  const declined = consoleLine(page, 'User declined or has not accepted permission');
  await page.goto('/');
  await declined;

  await sendToApp(request, '/_dev/push/send', { notification: { body: 'Not for the foreground' } });
  // Messages queue up one after another: the opened one goes only once this one would be up.
  await page.waitForTimeout(1000);
  await expect(page.getByText('Not for the foreground', { exact: true })).toHaveCount(0);
  await sendToApp(request, '/_dev/push/open', { notification: { body: 'Tapped in the background' } });
  await expect(page.getByText('Tapped in the background', { exact: true })).toBeVisible();
});
