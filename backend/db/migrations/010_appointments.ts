// Patients, appointments and what hangs on them: working hours and booked slots, invoices and
// payments, the patients' wallets, cancellation requests and the patients' files.
// Dates of the clinic's calendar are "YYYY-MM-DD", slot times "HH:MM" (24-hour clock); moments are
// UTC text "YYYY-MM-DD HH:MM:SS" as everywhere else.
export const sql = `
CREATE TABLE departments (
  id        INTEGER PRIMARY KEY,
  clinic_id INTEGER NOT NULL REFERENCES clinics(id) ON DELETE CASCADE,
  title     TEXT NOT NULL,
  UNIQUE (clinic_id, title)
);

-- A person who is treated. The account that manages them (their own, or a parent's) holds the
-- wallet that refunds go to.
CREATE TABLE patients (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  clinic_id  INTEGER NOT NULL REFERENCES clinics(id),
  mrn        INTEGER NOT NULL UNIQUE CHECK (mrn > 0),
  f_name     TEXT NOT NULL,
  l_name     TEXT NOT NULL,
  gender     TEXT CHECK (gender IN ('Male', 'Female', 'Other')),
  dob        TEXT,
  phone      TEXT,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX patients_user ON patients(user_id);

CREATE TABLE appointments (
  id            INTEGER PRIMARY KEY,
  patient_id    INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  doctor_id     INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  clinic_id     INTEGER NOT NULL REFERENCES clinics(id),
  department_id INTEGER REFERENCES departments(id) ON DELETE SET NULL,
  type          TEXT NOT NULL CHECK (type IN ('OPD', 'Video Consultant', 'Emergency')),
  status        TEXT NOT NULL CHECK (status IN
                  ('Pending', 'Confirmed', 'Rescheduled', 'Rejected', 'Cancelled', 'Visited', 'Completed')),
  date          TEXT NOT NULL CHECK (date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
  time_slots    TEXT NOT NULL CHECK (time_slots GLOB '[0-2][0-9]:[0-5][0-9]'),
  -- Video consultations only: an unguessable meeting room.
  meeting_id    TEXT UNIQUE,
  meeting_link  TEXT,
  created_at    TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at    TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX appointments_doctor_order ON appointments(doctor_id, date, time_slots);
CREATE INDEX appointments_patient ON appointments(patient_id);

-- Every status change, with who made it.
CREATE TABLE appointment_status_changes (
  id             INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
  from_status    TEXT NOT NULL,
  to_status      TEXT NOT NULL,
  from_date      TEXT,
  from_time      TEXT,
  changed_by     INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at     TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX appointment_status_changes_appointment ON appointment_status_changes(appointment_id);

-- The doctor's weekly working slots, separately for in-person ('clinic': OPD and emergency) and
-- video appointments.
CREATE TABLE doctor_time_slots (
  id         INTEGER PRIMARY KEY,
  doctor_id  INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  kind       TEXT NOT NULL CHECK (kind IN ('clinic', 'video')),
  day        TEXT NOT NULL CHECK (day IN
               ('Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday')),
  time_start TEXT NOT NULL CHECK (time_start GLOB '[0-2][0-9]:[0-5][0-9]'),
  time_end   TEXT NOT NULL CHECK (time_end GLOB '[0-2][0-9]:[0-5][0-9]' AND time_end > time_start),
  UNIQUE (doctor_id, kind, day, time_start)
);

-- The slot a live appointment holds. One appointment per doctor, kind, date and start: the
-- database itself refuses a double booking. Rejected and cancelled appointments give theirs up.
CREATE TABLE booked_time_slots (
  appointment_id INTEGER PRIMARY KEY REFERENCES appointments(id) ON DELETE CASCADE,
  doctor_id      INTEGER NOT NULL REFERENCES doctors(id) ON DELETE CASCADE,
  kind           TEXT NOT NULL CHECK (kind IN ('clinic', 'video')),
  date           TEXT NOT NULL,
  time_slots     TEXT NOT NULL,
  UNIQUE (doctor_id, kind, date, time_slots)
);

-- Invoice ids are large random numbers: the invoice PDF is opened outside the app, without key or
-- token, by its id alone.
CREATE TABLE invoices (
  id             INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
  patient_id     INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  created_at     TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX invoices_appointment ON invoices(appointment_id);

-- Amounts in hundredths of the configured currency.
CREATE TABLE invoice_items (
  id          INTEGER PRIMARY KEY,
  invoice_id  INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  description TEXT NOT NULL,
  quantity    INTEGER NOT NULL DEFAULT 1 CHECK (quantity > 0),
  unit_cents  INTEGER NOT NULL CHECK (unit_cents >= 0)
);
CREATE INDEX invoice_items_invoice ON invoice_items(invoice_id);

CREATE TABLE payments (
  id           INTEGER PRIMARY KEY,
  invoice_id   INTEGER NOT NULL REFERENCES invoices(id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  method       TEXT NOT NULL CHECK (method IN ('Card', 'Cash', 'Wallet', 'Online')),
  paid_at      TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX payments_invoice ON payments(invoice_id);

CREATE TABLE wallets (
  user_id       INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0),
  updated_at    TEXT NOT NULL DEFAULT (datetime('now'))
);

-- Every change of a wallet. An appointment is refunded at most once.
CREATE TABLE wallet_transactions (
  id             INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES wallets(user_id) ON DELETE CASCADE,
  appointment_id INTEGER REFERENCES appointments(id) ON DELETE SET NULL,
  kind           TEXT NOT NULL CHECK (kind IN ('refund', 'top_up', 'payment')),
  -- Credit positive, debit negative.
  amount_cents   INTEGER NOT NULL CHECK (amount_cents <> 0),
  note           TEXT,
  created_at     TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id);
CREATE UNIQUE INDEX wallet_transactions_one_refund ON wallet_transactions(appointment_id)
  WHERE kind = 'refund';

-- The patient's cancellation request, one row per step of its history; the newest row is the
-- request's current status.
CREATE TABLE appointment_cancellation_requests (
  id             INTEGER PRIMARY KEY,
  appointment_id INTEGER NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
  status         TEXT NOT NULL CHECK (status IN ('Initiated', 'Processing', 'Approved', 'Rejected')),
  notes          TEXT,
  created_at     TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX appointment_cancellation_requests_appointment
  ON appointment_cancellation_requests(appointment_id, created_at);

-- Files kept for a patient; \`file\` is the stored file's path under the storage folder.
CREATE TABLE patient_files (
  id          INTEGER PRIMARY KEY,
  patient_id  INTEGER NOT NULL REFERENCES patients(id) ON DELETE CASCADE,
  file_name   TEXT NOT NULL,
  file        TEXT NOT NULL UNIQUE,
  uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at  TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX patient_files_patient ON patient_files(patient_id, created_at);
`;
