import type { Page } from '@playwright/test';

export interface HeldRequests {
  /** How many requests are waiting. */
  readonly held: () => number;
  /** Lets every waiting request, and every later one, go on to the network. */
  readonly release: () => void;
}

/** Holds the page's requests to matching URLs until released, so the test sees what the app shows while it waits. */
export async function holdRequests(page: Page, url: RegExp): Promise<HeldRequests> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await page.route(url, async (route) => {
    held += 1;
    await released;
    await route.continue();
  });
  return { held: () => held, release };
}
