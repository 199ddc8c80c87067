// What the app reads while it starts: the remote app configuration, the current app version, the
// institutions and memberships of the users, and each user's chosen subject.
import type { Migration } from './migration';

/** The app configuration as the stand-in ships it; relative `domain`s are served from the stand-in itself. */
export const shippedAppConfig = {
  cdnDomain: [{ domain: '/oss-stand-in/moxiu-cdn', prefix: ['avatar/'] }],
  greyMode: false,
  online_kefu: '/policy/customer-service.html',
  investigation_open: false,
};

/** The pictures the stand-in serves itself (article covers), in the image-address table. */
export const standInMediaDomain = { domain: '/', prefix: ['stand-in-media/'] };

/** Adds the stand-in's own pictures to the shipped configuration's image-address table. */
export const standInMediaCovers: Migration = (db) => {
  db.prepare("UPDATE sys_config SET value = json_insert(value, '$.cdnDomain[#]', json(?)) WHERE key = 'app-config'").run(JSON.stringify(standInMediaDomain));
};

export const shippedAndroidVersion = { version: '1.0.0', coercive: false, content: '', url: '/download/moxiu-exam.apk' };

export const appStartSchema: Migration = (db) => {
  db.exec(`
    -- Configuration maps by key, as JSON objects.
    CREATE TABLE sys_config (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL CHECK (json_valid(value) AND json_type(value) = 'object')
    );
    CREATE TABLE app_versions (
      type TEXT PRIMARY KEY,
      version TEXT NOT NULL,
      coercive INTEGER NOT NULL CHECK (coercive IN (0, 1)),
      content TEXT,
      url TEXT NOT NULL
    );
    -- An institution whose right has lapsed keeps its members, who then have no rights through it.
    CREATE TABLE institutions (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      expire_date TEXT NOT NULL, -- local time 'YYYY-MM-DD HH:mm:ss'
      rights_lapsed INTEGER NOT NULL CHECK (rights_lapsed IN (0, 1))
    );
    ALTER TABLE users ADD COLUMN institution_id INTEGER REFERENCES institutions(id);
    ALTER TABLE users ADD COLUMN member_expire_date TEXT; -- local time; NULL without institution
    ALTER TABLE users ADD COLUMN ferno_member INTEGER NOT NULL DEFAULT 0 CHECK (ferno_member IN (0, 1));
    CREATE TABLE subject_choices (
      user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
      subject_id INTEGER NOT NULL REFERENCES subjects(id)
    );
  `);
  db.prepare('INSERT INTO sys_config (key, value) VALUES (?, ?)').run('app-config', JSON.stringify(shippedAppConfig));
  const { version, coercive, content, url } = shippedAndroidVersion;
  db.prepare('INSERT INTO app_versions (type, version, coercive, content, url) VALUES (?, ?, ?, ?, ?)').run('android', version, coercive ? 1 : 0, content, url);
};
