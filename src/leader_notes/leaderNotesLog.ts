import { AppLogStore } from '../shared/debug/AppLogStore.ts';
import { errorText } from '../shared/errors.ts';

/** Logs a failure that the leader-note pages do not show; nothing is left unhandled. */
export function logLeaderNotesFailure(what: string): (error: unknown) => void {
  return (error) => AppLogStore.instance.add(`Leader notes: ${what} failed: ${errorText(error)}`);
}
