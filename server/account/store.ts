// Accounts, sessions and SMS codes in an embedded SQLite file.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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
  app_token: string;
  user_id: number;
}

export type SmsPurpose = 'login' | 'register' | 'resetPwd' | 'changePhone';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password, salt, KEY_LENGTH);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function openStore(dataDir: string) {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, 'accounts.sqlite'));
  db.pragma('journal_mode = WAL');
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
      app_token TEXT NOT NULL,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sms_codes (
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      PRIMARY KEY (phone, purpose)
    );
  `);

  const q = {
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    insertUser: db.prepare<[string, string, number]>('INSERT INTO users (phone, password_hash, created_at) VALUES (?, ?, ?)'),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
    setNickname: db.prepare<[string | null, number]>('UPDATE users SET nickname = ? WHERE id = ?'),
    setPhone: db.prepare<[string, number]>('UPDATE users SET phone = ? WHERE id = ?'),
    insertSession: db.prepare<[string, string, number, number]>('INSERT INTO sessions (session_id, app_token, user_id, created_at) VALUES (?, ?, ?, ?)'),
    session: db.prepare<[string, string], SessionRow>('SELECT session_id, app_token, user_id FROM sessions WHERE session_id = ? AND app_token = ?'),
    deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE session_id = ?'),
    deleteOtherSessions: db.prepare<[number, string]>('DELETE FROM sessions WHERE user_id = ? AND session_id <> ?'),
    sms: db.prepare<[string, string], { code: string; sent_at: number }>('SELECT code, sent_at FROM sms_codes WHERE phone = ? AND purpose = ?'),
    putSms: db.prepare<[string, string, string, number]>('INSERT OR REPLACE INTO sms_codes (phone, purpose, code, sent_at) VALUES (?, ?, ?, ?)'),
    dropSms: db.prepare<[string, string]>('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?'),
  };

  return {
    userByPhone: (phone: string) => q.userByPhone.get(phone),
    userById: (id: number) => q.userById.get(id),
    createUser: (phone: string, password: string, now: number) => Number(q.insertUser.run(phone, hashPassword(password), now).lastInsertRowid),
    setPassword: (id: number, password: string) => q.setPassword.run(hashPassword(password), id),
    setNickname: (id: number, nickname: string | null) => q.setNickname.run(nickname, id),
    setPhone: (id: number, phone: string) => q.setPhone.run(phone, id),
    createSession(userId: number, now: number): SessionRow {
      const row = { session_id: randomBytes(16).toString('hex'), app_token: randomBytes(24).toString('hex'), user_id: userId };
      q.insertSession.run(row.session_id, row.app_token, userId, now);
      return row;
    },
    session: (sessionId: string, appToken: string) => q.session.get(sessionId, appToken),
    endSession: (sessionId: string) => q.deleteSession.run(sessionId),
    endOtherSessions: (userId: number, keep: string) => q.deleteOtherSessions.run(userId, keep),
    sms: (phone: string, purpose: SmsPurpose) => q.sms.get(phone, purpose),
    putSms: (phone: string, purpose: SmsPurpose, code: string, now: number) => q.putSms.run(phone, purpose, code, now),
    dropSms: (phone: string, purpose: SmsPurpose) => q.dropSms.run(phone, purpose),
    close: () => db.close(),
  };
}

export type AccountStore = ReturnType<typeof openStore>;
