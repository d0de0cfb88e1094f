// Accounts, doctors, clinics, languages, configuration, login-screen images and notifications.
// Times are stored as UTC text "YYYY-MM-DD HH:MM:SS", the form the app reads.
export const sql = `
CREATE TABLE roles (
  id   INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE clinics (
  id          INTEGER PRIMARY KEY,
  title       TEXT NOT NULL,
  address     TEXT,
  phone       TEXT,
  email       TEXT,
  image       TEXT,
  description TEXT,
  created_at  TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE users (
  id                   INTEGER PRIMARY KEY,
  f_name               TEXT NOT NULL,
  l_name               TEXT NOT NULL,
  email                TEXT NOT NULL UNIQUE COLLATE NOCASE,
  phone                TEXT,
  image                TEXT,
  password_hash        TEXT NOT NULL,
  fcm                  TEXT,
  notification_seen_at TEXT,
  created_at           TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at           TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE user_roles (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
  PRIMARY KEY (user_id, role_id)
);

-- Only the SHA-256 of a token is kept; a revoked or expired row no longer opens a session.
CREATE TABLE sessions (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  expires_at TEXT NOT NULL,
  revoked_at TEXT
);
CREATE INDEX sessions_user ON sessions(user_id);

CREATE TABLE doctors (
  id                    INTEGER PRIMARY KEY,
  user_id               INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  clinic_id             INTEGER NOT NULL REFERENCES clinics(id),
  specialization        TEXT,
  ex_year               INTEGER NOT NULL DEFAULT 0 CHECK (ex_year >= 0),
  description           TEXT,
  clinic_appointment    INTEGER NOT NULL DEFAULT 1 CHECK (clinic_appointment IN (0, 1)),
  video_appointment     INTEGER NOT NULL DEFAULT 1 CHECK (video_appointment IN (0, 1)),
  emergency_appointment INTEGER NOT NULL DEFAULT 0 CHECK (emergency_appointment IN (0, 1)),
  -- Fees in hundredths of the currency of the configuration table, so amounts stay exact.
  opd_fee_cents         INTEGER NOT NULL DEFAULT 0 CHECK (opd_fee_cents >= 0),
  video_fee_cents       INTEGER NOT NULL DEFAULT 0 CHECK (video_fee_cents >= 0),
  emg_fee_cents         INTEGER NOT NULL DEFAULT 0 CHECK (emg_fee_cents >= 0),
  created_at            TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX doctors_clinic ON doctors(clinic_id);

CREATE TABLE doctor_reviews (
  id              INTEGER PRIMARY KEY,
  doctor_id       INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  patient_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  rating          INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comment         TEXT,
  created_at      TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX doctor_reviews_doctor ON doctor_reviews(doctor_id);

CREATE TABLE languages (
  id         INTEGER PRIMARY KEY,
  code       TEXT NOT NULL UNIQUE,
  title      TEXT NOT NULL,
  direction  TEXT NOT NULL DEFAULT 'ltr' CHECK (direction IN ('ltr', 'rtl')),
  is_default INTEGER NOT NULL DEFAULT 0 CHECK (is_default IN (0, 1)),
  sort_order INTEGER NOT NULL DEFAULT 0
);

-- One text per language, scope (client app) and key; rowid order is the table order.
CREATE TABLE translations (
  id          INTEGER PRIMARY KEY,
  language_id INTEGER NOT NULL REFERENCES languages(id) ON DELETE CASCADE,
  scope       TEXT NOT NULL,
  key         TEXT NOT NULL,
  text        TEXT NOT NULL,
  UNIQUE (language_id, scope, key)
);

CREATE TABLE configurations (
  id      INTEGER PRIMARY KEY,
  id_name TEXT NOT NULL UNIQUE,
  value   TEXT
);

CREATE TABLE login_screen_images (
  id         INTEGER PRIMARY KEY,
  image      TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE notifications (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  body       TEXT,
  image      TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX notifications_user_time ON notifications(user_id, created_at);

-- Seed modules that have run on this database, so each runs once.
CREATE TABLE seed_runs (
  name   TEXT PRIMARY KEY,
  ran_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;
