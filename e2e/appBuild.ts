import { rmSync } from 'node:fs';
import { APP_PORT } from './ports.ts';

// The app suite's build, named by its port so that two runs at once never wipe each other's.
export const appBuildDir = `.test-output/app-dist-${APP_PORT}`;

/** The global teardown: each run picks new ports, so its build would only pile up. */
export default function removeAppBuild(): void {
  rmSync(appBuildDir, { recursive: true, force: true });
}
