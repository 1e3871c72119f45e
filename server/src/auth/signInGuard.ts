import type { AttemptLimits, AttemptRule, AttemptStatus } from './attemptLimits.ts';

const windowMs = 15 * 60 * 1000;
// Per address: guessing one account's password stops after a few tries, from any number of clients.
// Per client: one client trying many accounts stops too, without locking the accounts it tried.
export const signInFailuresPerAddress = 10;
export const signInFailuresPerClient = 30;

const perAddress: AttemptRule = { scope: 'sign-in:address', max: signInFailuresPerAddress, windowMs };
const perClient: AttemptRule = { scope: 'sign-in:client', max: signInFailuresPerClient, windowMs };

/** Counts failed sign-ins by address and by client, and holds both off for a while when either has too many. */
export class SignInGuard {
  constructor(private readonly limits: AttemptLimits) {}

  /** Blocked while the address or the client has failed too often, for the longer wait of the two. */
  status(email: string, client: string, now: number): AttemptStatus {
    const byAddress = this.limits.status(perAddress, email, now);
    const byClient = this.limits.status(perClient, client, now);
    if (byAddress.blocked && byClient.blocked) {
      return byAddress.retryAfterMs >= byClient.retryAfterMs ? byAddress : byClient;
    }
    return byClient.blocked ? byClient : byAddress;
  }

  recordFailure(email: string, client: string, now: number): void {
    this.limits.record(perAddress, email, now);
    this.limits.record(perClient, client, now);
  }

  /** The right password clears the address's count; the client's stays, as it may be trying others. */
  recordSuccess(email: string): void {
    this.limits.clear(perAddress, email);
  }
}
