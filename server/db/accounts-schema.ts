// Accounts: password logins, user names, SMS codes, and WeChat identities with their one-time
// authorisation codes and the pending logins of identities not yet tied to an account.
import type { Migration } from './migrations';

export const accountsSchema: Migration = (db) => {
  db.exec(`
    ALTER TABLE users ADD COLUMN username TEXT;
    CREATE UNIQUE INDEX users_by_username ON users(username);
    ALTER TABLE users ADD COLUMN password_hash TEXT; -- "scrypt$salt$hash", base64url; NULL: no password login
    -- The newest code per number and kind; it is the gateway's readout too, so the code is kept as sent.
    CREATE TABLE sms_codes (
      mobile TEXT NOT NULL,
      type TEXT NOT NULL CHECK (type IN ('login', 'forgetPass', 'bindPhone', 'resetBindPhone', 'resetPass')),
      code TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      PRIMARY KEY (mobile, type)
    );
    CREATE INDEX sms_codes_by_time ON sms_codes(mobile, sent_at);
    CREATE TABLE wechat_identities (
      open_id TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE
    );
    CREATE TABLE wechat_auth_codes (
      code_hash TEXT PRIMARY KEY,
      open_id TEXT NOT NULL,
      nickname TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE TABLE wechat_pending_logins (
      token_hash TEXT PRIMARY KEY,
      open_id TEXT NOT NULL,
      nickname TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
};

// Wrong tries of a code, counted until it is used, void or replaced by a new one.
export const smsCodeWrongTries: Migration = (db) => {
  db.exec('ALTER TABLE sms_codes ADD COLUMN wrong_tries INTEGER NOT NULL DEFAULT 0');
};
