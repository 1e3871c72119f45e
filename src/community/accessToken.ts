import type { AuthController } from '../auth/AuthController.ts';

/** What the board's screens need of the auth controller: the session at the moment they act. */
export type SessionHolder = Pick<AuthController, 'session'>;

/** The session's access token trimmed, or "" without a session; the server refuses a bad one. */
export function accessToken(auth: SessionHolder): string {
  return auth.session?.accessToken.trim() ?? '';
}
