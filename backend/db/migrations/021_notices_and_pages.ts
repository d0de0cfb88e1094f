// What notifications point to, the clinic's letterhead details, social links and web pages.
export const sql = `
ALTER TABLE notifications ADD COLUMN kind TEXT;
ALTER TABLE notifications ADD COLUMN appointment_id INTEGER REFERENCES appointments(id) ON DELETE SET NULL;
ALTER TABLE notifications ADD COLUMN prescription_id INTEGER REFERENCES prescriptions(id) ON DELETE SET NULL;
ALTER TABLE notifications ADD COLUMN file_id INTEGER REFERENCES patient_files(id) ON DELETE SET NULL;
CREATE INDEX notifications_appointment ON notifications(appointment_id);
CREATE INDEX notifications_prescription ON notifications(prescription_id);

ALTER TABLE clinics ADD COLUMN phone_second TEXT;
ALTER TABLE clinics ADD COLUMN whatsapp TEXT;
ALTER TABLE clinics ADD COLUMN city_title TEXT;
ALTER TABLE clinics ADD COLUMN state_title TEXT;
-- Coordinates as decimal text, the form the app reads.
ALTER TABLE clinics ADD COLUMN latitude TEXT;
ALTER TABLE clinics ADD COLUMN longitude TEXT;
ALTER TABLE clinics ADD COLUMN active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1));
ALTER TABLE clinics ADD COLUMN updated_at TEXT;

CREATE TABLE social_media (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  image      TEXT,
  url        TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE web_pages (
  id         INTEGER PRIMARY KEY,
  title      TEXT NOT NULL,
  body       TEXT,
  updated_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;
