import { asObject, readFlag, readText } from '../shared/json/readers.ts';

/** The signed-in user. The e-mail also owns the user's annotations. */
export class AuthUser {
  constructor(
    readonly email: string,
    readonly name: string,
    readonly subscriptionStatus: string,
    /** Stored only; it gates nothing. */
    readonly isPremium: boolean,
  ) {}

  static fromJson(json: unknown): AuthUser {
    const o = asObject(json, 'the user');
    return new AuthUser(
      readText(o, 'email'),
      readText(o, 'name'),
      readText(o, 'subscription_status'),
      readFlag(o, 'is_premium', false),
    );
  }

  static fromEmail(email: string): AuthUser {
    return new AuthUser(email, '', '', false);
  }

  /** The server's snake_case keys, as the stored profile keeps them. */
  toJson(): Record<string, unknown> {
    return {
      email: this.email,
      name: this.name,
      subscription_status: this.subscriptionStatus,
      is_premium: this.isPremium,
    };
  }
}
