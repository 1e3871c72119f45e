import { type Platform, platform } from '../../src/platform/Platform.ts';
import { installWebPlatform } from '../../src/platform/web/installWebPlatform.ts';
import { errorText } from '../../src/shared/errors.ts';

export interface Failure {
  readonly name: string;
  readonly message: string;
  readonly code?: string;
  readonly text: string;
}

/** What the browser tests reach through `window.platformPage`. */
export interface PlatformPage {
  /** Installs the web platform; gives the failure instead of throwing it. */
  install(): Promise<Failure | null>;
  platform(): Platform;
  /** Runs `action` and gives its failure, or null when it succeeded. */
  failure(action: () => Promise<unknown>): Promise<Failure | null>;
}

declare global {
  interface Window {
    platformPage: PlatformPage;
  }
}

async function failure(action: () => Promise<unknown>): Promise<Failure | null> {
  try {
    await action();
    return null;
  } catch (error) {
    const { name, message, code } = error as Error & { code?: string };
    return { name, message, code, text: errorText(error) };
  }
}

window.platformPage = {
  install: () => failure(installWebPlatform),
  platform,
  failure,
};
