import { errorText } from '../errors.ts';
import { withoutAddressQueries } from '../http/addressWithoutQuery.ts';
import { AppLogStore } from './AppLogStore.ts';

/**
 * The one way a failure that is not shown reaches the debug log: "<Operation> failed: <error's
 * text form>", kept under `context` (the area that failed: "reader", "auth", "home"...).
 * Example: `logFailure('reader', 'opening the chapter', error)`. An address in the text shows
 * without its query, which can hold the user's own words.
 */
export function logFailure(context: string, operation: string, error: unknown): void {
  const sentence = operation.charAt(0).toUpperCase() + operation.slice(1);
  AppLogStore.instance.add(`${sentence} failed: ${withoutAddressQueries(errorText(error))}`, context);
}
