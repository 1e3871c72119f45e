/*
 * Reads and writes the accounts in the users table, turning each row into a record with camelCase
 * keys and real booleans. Addresses pass through the same normalization when stored and when
 * looked up, so the exact SQL comparison finds an account however its address was typed. Passwords
 * arrive here already hashed.
 */
import type Database from 'better-sqlite3';

export interface UserRecord {
  readonly id: number;
  readonly email: string;
  readonly name: string;
  readonly passwordHash: string;
  readonly emailVerified: boolean;
  readonly subscriptionStatus: string;
  readonly isPremium: boolean;
}

/**
 * The row as SQLite returns it: flags are the numbers 0 and 1, which toRecord compares with 1.
 */
interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  email_verified: number;
  subscription_status: string;
  is_premium: number;
}

/** Addresses are compared without surrounding blanks and without letter case. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

function toRecord(row: UserRow): UserRecord {
  return {
    id: row.id,
    email: row.email,
    name: row.name,
    passwordHash: row.password_hash,
    emailVerified: row.email_verified === 1,
    subscriptionStatus: row.subscription_status,
    isPremium: row.is_premium === 1,
  };
}

/** The profile as the app reads it (snake_case keys). */
export function userJson(user: Pick<UserRecord, 'email' | 'name' | 'subscriptionStatus' | 'isPremium'>) {
  // Keys are picked one by one, so a field added to UserRecord, like the password hash, is not
  // sent unless it is named here.
  return {
    email: user.email,
    name: user.name,
    subscription_status: user.subscriptionStatus,
    is_premium: user.isPremium,
  };
}

export class UserStore {
  constructor(private readonly db: Database.Database) {}

  findByEmail(email: string): UserRecord | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as
      | UserRow
      | undefined;
    return row && toRecord(row);
  }

  findById(id: number): UserRecord | undefined {
    const row = this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
    return row && toRecord(row);
  }

  create(email: string, name: string, passwordHash: string, now: number): UserRecord {
    const result = this.db
      .prepare('INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(normalizeEmail(email), name, passwordHash, now);
    // Read back by its new id, so the record also carries the columns the INSERT leaves to the
    // database, such as the verified flag.
    return this.findById(Number(result.lastInsertRowid)) as UserRecord;
  }

  /** A new registration of an address that was never verified takes it over. */
  replaceUnverified(id: number, name: string, passwordHash: string): void {
    // The email_verified test sits inside the UPDATE, so an account verified since the caller
    // looked it up keeps its name and password; the call then changes nothing and reports nothing.
    this.db
      .prepare('UPDATE users SET name = ?, password_hash = ? WHERE id = ? AND email_verified = 0')
      .run(name, passwordHash, id);
  }

  markVerified(id: number): void {
    this.db.prepare('UPDATE users SET email_verified = 1 WHERE id = ?').run(id);
  }

  /** Removes the user; their sessions, codes and stored data go with them (foreign keys cascade). */
  delete(id: number): void {
    this.db.prepare('DELETE FROM users WHERE id = ?').run(id);
  }
}
