// Steps the browser tests take in the app the way a person would.
import { expect, type FrameLocator, type Page } from '@playwright/test';

/** Fills in and sends the login dialog, opened from the shell's account entry. */
export async function logIn(
  page: Page,
  username: string,
  password: string,
  rememberMe = false,
): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(password);
  if (rememberMe) await page.getByRole('switch', { name: 'Remember me' }).click();
  await page.getByTestId('login-submit').click();
}

/** Opens the register dialog the way a new user finds it: through the login dialog. */
export async function openRegisterDialog(page: Page, loginLabel = 'Login'): Promise<void> {
  await page.getByRole('button', { name: loginLabel }).click();
  await page.getByText('Not yet registered? Register now!', { exact: true }).click();
  await expect(page.getByTestId('register-submit')).toBeVisible();
}

/** Fills in the sign-up form's text fields (the country stays the preselected one). */
export async function fillRegisterForm(page: Page, username: string, email: string): Promise<void> {
  await page.getByTestId('register-username').fill(username);
  await page.getByTestId('register-password').fill('secret-pass-1');
  await page.getByTestId('register-email').fill(email);
}

/** Opens the app and logs in as the demo user; done once the account entry opens the profile. */
export async function logInAsDemo(page: Page): Promise<void> {
  await page.goto('/');
  await logIn(page, 'demouser', 'demo-pass-1');
  await expect(page.getByRole('button', { name: 'Profile' })).toBeVisible();
}

/** The frame of a web section; while a tab fades in, the old one is still there for a moment. */
export function sectionFrame(page: Page, section: 'live' | 'overunder' | 'scores'): FrameLocator {
  return page.frameLocator(`iframe[src*="/${section}/"]`);
}

/**
 * Waits until a login with "remember me" is kept on the device. The app stores it without waiting
 * (the dialog closes first), so a reload at once could start before it is there.
 */
export async function rememberedLoginStored(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const token = await window.__quorvaneTestHooks?.protectedStore.getItem('authToken');
        return localStorage.getItem('rememberMe') === 'true' && !!token;
      }),
    )
    .toBe(true);
}
