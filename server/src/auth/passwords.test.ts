/*
 * Pins down two properties of the stored password form: equal passwords hash differently, and
 * verification answers false for a wrong password or a malformed stored value instead of
 * rejecting.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords.ts';

describe('password hashes', () => {
  it('salts every hash and accepts only the same password', async () => {
    const [first, second] = await Promise.all([hashPassword('in the beginning'), hashPassword('in the beginning')]);
    expect(first).not.toBe(second);
    expect(first).not.toContain('in the beginning');
    await expect(verifyPassword('in the beginning', first)).resolves.toBe(true);
    await expect(verifyPassword('in the beginning', second)).resolves.toBe(true);
    await expect(verifyPassword('In the beginning', first)).resolves.toBe(false);
  });

  // The first three lack a "scrypt" scheme or a third part; the last has three parts but another
  // scheme.
  it.each(['', 'plain text', 'scrypt:onlysalt', 'bcrypt:c2FsdA==:a2V5'])(
    'refuses against the stored form %j',
    async (stored) => {
      await expect(verifyPassword('anything', stored)).resolves.toBe(false);
    },
  );
});
