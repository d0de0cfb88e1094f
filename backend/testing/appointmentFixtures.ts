import { PDFDocument } from 'pdf-lib';
import { holdsSlot, slotKind } from '../lib/appointments';
import { insertInvoice } from '../lib/invoices';
import { pdfPages } from './pdfText';
import type { TestServer } from './testServer';

// Test support: appointments in a chosen state, added straight to the database, and the text of a
// PDF read back.

export interface Fixture {
  status: string;
  type: string;
  date?: string;
  time?: string;
  /** Paid on its one invoice, in hundredths (the invoice is over 500.00). */
  paidCents?: number;
  /** Steps of the patient's cancellation request, oldest first. */
  requests?: string[];
  /** Whose appointment: the doctor's user id (the demo doctor's when left out). */
  doctorUserId?: number;
}

export function doctorIdOf(server: TestServer, userId: number): number {
  return (server.app.ctx.db.prepare('SELECT id FROM doctors WHERE user_id = ?').get(userId) as { id: number })
    .id;
}

/** A patient who has seen the doctor. */
export function patientOf(server: TestServer, doctorUserId: number): { id: number; user_id: number } {
  return server.app.ctx.db
    .prepare(
      `SELECT p.id, p.user_id FROM patients p WHERE EXISTS
         (SELECT 1 FROM appointments a WHERE a.patient_id = p.id AND a.doctor_id = ?) ORDER BY p.id LIMIT 1`,
    )
    .get(doctorIdOf(server, doctorUserId)) as { id: number; user_id: number };
}

let nextMinute = 0;

/** Adds an appointment (at night by default, outside every working slot, each at its own time). */
export function addAppointment(server: TestServer, doctorUserId: number, f: Fixture): number {
  const db = server.app.ctx.db;
  const doctorId = doctorIdOf(server, doctorUserId);
  const patient = patientOf(server, doctorUserId);
  const n = nextMinute++;
  const time = f.time ?? `0${Math.floor(n / 60) % 8}:${String(n % 60).padStart(2, '0')}`;
  const date = f.date ?? '2026-05-20';
  const clinic = (
    db.prepare('SELECT clinic_id FROM doctors WHERE id = ?').get(doctorId) as { clinic_id: number }
  ).clinic_id;
  const id = Number(
    db
      .prepare(
        `INSERT INTO appointments (patient_id, doctor_id, clinic_id, type, status, date, time_slots)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(patient.id, doctorId, clinic, f.type, f.status, date, time).lastInsertRowid,
  );
  if (holdsSlot(f.status)) {
    db.prepare(
      'INSERT INTO booked_time_slots (appointment_id, doctor_id, kind, date, time_slots) VALUES (?, ?, ?, ?, ?)',
    ).run(id, doctorId, slotKind(f.type), date, time);
  }
  const invoice = insertInvoice(db, id, patient.id, '2026-05-01 09:00:00');
  db.prepare(
    'INSERT INTO invoice_items (invoice_id, description, quantity, unit_cents) VALUES (?, ?, 1, 50000)',
  ).run(invoice, 'OPD consultation');
  if (f.paidCents) {
    db.prepare(`INSERT INTO payments (invoice_id, amount_cents, method) VALUES (?, ?, 'Card')`).run(
      invoice,
      f.paidCents,
    );
  }
  (f.requests ?? []).forEach((status, i) =>
    db
      .prepare(
        'INSERT INTO appointment_cancellation_requests (appointment_id, status, notes, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(id, status, `step ${i + 1}`, `2026-05-02 0${i}:00:00`),
  );
  return id;
}

export const appointmentRow = (server: TestServer, id: number) =>
  server.app.ctx.db.prepare('SELECT status, date, time_slots FROM appointments WHERE id = ?').get(id) as {
    status: string;
    date: string;
    time_slots: string;
  };

export const bookedSlot = (server: TestServer, id: number) =>
  server.app.ctx.db
    .prepare('SELECT date, time_slots FROM booked_time_slots WHERE appointment_id = ?')
    .get(id) as { date: string; time_slots: string } | undefined;

export const walletCents = (server: TestServer, userId: number): number =>
  (
    server.app.ctx.db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(userId) as
      { balance_cents: number } | undefined
  )?.balance_cents ?? 0;

/** Loads a PDF with pdf-lib and answers its pages' sizes and the text each page draws. */
export async function readPdf(
  bytes: Uint8Array,
): Promise<{ doc: PDFDocument; pages: { width: number; height: number; text: string }[] }> {
  const doc = await PDFDocument.load(bytes);
  const texts = await pdfPages(bytes);
  const pages = doc.getPages().map((page, i) => ({ ...page.getSize(), text: texts[i].join('\n') }));
  return { doc, pages };
}
