// The snack bar as people meet it: a new message takes the place of the one on screen at once,
// and a message a dialog posts as it closes is read on the shell below it.
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fillRegisterForm, logIn, openRegisterDialog } from './flows';
import { resetStandIn, SHOTS } from './stand_in';

/** The demo account of the stand-in: its user name and e-mail are taken. */
const TAKEN_NAME = 'demouser';
const TAKEN_EMAIL = 'demo@example.com';

// The stand-in answers at once; a message that waited for the last one's time (7 s) would not
// be here within this.
const AT_ONCE_MS = 1500;

interface Texts {
  language: 'en' | 'de';
  login: string;
  register: string;
  userTaken: string;
  emailTaken: string;
  registered: string;
}

const TEXTS: readonly Texts[] = [
  {
    language: 'en',
    login: 'Login',
    register: 'Register',
    userTaken: 'Username already exists',
    emailTaken: 'Email already exists',
    registered: 'Registration successful',
  },
  {
    language: 'de',
    login: 'Anmelden',
    register: 'Registrieren',
    userTaken: 'Username existiert bereits',
    emailTaken: 'E-Mail existiert bereits',
    registered: 'Registrierung erfolgreich',
  },
];

/** Starts the app with `language` stored as the interface language. */
async function startIn(page: Page, language: string): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    (code) =>
      window.localStorage.setItem(
        'settings',
        JSON.stringify({
          language: code,
          notify: true,
          notifyMinimized: true,
          notifyOnlyVisible: true,
          notifyGoals: true,
          notifyRedCards: true,
          notifyPressure: true,
        }),
      ),
    language,
  );
  await page.goto('/');
}

/** The message's box lies wholly above the shell's bottom bar. */
async function expectAboveBottomBar(page: Page, message: Locator): Promise<void> {
  const box = await message.boundingBox();
  const bar = await page.getByTestId('shell-bottom-bar').boundingBox();
  expect(box && bar).toBeTruthy();
  expect(box!.y + box!.height).toBeLessThanOrEqual(bar!.y);
}

/** A unique, valid user name for a new account. */
const freshName = () => `msg${Date.now()}`;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

for (const texts of TEXTS) {
  test(`${texts.language}: a taken e-mail's answer replaces the taken name's at once`, async ({ page }) => {
    await startIn(page, texts.language);
    await openRegisterDialog(page, texts.login);
    await fillRegisterForm(page, TAKEN_NAME, `${freshName()}@example.com`);
    await page.getByRole('switch', { name: 'Terms' }).click();
    await page.getByTestId('register-submit').click();
    const userTaken = page.getByText(texts.userTaken, { exact: true });
    await expect(userTaken).toBeVisible();

    // The user picks another name, and gives the e-mail the demo account has.
    await fillRegisterForm(page, freshName(), TAKEN_EMAIL);
    await page.getByTestId('register-submit').click();
    const emailTaken = page.getByText(texts.emailTaken, { exact: true });
    await expect(emailTaken).toBeVisible({ timeout: AT_ONCE_MS });
    await expect(userTaken).toHaveCount(0);
    // Past the bar's fade-in, so the picture shows it as it stays.
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${SHOTS}/message-replaced-${texts.language}.png` });

    // Each message keeps the snack bar's own time on screen: seven seconds from its arrival.
    await page.waitForTimeout(5000);
    await expect(emailTaken).toBeVisible();
    await expect(emailTaken).toHaveCount(0, { timeout: 4000 });
  });
}

test('en: "Login successful", posted as the login dialog closes, is read on the shell', async ({ page }) => {
  await page.goto('/');
  await logIn(page, TAKEN_NAME, 'demo-pass-1');

  const message = page.getByText('Login successful', { exact: true });
  await expect(message).toBeVisible();
  await expect(page.getByTestId('login-submit')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
  await expect(message).toBeVisible();
  await expectAboveBottomBar(page, message);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/message-after-dialog-en.png` });
});

test('de: the sign-up message, posted as the register dialog closes, is read on the shell', async ({
  page,
}) => {
  const texts = TEXTS[1];
  const name = freshName();
  await startIn(page, texts.language);
  await openRegisterDialog(page, texts.login);
  await fillRegisterForm(page, name, `${name}@example.com`);
  await page.getByRole('switch', { name: 'Terms' }).click();
  await page.getByTestId('register-submit').click();

  const message = page.getByText(texts.registered, { exact: true });
  await expect(message).toBeVisible();
  await expect(page.getByTestId('register-submit')).toHaveCount(0);
  // A new account starts from the default settings, English included: the shell is English now.
  await expect(page.getByTestId('tab-0')).toContainText('Home');
  await expect(message).toBeVisible();
  await expectAboveBottomBar(page, message);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${SHOTS}/message-after-dialog-de.png` });
});
