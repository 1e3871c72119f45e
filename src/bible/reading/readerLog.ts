import { AppLogStore } from '../../shared/debug/AppLogStore.ts';
import { errorText } from '../../shared/errors.ts';

/** A rejection handler for a reader step whose failure is logged and not shown. */
export function logReaderFailure(what: string): (error: unknown) => void {
  return (error) => AppLogStore.instance.add(`Reader: ${what} failed: ${errorText(error)}`);
}
