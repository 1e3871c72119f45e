import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';

const serverDatabaseFileName = 'selvoran-server.db';

// Each step runs once, in order; PRAGMA user_version records how many have run.
// Tables of other route areas reference users(id) ON DELETE CASCADE so that deleting an account removes its data.
const migrations: readonly string[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     email_verified INTEGER NOT NULL DEFAULT 0,
     subscription_status TEXT NOT NULL DEFAULT 'free',
     is_premium INTEGER NOT NULL DEFAULT 0,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE auth_sessions (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     access_token_hash TEXT NOT NULL UNIQUE,
     access_expires_at INTEGER NOT NULL,
     refresh_token_hash TEXT NOT NULL UNIQUE,
     refresh_expires_at INTEGER NOT NULL
   );
   CREATE INDEX auth_sessions_user ON auth_sessions(user_id);
   CREATE TABLE auth_codes (
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     purpose TEXT NOT NULL,
     code_hash TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     attempts_left INTEGER NOT NULL,
     PRIMARY KEY (user_id, purpose)
   );
   CREATE TABLE sync_entries (
     owner_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     id TEXT NOT NULL,
     updated_at INTEGER NOT NULL,
     body TEXT NOT NULL,
     PRIMARY KEY (owner_id, id)
   );`,
  // AUTOINCREMENT: the app caches by these ids, so an id is never handed out twice.
  `CREATE TABLE community_posts (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     title TEXT NOT NULL,
     body TEXT NOT NULL,
     topic_tags TEXT NOT NULL,
     verse_refs TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE TABLE community_votes (
     post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     PRIMARY KEY (post_id, user_id)
   );
   CREATE TABLE community_comments (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     post_id INTEGER NOT NULL REFERENCES community_posts(id) ON DELETE CASCADE,
     author_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     body TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX community_comments_post ON community_comments(post_id, id);`,
  // direct_pair ("<lower user id>:<higher user id>") keeps one direct chat per pair of users.
  `CREATE TABLE chat_conversations (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL,
     title TEXT NOT NULL,
     ai_role_ids TEXT NOT NULL,
     direct_pair TEXT UNIQUE,
     created_at INTEGER NOT NULL
   );
   CREATE TABLE chat_members (
     conversation_id INTEGER NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     PRIMARY KEY (conversation_id, user_id)
   );
   CREATE INDEX chat_members_user ON chat_members(user_id);
   CREATE TABLE chat_messages (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     conversation_id INTEGER NOT NULL REFERENCES chat_conversations(id) ON DELETE CASCADE,
     sender_kind TEXT NOT NULL,
     sender_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
     content TEXT NOT NULL,
     created_at INTEGER NOT NULL
   );
   CREATE INDEX chat_messages_conversation ON chat_messages(conversation_id, id);`,
  // Refresh-token families, spent refresh tokens, counters of failed account actions. Pending codes were
  // kept as a plain digest, which the keyed check cannot match: they are dropped (each lived 15 minutes).
  `ALTER TABLE auth_sessions ADD COLUMN family TEXT NOT NULL DEFAULT '';
   UPDATE auth_sessions SET family = 'session-' || id;
   CREATE INDEX auth_sessions_family ON auth_sessions(family);
   CREATE TABLE auth_spent_refresh_tokens (
     token_hash TEXT PRIMARY KEY,
     family TEXT NOT NULL,
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE auth_attempts (
     scope TEXT NOT NULL,
     key TEXT NOT NULL,
     count INTEGER NOT NULL,
     window_ends_at INTEGER NOT NULL,
     PRIMARY KEY (scope, key)
   );
   CREATE INDEX auth_attempts_window_end ON auth_attempts(window_ends_at);
   DELETE FROM auth_codes;`,
];

/** Opens (creating it when missing) the server's database in `dataDir` and brings its schema up to date. */
export function openServerDatabase(dataDir: string): Database.Database {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, serverDatabaseFileName));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Database.Database): void {
  const applied = db.pragma('user_version', { simple: true }) as number;
  if (applied > migrations.length) {
    throw new Error(
      `The database in this data directory has schema version ${applied}, newer than this server knows (${migrations.length}).`,
    );
  }
  migrations.slice(applied).forEach((step, index) => {
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${applied + index + 1}`);
    })();
  });
}
