import type { CodeCheck, CodePurpose, CodeStore } from '../auth/codes.ts';
import type { DevMailer } from '../auth/devMailer.ts';
import { hashPassword, verifyPassword } from '../auth/passwords.ts';
import type { SessionStore, TokenPair } from '../auth/sessions.ts';
import { type UserRecord, type UserStore, userJson } from '../auth/users.ts';
import type { RouteArea } from '../context.ts';
import { HttpError } from '../httpErrors.ts';

export interface AccountServices {
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly codes: CodeStore;
  readonly mailer: DevMailer;
  readonly now: () => number;
}

const emailAddress = { type: 'string', format: 'email', maxLength: 254 } as const;
const anyEmail = { type: 'string', minLength: 1, maxLength: 254 } as const;
const newPassword = { type: 'string', minLength: 8, maxLength: 1024 } as const;
const anyPassword = { type: 'string', minLength: 1, maxLength: 1024 } as const;
const code = { type: 'string', minLength: 1, maxLength: 32 } as const;

function bodySchema(properties: Record<string, object>, required: readonly string[]) {
  return { schema: { body: { type: 'object', properties, required } } };
}

const routeSchemas = {
  register: bodySchema({ email: emailAddress, password: newPassword, name: { type: 'string', maxLength: 200 } }, [
    'email',
    'password',
  ]),
  verifyEmail: bodySchema({ email: anyEmail, code }, ['email', 'code']),
  login: bodySchema({ email: anyEmail, password: anyPassword }, ['email', 'password']),
  refresh: bodySchema({ refresh_token: { type: 'string', minLength: 1, maxLength: 256 } }, ['refresh_token']),
  forgotPassword: bodySchema({ email: anyEmail }, ['email']),
  resetPassword: bodySchema({ email: anyEmail, code, password: newPassword }, ['email', 'code', 'password']),
};

interface EmailBody {
  email: string;
}
interface LoginBody extends EmailBody {
  password: string;
}
interface RegisterBody extends LoginBody {
  name?: string;
}
interface VerifyBody extends EmailBody {
  code: string;
}
interface ResetBody extends VerifyBody {
  password: string;
}
interface RefreshBody {
  refresh_token: string;
}

const resetRequestedMessage = 'If an account with that email exists, a reset code has been sent.';

// What the user does next when a code can no longer be used.
const renewal: Record<CodePurpose, { label: string; howToRenew: string }> = {
  'verify-email': { label: 'verification code', howToRenew: 'Register again to get a new code.' },
  'reset-password': { label: 'reset code', howToRenew: 'Request a new reset code.' },
};

function tokenAnswer(pair: TokenPair, now: number) {
  return {
    access_token: pair.accessToken,
    refresh_token: pair.refreshToken,
    token_type: 'Bearer',
    expires_in: Math.floor((pair.accessExpiresAt - now) / 1000),
  };
}

/** Turns a refused code into the refusal the pages show. */
function refuseCode(purpose: CodePurpose, check: Exclude<CodeCheck, { outcome: 'accepted' }>): HttpError {
  const { label, howToRenew } = renewal[purpose];
  switch (check.outcome) {
    case 'wrong':
      return new HttpError(
        400,
        `Incorrect ${label}. ${check.attemptsLeft} ${check.attemptsLeft === 1 ? 'attempt' : 'attempts'} left.`,
      );
    case 'expired':
      return new HttpError(400, `The ${label} has expired. ${howToRenew}`);
    case 'exhausted':
      return new HttpError(429, `Too many incorrect attempts. ${howToRenew}`);
    case 'missing':
      return new HttpError(400, `No ${label} is pending for this address. ${howToRenew}`);
  }
}

/** The account endpoints under "/auth": registration, verification, sign-in, tokens, reset and deletion. */
export function authRoutes(services: AccountServices): RouteArea {
  const { users, sessions, codes, mailer, now } = services;

  function acceptCode(user: UserRecord | undefined, purpose: CodePurpose, submitted: string): UserRecord {
    if (!user) throw refuseCode(purpose, { outcome: 'missing' });
    const check = codes.check(user.id, purpose, submitted.trim(), now());
    if (check.outcome !== 'accepted') throw refuseCode(purpose, check);
    return user;
  }

  return (app, context) => {
    app.post<{ Body: RegisterBody }>('/auth/register', routeSchemas.register, async (request, reply) => {
      const { email, password } = request.body;
      const name = (request.body.name ?? '').trim();
      const passwordHash = await hashPassword(password);
      // No await from here on: the lookup and the insert cannot interleave with another registration.
      const existing = users.findByEmail(email);
      if (existing?.emailVerified) throw new HttpError(409, 'An account with this email address already exists.');
      const user = existing ?? users.create(email, name, passwordHash, now());
      if (existing) users.replaceUnverified(existing.id, name, passwordHash);
      mailer.sendCode(user.email, 'verify-email', codes.issue(user.id, 'verify-email', now()), now());
      reply.code(201);
      return {
        requires_verification: true,
        message: `Account created. Enter the 6-digit code sent to ${user.email}.`,
      };
    });

    app.post<{ Body: VerifyBody }>('/auth/verify-email', routeSchemas.verifyEmail, async (request) => {
      const found = users.findByEmail(request.body.email);
      if (found?.emailVerified) throw new HttpError(409, 'This email address is already verified. Please sign in.');
      const user = acceptCode(found, 'verify-email', request.body.code);
      users.markVerified(user.id);
      // Verification never signs in: the answer carries the profile but no tokens.
      return { message: 'Email verified. Please sign in.', user: userJson(user) };
    });

    app.post<{ Body: LoginBody }>('/auth/login', routeSchemas.login, async (request) => {
      const user = users.findByEmail(request.body.email);
      if (!user || !(await verifyPassword(request.body.password, user.passwordHash))) {
        throw new HttpError(401, 'Invalid email or password.');
      }
      if (!user.emailVerified) {
        throw new HttpError(403, 'Email address not verified. Enter the 6-digit code sent to your email.');
      }
      const issuedAt = now();
      return { ...tokenAnswer(sessions.issue(user.id, issuedAt), issuedAt), user: userJson(user) };
    });

    app.post<{ Body: RefreshBody }>('/auth/refresh', routeSchemas.refresh, async (request) => {
      const issuedAt = now();
      const rotated = sessions.rotate(request.body.refresh_token.trim(), issuedAt);
      if (!rotated) throw new HttpError(401, 'The refresh token is invalid or has expired.');
      return tokenAnswer(rotated.pair, issuedAt);
    });

    app.post<{ Body: EmailBody }>('/auth/forgot-password', routeSchemas.forgotPassword, async (request) => {
      const user = users.findByEmail(request.body.email);
      if (user) mailer.sendCode(user.email, 'reset-password', codes.issue(user.id, 'reset-password', now()), now());
      // The same answer either way, so the page reveals nothing about which addresses have accounts.
      return { message: resetRequestedMessage };
    });

    app.post<{ Body: ResetBody }>('/auth/reset-password-with-code', routeSchemas.resetPassword, async (request) => {
      const user = acceptCode(users.findByEmail(request.body.email), 'reset-password', request.body.code);
      users.setPasswordHash(user.id, await hashPassword(request.body.password));
      // Whoever knew the old password is signed out everywhere.
      sessions.revokeAll(user.id);
      return { message: 'Password has been reset successfully.' };
    });

    app.get('/auth/me', async (request) => {
      const user = users.findById(context.requireUser(request).id);
      if (!user) throw new HttpError(401, 'The access token is invalid or has expired.');
      return { user: userJson(user) };
    });

    app.delete('/auth/account', async (request) => {
      users.delete(context.requireUser(request).id);
      return { message: 'Account deleted.' };
    });
  };
}
