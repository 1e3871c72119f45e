/*
 * Pins how loosely typed JSON becomes a session and its user, and how a user is written back.
 * Missing or null values fall back to empty ones, while a user of the wrong JSON kind is refused.
 */
import { describe, expect, it } from 'vitest';
import { AuthSession } from './AuthSession.ts';
import { AuthUser } from './AuthUser.ts';

describe('AuthSession.fromJson', () => {
  // Numbers are turned into text, so 12 becomes '12' and counts as signed in. A blank token is
  // kept as '  ' but does not count, because isSignedIn trims before it compares.
  it.each<[string, unknown, { accessToken: string; refreshToken: string; email: string; signedIn: boolean }]>([
    [
      'a full answer',
      { access_token: 'a', refresh_token: 'r', user: { email: 'e@x' } },
      { accessToken: 'a', refreshToken: 'r', email: 'e@x', signedIn: true },
    ],
    ['missing keys', {}, { accessToken: '', refreshToken: '', email: '', signedIn: false }],
    [
      'nulls and numbers',
      { access_token: 12, refresh_token: null, user: null },
      { accessToken: '12', refreshToken: '', email: '', signedIn: true },
    ],
    [
      'a blank access token',
      { access_token: '  ', refresh_token: 'r' },
      { accessToken: '  ', refreshToken: 'r', email: '', signedIn: false },
    ],
  ])('%s', (_, json, expected) => {
    const session = AuthSession.fromJson(json);
    expect({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
      email: session.user.email,
      signedIn: session.isSignedIn,
    }).toEqual(expected);
  });

  // Only a missing or null user falls back to an empty one; a value of another kind must not pass
  // silently.
  it.each([
    ['a list', []],
    ['a text', 'e@x'],
    ['a number', 1],
  ])('a user that is %s fails the read', (_, user) => {
    expect(() => AuthSession.fromJson({ access_token: 'a', refresh_token: 'r', user })).toThrow(TypeError);
  });
});

describe('AuthUser', () => {
  // Only the boolean true counts: neither the text 'true' nor the number 1 is converted.
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('is_premium %j reads as %s', (value, expected) => {
    expect(AuthUser.fromJson({ is_premium: value }).isPremium).toBe(expected);
  });

  it('writes the snake_case keys in order and reads them back', () => {
    const user = AuthUser.fromJson({ email: 'e@x', name: 'Ruth', subscription_status: 'free', is_premium: true });
    // Comparing the serialized text pins the key order too, which toEqual on objects would ignore.
    expect(JSON.stringify(user.toJson())).toBe(
      '{"email":"e@x","name":"Ruth","subscription_status":"free","is_premium":true}',
    );
    expect(AuthUser.fromJson(user.toJson())).toEqual(user);
  });

  it('a user made from an e-mail alone has empty texts', () => {
    expect(AuthUser.fromEmail('e@x')).toEqual(new AuthUser('e@x', '', '', false));
  });
});
