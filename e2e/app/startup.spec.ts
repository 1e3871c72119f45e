/*
 * Checks what a user sees while the app starts: on a first visit, on a reload with a stored
 * session, and in a second tab. The account is made straight through the server's API, so the
 * browser steps begin at the sign-in page. Where the spinner matters, a test first holds the
 * storage scripts, then loads the page, checks the spinner and calls the function it was given to
 * let the start go on. The hold has to be in place before the page loads, or the scripts could
 * slip past it.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

const auth = '/selvoran/v1/auth';

/** A verified account on the development server, made through its API and its development outbox. */
async function verifiedAccount(request: APIRequestContext): Promise<{ email: string; password: string }> {
  // The clock and a random number together keep addresses apart, even for two accounts made in the
  // same millisecond.
  const email = `reader-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'correct horse battery';
  const registered = await request.post(`${auth}/register`, { data: { email, password, name: 'Ruth' } });
  expect(registered.status()).toBe(201);
  const outbox = await request.get('/selvoran/v1/dev/outbox', { params: { email } });
  const { messages } = (await outbox.json()) as { messages: { code: string }[] };
  // An empty outbox gives '' here, which fails the six-digit check below instead of surfacing
  // later as a refused verification.
  const code = messages[0]?.code ?? '';
  expect(code).toMatch(/^\d{6}$/);
  const verified = await request.post(`${auth}/verify-email`, { data: { email, code } });
  expect(verified.ok()).toBe(true);
  return { email, password };
}

/**
 * Holds the browser's storage plugins (loaded on first use, by the session restore) until
 * released, so the restoring state stays on screen long enough to be seen.
 */
async function holdSessionRestore(page: Page): Promise<() => void> {
  // The empty function only satisfies the type checker: a promise runs its callback at once, so
  // `release` is the real resolver before anything can call it.
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Matches names such as `/assets/web-abc.js`. Once released, the promise stays resolved, so
  // later requests pass without waiting.
  await page.route(/\/assets\/web-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const spinner = (page: Page) => page.getByRole('progressbar');
const signInHeading = (page: Page) => page.getByRole('heading', { name: 'Sign in' });
const homeHub = (page: Page) => page.getByRole('heading', { name: 'Start Reading' });

test('a first start shows the spinner, then the sign-in page, under the title "Selvoran"', async ({ page }) => {
  const release = await holdSessionRestore(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Selvoran');
  await expect(spinner(page)).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
  release();
  await expect(signInHeading(page)).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
});

test('a stored session survives a reload: the app opens on home and checks the session with the server', async ({
  page,
  request,
}) => {
  const { email, password } = await verifiedAccount(request);
  await page.goto('/');
  // The spaces around the address are deliberate: signing in must still work with them typed.
  await page.getByLabel('Email address').fill(` ${email} `);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(homeHub(page)).toBeVisible();

  const release = await holdSessionRestore(page);
  // Listening starts before the reload, since the answer could otherwise arrive unseen. It is
  // awaited only further down, after the release, because the check may not be sent while the
  // restore is held.
  const sessionCheck = page.waitForResponse((response) => response.url().endsWith(`${auth}/me`));
  await page.reload();
  await expect(spinner(page)).toBeVisible();
  release();
  await expect(homeHub(page)).toBeVisible();
  await expect(signInHeading(page)).toHaveCount(0);
  expect((await sessionCheck).status()).toBe(200);
  await expect(page).toHaveTitle('Selvoran');

  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Account: Sign out' }).click();
  await expect(signInHeading(page)).toBeVisible();
  // The second reload shows that signing out also ended the stored session, not just the page on
  // screen.
  await page.reload();
  await expect(signInHeading(page)).toBeVisible();
});

test('a second tab says the app is open elsewhere instead of hanging', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  // Waiting for the first tab's page settles which tab has the app open before the second one
  // starts.
  await expect(signInHeading(first)).toBeVisible();
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('Selvoran cannot start');
  await expect(second.getByRole('alert')).toContainText('Bad state: Selvoran is already open in another tab.');
  await expect(signInHeading(first)).toBeVisible();
});
