/*
 * Drives the app in the browser through registration, verification, sign-in and password reset,
 * and separately through a sign-in with no server in reach. The steps of the first test are one
 * chain: they share the account, and each starts on the page where an earlier one stopped. Codes
 * are fetched by address and purpose through latestCode, as the user would take them from the
 * mail.
 */
import { expect, type Page, test } from '@playwright/test';
import { APP_BACKUP_PORT, APP_PORT } from '../ports.ts';
import { newCredentials } from './support/accounts.ts';
import { field, fillRegistration, shown, submitSignIn } from './support/appSession.ts';
import { latestCode } from './support/devOutbox.ts';
import { attachScreen } from './support/screen.ts';

/**
 * The error box ends with the address of the refused request, so the expected texts are built from
 * this.
 */
const authUri = `http://127.0.0.1:${APP_PORT}/selvoran/v1/auth`;

const heading = (page: Page, name: string) => page.getByRole('heading', { name });
/**
 * Without exact, a name also matches as part of a longer one, so "Verify" could find several
 * buttons.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Material UI snackbars can carry the alert role too; leaving them out keeps a passing message
 * from being taken for the page's error.
 */
const errorBox = (page: Page) => shown(page.locator('[role="alert"]:not(.MuiSnackbarContent-root)'));

test('a new user registers, verifies the address with the mailed code, signs in, and later resets the password', async ({
  page,
  browser,
  request,
}, testInfo) => {
  const account = newCredentials('Ruth');
  const { email } = account;
  const newPassword = 'second password';

  await test.step('register', async () => {
    await page.goto('/');
    await expect(heading(page, 'Sign in')).toBeVisible();
    await attachScreen(page, testInfo, 'sign-in page');
    await button(page, 'Create account').click();
    await expect(heading(page, 'Create your Selvoran account')).toBeVisible();
    await fillRegistration(page, 'Ruth', account);
    await attachScreen(page, testInfo, 'register page');
    // The same label as on the sign-in page, but here the button submits the form instead of
    // opening it.
    await button(page, 'Create account').click();
    await expect(heading(page, 'Verify your email')).toBeVisible();
    await expect(field(page, 'Email address')).toHaveValue(email);
    await expect(
      page.getByText('Account created. Enter the verification code. Check your spam folder if you do not see it.'),
    ).toBeVisible();
  });

  await test.step('signing in before verifying leads back to the verify page', async () => {
    // Going back leaves the address unverified, which is the state this step needs.
    await button(page, 'Back').click();
    await expect(heading(page, 'Sign in')).toBeVisible();
    await submitSignIn(page, account);
    await expect(heading(page, 'Verify your email')).toBeVisible();
    await expect(field(page, 'Email address')).toHaveValue(email);
  });

  await test.step('a wrong code shows the server refusal; the mailed code verifies', async () => {
    const code = await latestCode(request, email, 'verify-email');
    // The wrong code must differ from the mailed one, so if that happens to be 000000, 111111 is
    // sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    await field(page, 'Verification code').fill(wrong);
    await button(page, 'Verify').click();
    await expect(errorBox(page)).toHaveText(
      `HTTP 400: Incorrect verification code. 4 attempts left. (${authUri}/verify-email)`,
    );
    await attachScreen(page, testInfo, 'verify page');
    await field(page, 'Verification code').fill(code);
    await button(page, 'Verify').click();
    await expect(heading(page, 'Sign in')).toBeVisible();
    await expect(page.getByText('Email verified. Please sign in.')).toBeVisible();
  });

  await test.step('sign in and land on home', async () => {
    // The sign-in page kept what was typed before the verify page opened.
    await expect(field(page, 'Email address')).toHaveValue(email);
    await button(page, 'Sign in').click();
    await expect(heading(page, 'Start Reading')).toBeVisible();
  });

  // A new context has its own cookies and storage, so this page starts signed out although the
  // first one is signed in.
  const fresh = await browser.newContext();
  const later = await fresh.newPage();

  await test.step('in a fresh browser, ask for a reset code and reset the password', async () => {
    await later.goto('/');
    // The spaces around the address are deliberate: the reset page must show it trimmed.
    await field(later, 'Email address').fill(` ${email} `);
    await button(later, 'Forgot password?').click();
    await expect(heading(later, 'Reset your password')).toBeVisible();
    await expect(field(later, 'Email address')).toHaveValue(email);
    await button(later, 'Send reset code').click();
    await expect(later.getByRole('status')).toHaveText(
      'If an account with that email exists, a reset code has been sent. Check your spam folder if you do not see it.',
    );
    await field(later, 'Reset code').fill(await latestCode(request, email, 'reset-password'));
    await field(later, 'New password').fill(newPassword);
    await field(later, 'Confirm password').fill(newPassword);
    await button(later, 'Reset password').click();
    await expect(later.getByRole('status')).toHaveText('Password has been reset successfully.');
    // A successful reset stays on this page, so the next step goes back to the sign-in page
    // itself.
    await expect(heading(later, 'Reset your password')).toBeVisible();
    await attachScreen(later, testInfo, 'reset page');
  });

  await test.step('the old password is refused and the new one signs in', async () => {
    await button(later, 'Back').click();
    // The account object still holds the old password, so this attempt must be refused. Only the
    // password is then replaced, as the address stays in its field.
    await submitSignIn(later, account);
    await expect(errorBox(later)).toHaveText(`HTTP 401: Invalid email or password. (${authUri}/login)`);
    await field(later, 'Password').fill(newPassword);
    await button(later, 'Sign in').click();
    await expect(heading(later, 'Start Reading')).toBeVisible();
  });

  await fresh.close();
});

test('an unreachable server is named in the error box', async ({ page }) => {
  await page.goto('/');
  await expect(heading(page, 'Sign in')).toBeVisible();
  // Set once the sign-in page is up, so the page itself loads normally and only its calls to the
  // server fail. The server keeps running for other tests.
  await page.route('**/selvoran/v1/**', (route) => route.abort('connectionrefused'));
  // The account need not exist, since the request is cut off in the browser.
  await submitSignIn(page, { email: 'ruth@example.com', password: 'password1' });
  // Both listeners were tried: the text names the backup, the last one.
  const backup = `http://127.0.0.1:${APP_BACKUP_PORT}/selvoran/v1/auth/login`;
  await expect(errorBox(page)).toHaveText(
    `Cannot reach backend at ${backup}. Check the server URL and connectivity. (${backup})`,
  );
  // The button must be usable again after the failure, so that the user can retry.
  await expect(button(page, 'Sign in')).toBeEnabled();
});
