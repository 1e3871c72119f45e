import { expect, type Locator, type Page } from '@playwright/test';
import type { Account } from './accounts.ts';

/** Lower pages of the stack stay in the document, hidden: this keeps what is on screen. */
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The title of the page on top. */
export const pageTitle = (page: Page, name: string) =>
  shown(page.getByRole('heading', { level: 1, name, exact: true }));

/** The field with this exact label on the page shown. */
export const field = (page: Page, label: string) => shown(page.getByLabel(label, { exact: true }));

/** Fills in the create-account page, without sending it. */
export async function fillRegistration(page: Page, name: string, account: Account): Promise<void> {
  await field(page, 'Display name').fill(name);
  await field(page, 'Email address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await field(page, 'Confirm password').fill(account.password);
}

/** Types the address and password into the sign-in page shown and sends them. */
export async function submitSignIn(page: Page, account: Account): Promise<void> {
  await field(page, 'Email address').fill(account.email);
  await field(page, 'Password').fill(account.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** Opens the app, signs in on the sign-in page and waits for the home hub. */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.goto('/');
  await submitSignIn(page, account);
  await expect(pageTitle(page, 'Selvoran')).toBeVisible();
}

/** Picks `option` in the drop-down labelled `label`. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await shown(page.getByRole('combobox', { name: label })).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
}
