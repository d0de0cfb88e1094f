import type { Db } from '../db/database';

// Appointment statuses and types, the rules of status changes, and the appointment record as the
// app reads it.

export const STATUSES = [
  'Pending',
  'Confirmed',
  'Rescheduled',
  'Rejected',
  'Cancelled',
  'Visited',
  'Completed',
] as const;
export type Status = (typeof STATUSES)[number];

export const TYPES = ['OPD', 'Video Consultant', 'Emergency'] as const;
export type AppointmentType = (typeof TYPES)[number];

/** Statuses after which nothing about the appointment changes any more. */
export const CLOSED_STATUSES: readonly Status[] = ['Rejected', 'Cancelled', 'Visited', 'Completed'];
export const isClosed = (status: string): boolean => (CLOSED_STATUSES as readonly string[]).includes(status);

/** Statuses set through update_appointment_status; the others have requests of their own. */
export const PLAIN_STATUSES: readonly Status[] = ['Pending', 'Confirmed', 'Visited', 'Completed'];

export const isVideo = (type: string): boolean => type === 'Video Consultant';

/** Which working hours an appointment type books: video consultations, or in person (OPD, emergency). */
export type SlotKind = 'clinic' | 'video';
export const slotKind = (type: string): SlotKind => (isVideo(type) ? 'video' : 'clinic');

/** Rejected and cancelled appointments give their slot up; every other status holds it. */
export const holdsSlot = (status: string): boolean => status !== 'Rejected' && status !== 'Cancelled';

export interface AppointmentState {
  status: string;
  type: string;
}

export const closedMessage = (status: string) =>
  `This appointment is ${status}; its status can no longer be changed`;

/** Why the appointment may not move to `to` through update_appointment_status, or undefined. */
export function plainChangeRefusal(current: AppointmentState, to: string): string | undefined {
  if (isClosed(current.status)) return closedMessage(current.status);
  if (!(PLAIN_STATUSES as readonly string[]).includes(to)) return 'status is not valid';
  if (current.status === to) return `This appointment is already ${to}`;
  if (to === 'Visited' && isVideo(current.type)) {
    return 'Only OPD and emergency appointments can be marked as Visited';
  }
  if (to === 'Completed' && !isVideo(current.type)) {
    return 'Only video consultations can be marked as Completed';
  }
  return undefined;
}

/** Why the appointment may not be rescheduled, or undefined. */
export function rescheduleRefusal(current: AppointmentState): string | undefined {
  if (isClosed(current.status)) return closedMessage(current.status);
  if (current.status === 'Rescheduled') return 'This appointment has already been rescheduled';
  return undefined;
}

/** Why the appointment may not be rejected, or undefined. */
export const rejectRefusal = (current: AppointmentState): string | undefined =>
  isClosed(current.status) ? closedMessage(current.status) : undefined;

/** Why the patient's cancellation may not be approved, or undefined. */
export function cancelRefusal(current: AppointmentState, request: string | undefined): string | undefined {
  if (isClosed(current.status)) return closedMessage(current.status);
  if (request === undefined) return 'The patient has not asked to cancel this appointment';
  return undefined;
}

const RECORD = `
SELECT a.id, a.meeting_id, a.date, a.department_id AS dept_id, dp.title AS dept_title,
       du.id AS doct_id, a.meeting_link, a.patient_id, p.f_name AS patient_f_name,
       p.l_name AS patient_l_name, a.status, a.time_slots, a.type, p.user_id,
       du.f_name AS doct_f_name, du.l_name AS doct_l_name, du.image AS doct_image,
       d.specialization AS doct_specialization,
       (SELECT c.status FROM appointment_cancellation_requests c WHERE c.appointment_id = a.id
         ORDER BY c.created_at DESC, c.id DESC LIMIT 1) AS current_cancel_req_status,
       (SELECT AVG(r.rating) FROM doctor_reviews r WHERE r.doctor_id = d.id) AS average_rating,
       (SELECT COUNT(*) FROM doctor_reviews r WHERE r.doctor_id = d.id) AS number_of_reviews,
       (SELECT COUNT(*) FROM appointments x WHERE x.doctor_id = d.id
         AND x.status IN ('Visited', 'Completed')) AS total_appointment_done,
       p.gender AS patient_gender, p.phone AS patient_phone, p.dob AS patient_dob, a.clinic_id,
       p.mrn AS patient_mrn, a.created_at, a.updated_at
  FROM appointments a
  JOIN patients p ON p.id = a.patient_id
  JOIN doctors d ON d.id = a.doctor_id
  JOIN users du ON du.id = d.user_id
  LEFT JOIN departments dp ON dp.id = a.department_id`;

export interface AppointmentRow {
  id: number;
  date: string;
  time_slots: string;
  status: string;
  type: string;
  average_rating: number | null;
  [member: string]: unknown;
}

// The rating travels as one-decimal text, as in the doctor record.
const record = (row: AppointmentRow) => ({
  ...row,
  average_rating: (row.average_rating ?? 0).toFixed(1),
});
export type AppointmentRecord = ReturnType<typeof record>;

/** One of the doctor's appointments, or undefined when there is none of that id for this doctor. */
export function appointmentRecord(db: Db, doctorId: number, id: number): AppointmentRecord | undefined {
  const row = db.prepare(`${RECORD} WHERE a.id = ? AND a.doctor_id = ?`).get(id, doctorId) as
    AppointmentRow | undefined;
  return row ? record(row) : undefined;
}

/** `%`, `_` and `\` stand for themselves in a LIKE pattern with ESCAPE '\'. */
export const likePattern = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * A page of the doctor's appointments, newest day and time first, optionally filtered: the text is
 * looked for in the patient's names, the status, the type and the department; an appointment id
 * (with or without "#") finds that appointment.
 */
export function appointmentPage(
  db: Db,
  doctorId: number,
  search: string,
  start: number,
  count: number,
): AppointmentRecord[] {
  const text = search.trim();
  const pattern = likePattern(text);
  const idText = text.replace(/^#/, '');
  const rows = db
    .prepare(
      `${RECORD}
        WHERE a.doctor_id = @doctorId
          AND (@text = ''
               OR p.f_name LIKE @pattern ESCAPE '\\'
               OR p.l_name LIKE @pattern ESCAPE '\\'
               OR (p.f_name || ' ' || p.l_name) LIKE @pattern ESCAPE '\\'
               OR a.status LIKE @pattern ESCAPE '\\'
               OR a.type LIKE @pattern ESCAPE '\\'
               OR dp.title LIKE @pattern ESCAPE '\\'
               OR CAST(a.id AS TEXT) = @idText)
        ORDER BY a.date DESC, a.time_slots DESC, a.id DESC
        LIMIT @count OFFSET @start`,
    )
    .all({ doctorId, text, pattern, idText, count, start }) as AppointmentRow[];
  return rows.map(record);
}
