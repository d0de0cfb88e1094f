import crypto from 'node:crypto';
import type { Context } from '../context';

// Reading prescriptions as the app decodes them (`PrescriptionModel`), always through the doctor who
// owns the appointment they were written for.

/** The clinical text fields, in the order the add and update payloads carry them. */
export const CLINICAL_FIELDS = [
  'test',
  'advice',
  'problem_desc',
  'food_allergies',
  'tendency_bleed',
  'heart_disease',
  'blood_pressure',
  'diabetic',
  'surgery',
  'accident',
  'others',
  'medical_history',
  'current_medication',
  'female_pregnancy',
  'breast_feeding',
  'pulse_rate',
  'temperature',
  'next_visit',
] as const;
export type ClinicalField = (typeof CLINICAL_FIELDS)[number];

export const LINE_FIELDS = ['medicine_name', 'dosage', 'duration', 'time', 'dose_interval', 'notes'] as const;
export type MedicineLine = Record<(typeof LINE_FIELDS)[number], string>;

type Row = Record<ClinicalField, string | null> & {
  id: number;
  appointment_id: number;
  patient_id: number | null;
  patient_f_name: string | null;
  patient_l_name: string | null;
  created_at: string;
  notes: string | null;
  json_data: string | null;
  pdf_file: string | null;
};

export type PrescriptionRecord = Omit<Row, 'notes' | 'json_data' | 'pdf_file' | 'created_at'> & {
  created_at: string;
  notes: string | null;
  items: MedicineLine[] | null;
  pdf_file: string | null;
  json_data: string | null;
};

const SELECT = `
  SELECT p.id, p.appointment_id, pt.f_name AS patient_f_name, pt.l_name AS patient_l_name,
         ${CLINICAL_FIELDS.map((f) => `p.${f}`).join(', ')},
         p.created_at, p.notes, p.pdf_file, p.patient_id, p.json_data
    FROM prescriptions p
    JOIN appointments a ON a.id = p.appointment_id
    JOIN doctors d ON d.id = a.doctor_id
    LEFT JOIN patients pt ON pt.id = p.patient_id`;

export function linesOf(ctx: Context, prescriptionId: number): MedicineLine[] {
  return ctx.db
    .prepare(
      `SELECT ${LINE_FIELDS.join(', ')} FROM prescription_items WHERE prescription_id = ? ORDER BY position`,
    )
    .all(prescriptionId) as MedicineLine[];
}

function toRecord(ctx: Context, row: Row): PrescriptionRecord {
  // A handwritten prescription is its PDF: it has no medicine lines.
  return { ...row, items: row.pdf_file ? null : linesOf(ctx, row.id) };
}

/** One prescription of the doctor (by user id), or undefined when there is none they own. */
export function ownPrescription(
  ctx: Context,
  doctorUserId: number,
  id: number,
): PrescriptionRecord | undefined {
  const row = ctx.db.prepare(`${SELECT} WHERE d.user_id = ? AND p.id = ?`).get(doctorUserId, id) as
    Row | undefined;
  return row && toRecord(ctx, row);
}

/** The doctor's prescriptions of one appointment, newest first. */
export function prescriptionsOfAppointment(
  ctx: Context,
  doctorUserId: number,
  appointmentId: number,
): PrescriptionRecord[] {
  const rows = ctx.db
    .prepare(`${SELECT} WHERE d.user_id = ? AND p.appointment_id = ? ORDER BY p.created_at DESC, p.id DESC`)
    .all(doctorUserId, appointmentId) as Row[];
  return rows.map((r) => toRecord(ctx, r));
}

const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The doctor's prescriptions, newest first, filtered by a search text: a part of the patient's name
 * (first, last or "first last", in any letter case), or exactly a prescription or appointment id
 * (a leading "#" allowed). Empty text gives them all.
 */
export function searchPrescriptions(
  ctx: Context,
  doctorUserId: number,
  search: string,
): PrescriptionRecord[] {
  const text = search.trim();
  const id = /^#?\d{1,16}$/.test(text) ? Number(text.replace('#', '')) : -1;
  const rows = ctx.db
    .prepare(
      `${SELECT}
        WHERE d.user_id = ?
          AND (? = '' OR (pt.f_name || ' ' || pt.l_name) LIKE ? ESCAPE '\\' OR p.id = ? OR p.appointment_id = ?)
        ORDER BY p.created_at DESC, p.id DESC`,
    )
    .all(doctorUserId, text, likePattern(text), id, id) as Row[];
  return rows.map((r) => toRecord(ctx, r));
}

export interface OwnAppointment {
  id: number;
  patient_id: number;
  doctor_user_id: number;
  patient_f_name: string;
  patient_l_name: string;
}

/** An appointment of the doctor (by user id), or undefined. */
export function ownAppointment(ctx: Context, doctorUserId: number, id: number): OwnAppointment | undefined {
  return ctx.db
    .prepare(
      `SELECT a.id, a.patient_id, d.user_id AS doctor_user_id, pt.f_name AS patient_f_name,
              pt.l_name AS patient_l_name
         FROM appointments a JOIN doctors d ON d.id = a.doctor_id JOIN patients pt ON pt.id = a.patient_id
        WHERE a.id = ? AND d.user_id = ?`,
    )
    .get(id, doctorUserId) as OwnAppointment | undefined;
}

// Ids are drawn at random from every safe integer of 13 digits or more (see the prescriptions table):
// 53 bits, less the few below the smallest 13-digit number.
const ID_MIN = 1_000_000_000_000;

/** A uniform random integer from ID_MIN to Number.MAX_SAFE_INTEGER. */
export function randomDocumentId(): number {
  for (;;) {
    // 53 random bits: 0 to 2^53 - 1, every one of them a safe integer.
    const id = Number(crypto.randomBytes(8).readBigUInt64BE() >> 11n);
    if (id >= ID_MIN) return id;
  }
}

export function newPrescriptionId(ctx: Context): number {
  const taken = ctx.db.prepare('SELECT 1 FROM prescriptions WHERE id = ?');
  for (;;) {
    const id = randomDocumentId();
    if (!taken.get(id)) return id;
  }
}

export interface NewPrescription {
  appointment: OwnAppointment;
  fields: Partial<Record<ClinicalField, string | null>>;
  lines: MedicineLine[];
  pdfFile?: string;
  createdAt: string;
}

/** Inserts a prescription with its lines (call inside a transaction); answers its id. */
export function insertPrescription(ctx: Context, p: NewPrescription): number {
  const id = newPrescriptionId(ctx);
  ctx.db
    .prepare(
      `INSERT INTO prescriptions (id, appointment_id, patient_id, ${CLINICAL_FIELDS.join(', ')},
         pdf_file, created_at, updated_at)
       VALUES (?, ?, ?, ${CLINICAL_FIELDS.map(() => '?').join(', ')}, ?, ?, ?)`,
    )
    .run(
      id,
      p.appointment.id,
      p.appointment.patient_id,
      ...CLINICAL_FIELDS.map((f) => p.fields[f] ?? null),
      p.pdfFile ?? null,
      p.createdAt,
      p.createdAt,
    );
  replaceLines(ctx, id, p.lines);
  return id;
}

/** Makes the lines of a prescription exactly the given ones, in the given order. */
export function replaceLines(ctx: Context, prescriptionId: number, lines: readonly MedicineLine[]): void {
  ctx.db.prepare('DELETE FROM prescription_items WHERE prescription_id = ?').run(prescriptionId);
  const insert = ctx.db.prepare(
    `INSERT INTO prescription_items (prescription_id, position, ${LINE_FIELDS.join(', ')})
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  lines.forEach((line, i) => insert.run(prescriptionId, i + 1, ...LINE_FIELDS.map((f) => line[f])));
}
