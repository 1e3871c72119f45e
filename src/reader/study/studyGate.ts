import { showSnackBar } from '../../ui/snackbar.tsx';
import type { ReaderScreenState } from '../state/ReaderScreenState.ts';

export const signInRequiredText = 'Sign in is required for AI study tools.';

/**
 * The signed-in user's access token, trimmed, for an AI study request. Without one (no session,
 * or a token of white space) the reader says that sign-in is needed and nothing may be sent.
 */
export function studyAccessToken(state: ReaderScreenState): string | undefined {
  const token = state.args.authController.session?.accessToken.trim() ?? '';
  if (token !== '') return token;
  if (state.mounted) showSnackBar(signInRequiredText, { durationMs: 4000 });
  return undefined;
}
