// Accounts, sessions and SMS codes in an embedded SQLite file. Nothing a
// client proves itself with is kept as sent: passwords as scrypt hashes,
// session tokens as SHA-256 hashes, SMS codes as HMACs under a key that
// lives only as long as the process. The files are readable by their owner
// only.
import { createHash, createHmac, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

export interface UserRow {
  id: number;
  phone: string;
  nickname: string | null;
  password_hash: string;
  created_at: number;
}

export interface SessionRow {
  session_id: string;
  user_id: number;
}

/** A new session: the token goes to the client once and is never kept. */
export interface NewSession extends SessionRow {
  app_token: string;
}

export interface SmsRow {
  code_hash: string;
  sent_at: number;
  tries: number;
}

export type SmsPurpose = 'login' | 'register' | 'resetPwd' | 'changePhone' | 'deleteAccount';

const KEY_LENGTH = 32;

// Off the event loop: a burst of logins must not hold up the other services.
function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key))));
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

const sameHex = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a, 'hex'), Buffer.from(b, 'hex'));

/** Creates the file (or narrows an existing one) so that only its owner can read it. */
function ownerOnly(file: string) {
  if (!existsSync(file)) closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
}

/** Columns a table must have; an older table without them is dropped and made anew. */
function renewIfOlder(db: Database.Database, table: string, columns: string[]) {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as Array<{ name: string }>).map((c) => c.name));
  if (have.size && columns.some((c) => !have.has(c))) db.exec(`DROP TABLE ${table}`);
}

export function openStore(dataDir: string) {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const file = join(dataDir, 'accounts.sqlite');
  // SQLite gives its -wal and -shm files the mode of the database file.
  for (const f of [file, `${file}-wal`, `${file}-shm`]) if (f === file || existsSync(f)) ownerOnly(f);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Sessions and codes of an older layout held tokens and codes in the clear:
  // they go (their users log in again) rather than being carried over.
  renewIfOlder(db, 'sessions', ['token_hash', 'last_used_at']);
  renewIfOlder(db, 'sms_codes', ['code_hash', 'tries']);
  db.exec(`
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL UNIQUE,
      nickname TEXT,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      session_id TEXT PRIMARY KEY,
      token_hash TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      last_used_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS device_tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS device_tokens_user ON device_tokens(user_id, created_at);
    CREATE TABLE IF NOT EXISTS sms_codes (
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      tries INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (phone, purpose)
    );
  `);
  // The codes of an earlier run were keyed with a key that is gone.
  db.exec('DELETE FROM sms_codes');
  const codeKey = randomBytes(32);
  const codeHash = (phone: string, purpose: SmsPurpose, code: string) => createHmac('sha256', codeKey).update(`${phone}:${purpose}:${code}`).digest('hex');

  const q = {
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    insertUser: db.prepare<[string, string, number]>('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, ?)'),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    setNickname: db.prepare<[string | null, number]>('UPDATE users SET nickname = ? WHERE id = ?'),
    setPhone: db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?'),
    insertSession: db.prepare<[string, string, number, number, number]>(
      'INSERT INTO sessions (session_id, token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?, ?)',
    ),
    session: db.prepare<[string], SessionRow & { token_hash: string; last_used_at: number }>(
      'SELECT session_id, token_hash, user_id, last_used_at FROM sessions WHERE session_id = ?',
    ),
    touchSession: db.prepare<[number, string]>('UPDATE sessions SET last_used_at = ? WHERE session_id = ?'),
    deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE session_id = ?'),
    deleteOtherSessions: db.prepare<[number, string]>('DELETE FROM sessions WHERE user_id = ? AND session_id <> ?'),
    deleteAllSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
    deleteIdleSessions: db.prepare<[number]>('DELETE FROM sessions WHERE last_used_at < ?'),
    sms: db.prepare<[string, string], SmsRow>('SELECT code_hash, sent_at, tries FROM sms_codes WHERE phone = ? AND purpose = ?'),
    putSms: db.prepare<[string, string, string, number]>('INSERT OR REPLACE INTO sms_codes (phone, purpose, code_hash, sent_at, tries) VALUES (?, ?, ?, ?, 0)'),
    failSms: db.prepare<[string, string]>('UPDATE sms_codes SET tries = tries + 1 WHERE phone = ? AND purpose = ?'),
    dropSms: db.prepare<[string, string]>('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?'),
    burnSms: db.prepare<[string, string]>("UPDATE sms_codes SET code_hash = '' WHERE phone = ? AND purpose = ?"),
    insertDevice: db.prepare<[string, number, number]>('INSERT OR REPLACE INTO device_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)'),
    deviceUser: db.prepare<[string], { user_id: number }>('SELECT user_id FROM device_tokens WHERE token_hash = ?'),
    trimDevices: db.prepare<[number, number, number]>(
      'DELETE FROM device_tokens WHERE user_id = ? AND token_hash NOT IN (SELECT token_hash FROM device_tokens WHERE user_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)',
    ),
    deleteDevices: db.prepare<[number]>('DELETE FROM device_tokens WHERE user_id = ?'),
    deleteUserSms: db.prepare<[string]>('DELETE FROM sms_codes WHERE phone = ?'),
    deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
  };

  return {
    userByPhone: (phone: string) => q.userByPhone.get(phone),
    userById: (id: number) => q.userById.get(id),
    async createUser(phone: string, password: string, now: number) {
      const hash = await hashPassword(password);
      return Number(q.insertUser.run(phone, hash, now).lastInsertRowid);
    },
    async setPassword(id: number, password: string) {
      q.setPassword.run(await hashPassword(password), id);
    },
    setNickname: (id: number, nickname: string | null) => q.setNickname.run(nickname, id),
    setPhone: (id: number, phone: string) => q.setPhone.run(phone, id),
    createSession(userId: number, now: number): NewSession {
      const row = { session_id: randomBytes(16).toString('hex'), app_token: randomBytes(24).toString('hex'), user_id: userId };
      q.insertSession.run(row.session_id, sha256(row.app_token), userId, now, now);
      return row;
    },
    /**
     * The session the two headers name, unless it has gone unused for
     * `idleMs` (then it ends); a use moves its last use on.
     */
    session(sessionId: string, appToken: string, now: number, idleMs: number): SessionRow | undefined {
      const row = q.session.get(sessionId);
      if (!row || !sameHex(row.token_hash, sha256(appToken))) return undefined;
      if (now - row.last_used_at > idleMs) {
        q.deleteSession.run(sessionId);
        return undefined;
      }
      // Written at most once a minute, not on every request.
      if (now - row.last_used_at > 60_000) q.touchSession.run(now, sessionId);
      return { session_id: row.session_id, user_id: row.user_id };
    },
    endSession: (sessionId: string) => q.deleteSession.run(sessionId),
    endOtherSessions: (userId: number, keep: string) => q.deleteOtherSessions.run(userId, keep),
    endAllSessions: (userId: number) => q.deleteAllSessions.run(userId),
    endIdleSessions: (now: number, idleMs: number) => q.deleteIdleSessions.run(now - idleMs),
    sms: (phone: string, purpose: SmsPurpose) => q.sms.get(phone, purpose),
    putSms: (phone: string, purpose: SmsPurpose, code: string, now: number) => q.putSms.run(phone, purpose, codeHash(phone, purpose, code), now),
    smsMatches: (row: SmsRow, phone: string, purpose: SmsPurpose, code: string) => sameHex(row.code_hash, codeHash(phone, purpose, code)),
    /** Counts a wrong try of the phone's code; returns the tries so far. */
    failSms(phone: string, purpose: SmsPurpose): number {
      q.failSms.run(phone, purpose);
      return q.sms.get(phone, purpose)?.tries ?? 0;
    },
    dropSms: (phone: string, purpose: SmsPurpose) => q.dropSms.run(phone, purpose),
    /** Spoils a code and keeps when it was sent, so that the next one still waits for its minute. */
    burnSms: (phone: string, purpose: SmsPurpose) => q.burnSms.run(phone, purpose),
    /** A new device token of the user (kept as a hash, the newest `keep` of them). */
    createDeviceToken(userId: number, now: number, keep: number): string {
      const token = randomBytes(24).toString('hex');
      q.insertDevice.run(sha256(token), userId, now);
      q.trimDevices.run(userId, userId, keep);
      return token;
    },
    /** The user a device token belongs to, if any. */
    deviceTokenUser: (token: string) => (token ? q.deviceUser.get(sha256(token))?.user_id : undefined),
    /** The user's record, sessions, device tokens and pending codes, all at once and for good. */
    deleteUser: db.transaction((user: UserRow) => {
      q.deleteAllSessions.run(user.id);
      q.deleteDevices.run(user.id);
      q.deleteUserSms.run(user.phone);
      q.deleteUser.run(user.id);
    }),
    close: () => db.close(),
  };
}

export type AccountStore = ReturnType<typeof openStore>;
