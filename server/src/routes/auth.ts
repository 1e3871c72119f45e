/*
 * Handles sign-up, sign-in and account requests by passing them to the stores and guards it is
 * given, and turns their outcomes into HTTP answers. A body first passes its route schema, then
 * the handler checks limits, looks up the account and changes state. Refusals are thrown as
 * HttpError, so a step further down runs only when those before it have passed. Password hashing
 * is awaited, and other requests can run meanwhile, so the handlers check again after it. Times
 * come from the injected clock, in milliseconds.
 */
import type { AttemptStatus } from '../auth/attemptLimits.ts';
import type { CodeCheck, CodePurpose, CodeStore } from '../auth/codes.ts';
import type { DevMailer } from '../auth/devMailer.ts';
import { hashPassword, unusedPasswordHash, verifyPassword } from '../auth/passwords.ts';
import type { SessionStore, TokenPair } from '../auth/sessions.ts';
import type { SignInGuard } from '../auth/signInGuard.ts';
import { normalizeEmail, type UserRecord, type UserStore, userJson } from '../auth/users.ts';
import type { RouteArea } from '../context.ts';
import { HttpError, tooManyAttempts } from '../httpErrors.ts';
import { boundedString, newEmailSchema, objectSchema, typedEmailSchema } from '../input/schemas.ts';

export interface AccountServices {
  readonly users: UserStore;
  readonly sessions: SessionStore;
  readonly codes: CodeStore;
  readonly signIns: SignInGuard;
  readonly mailer: DevMailer;
  readonly now: () => number;
}

/**
 * One upper bound serves new and typed passwords, so a password accepted at registration or reset
 * is not too long to sign in with.
 */
const maxPasswordLength = 1024;
const newPassword = (title: string) => boundedString({ title, minLength: 8, maxLength: maxPasswordLength });
/**
 * Sign-in asks for one character, not eight: a short wrong guess then gets the usual 401 instead
 * of a hint about the password rules.
 */
const typedPassword = boundedString({ title: 'Password', minLength: 1, maxLength: maxPasswordLength });
/**
 * The bound is looser than a 6-digit code because acceptCode trims the text later; a code pasted
 * with spaces around it still passes the schema.
 */
const code = (title: string) => boundedString({ title, minLength: 1, maxLength: 32 });

const bodySchema = (properties: Record<string, object>, required: readonly string[]) => ({
  schema: { body: objectSchema(properties, required) },
});

const routeSchemas = {
  register: bodySchema(
    {
      email: newEmailSchema,
      password: newPassword('Password'),
      name: boundedString({ title: 'Display name', maxLength: 200, singleLine: true }),
    },
    ['email', 'password'],
  ),
  verifyEmail: bodySchema({ email: typedEmailSchema, code: code('Verification code') }, ['email', 'code']),
  login: bodySchema({ email: typedEmailSchema, password: typedPassword }, ['email', 'password']),
  refresh: bodySchema({ refresh_token: boundedString({ title: 'Refresh token', minLength: 1, maxLength: 256 }) }, [
    'refresh_token',
  ]),
  forgotPassword: bodySchema({ email: typedEmailSchema }, ['email']),
  resetPassword: bodySchema(
    { email: typedEmailSchema, code: code('Reset code'), password: newPassword('New password') },
    ['email', 'code', 'password'],
  ),
};

/**
 * These body types repeat routeSchemas by hand. The compiler does not compare the two, so a field
 * changed in one must be changed in the other.
 */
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

/**
 * Pass the same instant that the pair was issued at, or expires_in comes out too short. The
 * lifetime is rounded down to whole seconds: 900,900 ms left gives 900.
 */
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
  // There is no default case, so under strict type checking a new outcome in CodeCheck fails to
  // compile here until it gets its own answer.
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
    // Unlike an exhausted code, which needs a new one, a lock passes with time, so the answer
    // carries the wait instead of the renewal hint.
    case 'locked':
      return tooManyAttempts('Too many incorrect attempts.', check.retryAfterMs);
    case 'missing':
      return new HttpError(400, `No ${label} is pending for this address. ${howToRenew}`);
  }
}

/**
 * Returns normally when the status is not blocked; callers put it ahead of the costly work so that
 * a blocked request stops there.
 */
function refuseWhenBlocked(status: AttemptStatus, reason: string): void {
  if (status.blocked) throw tooManyAttempts(reason, status.retryAfterMs);
}

const tooManyCodes = 'Too many codes were requested for this address.';
const invalidSignIn = 'Invalid email or password.';

/** The account endpoints under "/auth": registration, verification, sign-in, tokens, reset and deletion. */
export function authRoutes(services: AccountServices): RouteArea {
  const { users, sessions, codes, signIns, mailer, now } = services;
  // Made while the server starts, so that no sign-in waits for it.
  const unusedHash = unusedPasswordHash();

  // An address without an account gets the same refusal as an account with no pending code. On
  // success the user comes back with undefined ruled out, so callers need no check of their own.
  function acceptCode(user: UserRecord | undefined, purpose: CodePurpose, submitted: string): UserRecord {
    if (!user) throw refuseCode(purpose, { outcome: 'missing' });
    const check = codes.check(user, purpose, submitted.trim(), now());
    if (check.outcome !== 'accepted') throw refuseCode(purpose, check);
    return user;
  }

  // Lets an unknown address and an unverified account through; an address that was never confirmed
  // can therefore be registered again.
  function refuseVerified(user: UserRecord | undefined): void {
    if (user?.emailVerified) throw new HttpError(409, 'An account with this email address already exists.');
  }

  return (app, context) => {
    app.post<{ Body: RegisterBody }>('/auth/register', routeSchemas.register, async (request, reply) => {
      const { email, password } = request.body;
      const name = (request.body.name ?? '').trim();
      // This early check spares a verified address the count and the hash. It is repeated after
      // the hash because the account may have been verified in the meantime.
      refuseVerified(users.findByEmail(email));
      refuseWhenBlocked(codes.countRequest(normalizeEmail(email), 'verify-email', now()), tooManyCodes);
      const passwordHash = await hashPassword(password);
      // No await from here on: the lookup and the insert cannot interleave with another registration.
      const existing = users.findByEmail(email);
      refuseVerified(existing);
      // An unverified account keeps its id and takes the name and password of the latest
      // registration. The answer is 201 in both cases.
      const user = existing ?? users.create(email, name, passwordHash, now());
      if (existing) users.replaceUnverified(existing.id, name, passwordHash);
      mailer.sendCode(user.email, 'verify-email', codes.issue(user, 'verify-email', now()), now());
      reply.code(201);
      return {
        requires_verification: true,
        message: `Account created. Enter the 6-digit code sent to ${user.email}.`,
      };
    });

    app.post<{ Body: VerifyBody }>('/auth/verify-email', routeSchemas.verifyEmail, async (request) => {
      const found = users.findByEmail(request.body.email);
      // Tested before the code, so that someone who submits twice is told to sign in and not that
      // no code is pending.
      if (found?.emailVerified) throw new HttpError(409, 'This email address is already verified. Please sign in.');
      const user = acceptCode(found, 'verify-email', request.body.code);
      users.markVerified(user.id);
      // Verification never signs in: the answer carries the profile but no tokens.
      return { message: 'Email verified. Please sign in.', user: userJson(user) };
    });

    app.post<{ Body: LoginBody }>('/auth/login', routeSchemas.login, async (request) => {
      // The normalized address is the key for the status, the failure and the success alike, so
      // different spellings of one address share one count.
      const email = normalizeEmail(request.body.email);
      refuseWhenBlocked(signIns.status(email, request.ip, now()), 'Too many failed sign-in attempts.');
      const user = users.findByEmail(email);
      // An unknown address costs the same check as a known one, so the time of the answer tells nothing.
      const checkedHash = user?.passwordHash ?? (await unusedHash);
      const matches = await verifyPassword(request.body.password, checkedHash);
      // The missing user must be tested as well as the match, since the check against the unused
      // hash says nothing about an account. Both cases count as a failure and answer with the same
      // words.
      if (!user || !matches) {
        signIns.recordFailure(email, request.ip, now());
        throw new HttpError(401, invalidSignIn);
      }
      // Comes after the password check, so only someone who knows the password learns that the
      // address is unverified. Neither a failure nor a success is recorded.
      if (!user.emailVerified) {
        throw new HttpError(403, 'Email address not verified. Enter the 6-digit code sent to your email.');
      }
      const issuedAt = now();
      // A reset or a deletion that came while the password was checked leaves nothing to sign in to.
      const pair = sessions.issueForPassword(user.id, checkedHash, issuedAt);
      if (!pair) throw new HttpError(401, invalidSignIn);
      // Recorded once a pair exists; a sign-in overtaken by a reset must not count as a success.
      signIns.recordSuccess(email);
      return { ...tokenAnswer(pair, issuedAt), user: userJson(user) };
    });

    app.post<{ Body: RefreshBody }>('/auth/refresh', routeSchemas.refresh, async (request) => {
      const issuedAt = now();
      const rotation = sessions.rotate(request.body.refresh_token.trim(), issuedAt);
      // A rotated outcome is the one that carries a pair. A reused token gets its own message, and
      // the other outcomes share the second one.
      if (rotation.outcome !== 'rotated') {
        throw new HttpError(
          401,
          rotation.outcome === 'reused'
            ? 'The refresh token was already used; its sessions have been signed out.'
            : 'The refresh token is invalid or has expired.',
        );
      }
      return tokenAnswer(rotation.pair, issuedAt);
    });

    app.post<{ Body: EmailBody }>('/auth/forgot-password', routeSchemas.forgotPassword, async (request) => {
      const email = normalizeEmail(request.body.email);
      // Counted before the lookup, for unknown addresses too, so being blocked does not show
      // whether an account exists.
      refuseWhenBlocked(codes.countRequest(email, 'reset-password', now()), tooManyCodes);
      const user = users.findByEmail(email);
      if (user) mailer.sendCode(user.email, 'reset-password', codes.issue(user, 'reset-password', now()), now());
      // The same answer either way, so the page reveals nothing about which addresses have accounts.
      return { message: resetRequestedMessage };
    });

    app.post<{ Body: ResetBody }>('/auth/reset-password-with-code', routeSchemas.resetPassword, async (request) => {
      // The code is checked before the new password is hashed, so a wrong code costs no hashing.
      const user = acceptCode(users.findByEmail(request.body.email), 'reset-password', request.body.code);
      // Whoever knew the old password is signed out everywhere, in the same step.
      if (!sessions.replacePassword(user.id, await hashPassword(request.body.password))) {
        throw refuseCode('reset-password', { outcome: 'missing' });
      }
      return { message: 'Password has been reset successfully.' };
    });

    app.get('/auth/me', async (request) => {
      // The profile is read afresh by id. If the account is gone, the answer is the 401 of an
      // invalid token, not a 404.
      const user = users.findById(context.requireUser(request).id);
      if (!user) throw new HttpError(401, 'The access token is invalid or has expired.');
      return { user: userJson(user) };
    });

    app.delete('/auth/account', async (request) => {
      // The id comes from the access token and not from the request, so a user can delete no
      // account but their own.
      users.delete(context.requireUser(request).id);
      return { message: 'Account deleted.' };
    });
  };
}
