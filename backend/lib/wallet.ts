import type { Db } from '../db/database';
import { units } from './money';

// The wallets of patients' accounts, and the refund of what was paid for an appointment.

export interface Refund {
  /** Credited now, in currency units; 0 when nothing had been paid. */
  amount: number;
  /** The wallet's balance after the refund, in currency units. */
  wallet_balance: number;
  wallet_user_id: number;
  transaction_id: number | null;
}

/** Everything paid on the appointment's invoices, in hundredths. */
export const paidCents = (db: Db, appointmentId: number): number =>
  (
    db
      .prepare(
        `SELECT COALESCE(SUM(pay.amount_cents), 0) AS cents FROM payments pay
           JOIN invoices i ON i.id = pay.invoice_id WHERE i.appointment_id = ?`,
      )
      .get(appointmentId) as { cents: number }
  ).cents;

export const isRefunded = (db: Db, appointmentId: number): boolean =>
  db
    .prepare(`SELECT 1 FROM wallet_transactions WHERE appointment_id = ? AND kind = 'refund'`)
    .get(appointmentId) !== undefined;

export function ensureWallet(db: Db, userId: number, now: string): void {
  db.prepare('INSERT OR IGNORE INTO wallets (user_id, balance_cents, updated_at) VALUES (?, 0, ?)').run(
    userId,
    now,
  );
}

export const walletCents = (db: Db, userId: number): number =>
  (
    db.prepare('SELECT balance_cents FROM wallets WHERE user_id = ?').get(userId) as
      { balance_cents: number } | undefined
  )?.balance_cents ?? 0;

/** Adds a transaction to a wallet and moves its balance with it. */
export function bookWallet(
  db: Db,
  entry: {
    userId: number;
    appointmentId: number | null;
    kind: 'refund' | 'top_up' | 'payment';
    cents: number;
    note: string;
    now: string;
  },
): number {
  ensureWallet(db, entry.userId, entry.now);
  const id = Number(
    db
      .prepare(
        `INSERT INTO wallet_transactions (user_id, appointment_id, kind, amount_cents, note, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(entry.userId, entry.appointmentId, entry.kind, entry.cents, entry.note, entry.now).lastInsertRowid,
  );
  db.prepare('UPDATE wallets SET balance_cents = balance_cents + ?, updated_at = ? WHERE user_id = ?').run(
    entry.cents,
    entry.now,
    entry.userId,
  );
  return id;
}

/**
 * Credits the wallet of the patient's account with everything paid for the appointment that has not
 * been refunded yet. Run inside the transaction that closes the appointment.
 */
export function refundAppointment(db: Db, appointmentId: number, note: string, now: string): Refund {
  const { userId } = db
    .prepare(
      'SELECT p.user_id AS userId FROM appointments a JOIN patients p ON p.id = a.patient_id WHERE a.id = ?',
    )
    .get(appointmentId) as { userId: number };
  const due = isRefunded(db, appointmentId) ? 0 : paidCents(db, appointmentId);
  ensureWallet(db, userId, now);
  const transactionId =
    due > 0 ? bookWallet(db, { userId, appointmentId, kind: 'refund', cents: due, note, now }) : null;
  return {
    amount: units(due),
    wallet_balance: units(walletCents(db, userId)),
    wallet_user_id: userId,
    transaction_id: transactionId,
  };
}
