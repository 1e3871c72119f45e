import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { errorText } from '../shared/errors.ts';

export function log(message: string): void {
  AppLogStore.instance.add(message);
}

/** Starts `run` without waiting for it; a failure it lets through is logged, never left unhandled. */
export function launch(what: string, run: () => Promise<void>): void {
  run().catch((error: unknown) => log(`${what} failed: ${errorText(error)}`));
}
