/*
 * Resolves a request to its account in two lookups, access token to user id and then id to user,
 * and ends in a 401 when either finds nothing. Both run on every request, so an ended session or a
 * deleted account takes effect at once.
 */
import type { FastifyRequest } from 'fastify';
import type { AuthenticatedUser } from '../context.ts';
import { HttpError } from '../httpErrors.ts';
import type { SessionStore } from './sessions.ts';
import type { UserStore } from './users.ts';

/**
 * The scheme matches in any letter case; "Bearer a b" fails, since a token holds no blanks.
 */
const bearerPattern = /^Bearer\s+(\S+)\s*$/i;

/** Builds `ServerContext.requireUser`: the user behind the request's live access token, else a 401. */
export function createRequireUser(
  sessions: SessionStore,
  users: UserStore,
  now: () => number,
): (request: FastifyRequest) => AuthenticatedUser {
  return (request) => {
    const token = bearerPattern.exec(request.headers.authorization ?? '')?.[1];
    if (token === undefined) throw new HttpError(401, 'Sign-in required: send "Authorization: Bearer <access token>".');
    const userId = sessions.userIdForAccessToken(token, now());
    const user = userId === undefined ? undefined : users.findById(userId);
    if (!user) throw new HttpError(401, 'The access token is invalid or has expired.');
    // Copied field by field, so the password hash stays out of what handlers receive.
    return { id: user.id, email: user.email, name: user.name };
  };
}
