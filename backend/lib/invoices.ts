import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { units } from './money';

// Invoices of appointments: their payment status, amounts and lines.

// Invoice ids are what opens an invoice PDF without sign-in, so they are drawn at random from
// nine thousand million million values (all of them safe integers of 16 digits).
export const newInvoiceId = (): number =>
  crypto.randomInt(1_000_000, 9_000_000) * 1_000_000_000 + crypto.randomInt(0, 1_000_000_000);

/** Creates an invoice under a fresh random id. */
export function insertInvoice(db: Db, appointmentId: number, patientId: number, createdAt: string): number {
  const insert = db.prepare(
    'INSERT OR IGNORE INTO invoices (id, appointment_id, patient_id, created_at) VALUES (?, ?, ?, ?)',
  );
  for (;;) {
    const id = newInvoiceId();
    if (insert.run(id, appointmentId, patientId, createdAt).changes === 1) return id;
  }
}

const SUMMARY = `
SELECT i.id, i.appointment_id, i.patient_id, i.created_at,
       (SELECT COALESCE(SUM(it.quantity * it.unit_cents), 0) FROM invoice_items it WHERE it.invoice_id = i.id)
         AS total_cents,
       (SELECT COALESCE(SUM(pay.amount_cents), 0) FROM payments pay WHERE pay.invoice_id = i.id) AS paid_cents,
       EXISTS (SELECT 1 FROM wallet_transactions w WHERE w.appointment_id = i.appointment_id AND w.kind = 'refund')
         AS refunded
  FROM invoices i`;

export interface InvoiceSummary {
  id: number;
  appointment_id: number;
  patient_id: number;
  created_at: string;
  total_cents: number;
  paid_cents: number;
  refunded: number;
}

/** "Paid", "Unpaid" or "Partially Paid"; "Refunded" once what was paid has gone back to the wallet. */
export function paymentStatus(
  invoice: Pick<InvoiceSummary, 'total_cents' | 'paid_cents' | 'refunded'>,
): string {
  if (invoice.paid_cents > 0 && invoice.refunded) return 'Refunded';
  if (invoice.paid_cents <= 0) return 'Unpaid';
  return invoice.paid_cents >= invoice.total_cents ? 'Paid' : 'Partially Paid';
}

export const invoiceRecord = (invoice: InvoiceSummary) => ({
  id: invoice.id,
  patient_id: invoice.patient_id,
  appointment_id: invoice.appointment_id,
  status: paymentStatus(invoice),
  total: units(invoice.total_cents),
  paid: units(invoice.paid_cents),
  due: units(Math.max(0, invoice.total_cents - invoice.paid_cents)),
  created_at: invoice.created_at,
});

export const invoicesOfAppointment = (db: Db, appointmentId: number): InvoiceSummary[] =>
  db
    .prepare(`${SUMMARY} WHERE i.appointment_id = ? ORDER BY i.created_at, i.id`)
    .all(appointmentId) as InvoiceSummary[];

export const invoiceById = (db: Db, id: number): InvoiceSummary | undefined =>
  db.prepare(`${SUMMARY} WHERE i.id = ?`).get(id) as InvoiceSummary | undefined;

export interface InvoiceLine {
  description: string;
  quantity: number;
  unit_cents: number;
}

export const invoiceLines = (db: Db, invoiceId: number): InvoiceLine[] =>
  db
    .prepare('SELECT description, quantity, unit_cents FROM invoice_items WHERE invoice_id = ? ORDER BY id')
    .all(invoiceId) as InvoiceLine[];

export interface PaymentLine {
  amount_cents: number;
  method: string;
  paid_at: string;
}

export const invoicePayments = (db: Db, invoiceId: number): PaymentLine[] =>
  db
    .prepare('SELECT amount_cents, method, paid_at FROM payments WHERE invoice_id = ? ORDER BY paid_at, id')
    .all(invoiceId) as PaymentLine[];
