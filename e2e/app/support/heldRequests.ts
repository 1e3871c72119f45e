import type { Page } from '@playwright/test';
import { deferred } from '../../../src/testing/deferred.ts';

export interface HeldRequests {
  /** How many requests are waiting. */
  readonly held: () => number;
  /** Lets every waiting request, and every later one, go on to the network. */
  readonly release: () => void;
}

/** Holds the page's requests to matching URLs until released, so the test sees what the app shows while it waits. */
export async function holdRequests(page: Page, url: RegExp): Promise<HeldRequests> {
  const released = deferred();
  let held = 0;
  await page.route(url, async (route) => {
    held += 1;
    await released.promise;
    await route.continue();
  });
  return { held: () => held, release: () => released.resolve() };
}
