import { platform } from '../platform/Platform.ts';
import { errorText } from '../shared/errors.ts';
import { showSnackBar } from './snackbar.tsx';

/**
 * Hands the text to the share sheet. A share that cannot happen (no share sheet in this
 * browser, the sheet refused) is reported as "Failed to share <what>: <error>" in the snack
 * bar, which outlives the page; the user closing the sheet is no failure.
 */
export async function shareOrReport(text: string, subject: string, what: string): Promise<void> {
  try {
    await platform().share.share(text, subject);
  } catch (error) {
    showSnackBar(`Failed to share ${what}: ${errorText(error)}`);
  }
}
