// Prescriptions of both kinds, their medicine lines, and each clinic's medicine catalogue.
// A prescription belongs to its appointment, and through it to the appointment's doctor.
export const sql = `
CREATE TABLE medicines (
  id         INTEGER PRIMARY KEY,
  clinic_id  INTEGER NOT NULL REFERENCES clinics(id) ON DELETE CASCADE,
  title      TEXT NOT NULL,
  notes      TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  UNIQUE (clinic_id, title)
);

-- Ids are drawn at random from a large range: a prescription's document address is opened outside
-- the app, without key or token, so its id must not be guessable from another one.
CREATE TABLE prescriptions (
  id                 INTEGER PRIMARY KEY,
  appointment_id     INTEGER NOT NULL REFERENCES appointments(id) ON DELETE CASCADE,
  patient_id         INTEGER REFERENCES patients(id) ON DELETE SET NULL,
  test               TEXT,
  advice             TEXT,
  problem_desc       TEXT,
  food_allergies     TEXT,
  tendency_bleed     TEXT,
  heart_disease      TEXT,
  blood_pressure     TEXT,
  diabetic           TEXT,
  surgery            TEXT,
  accident           TEXT,
  others             TEXT,
  medical_history    TEXT,
  current_medication TEXT,
  female_pregnancy   TEXT,
  breast_feeding     TEXT,
  pulse_rate         TEXT,
  temperature        TEXT,
  next_visit         TEXT,
  notes              TEXT,
  json_data          TEXT,
  -- Relative path under the storage folder of an uploaded (handwritten) prescription.
  pdf_file           TEXT,
  created_at         TEXT NOT NULL DEFAULT (datetime('now')),
  updated_at         TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX prescriptions_appointment ON prescriptions(appointment_id, created_at);
CREATE INDEX prescriptions_patient ON prescriptions(patient_id);

-- The medicine lines of a predefined prescription, in the order the doctor listed them.
CREATE TABLE prescription_items (
  id              INTEGER PRIMARY KEY,
  prescription_id INTEGER NOT NULL REFERENCES prescriptions(id) ON DELETE CASCADE,
  position        INTEGER NOT NULL,
  medicine_name   TEXT NOT NULL,
  dosage          TEXT NOT NULL DEFAULT '',
  duration        TEXT NOT NULL DEFAULT '',
  time            TEXT NOT NULL DEFAULT '',
  dose_interval   TEXT NOT NULL DEFAULT '',
  notes           TEXT NOT NULL DEFAULT '',
  UNIQUE (prescription_id, position)
);
`;
