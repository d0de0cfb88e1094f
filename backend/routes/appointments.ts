import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { parseId, readBody } from '../http/body';
import { requireSession, sessionDoctor, namedDoctor, type DoctorRef } from '../http/doctorScope';
import { fail, ok, type Outcome, failure, success } from '../http/envelope';
import {
  appointmentPage,
  appointmentRecord,
  cancelRefusal,
  holdsSlot,
  plainChangeRefusal,
  rejectRefusal,
  rescheduleRefusal,
  slotKind,
} from '../lib/appointments';
import { isSlotTime, localDate, readDate, weekdayOf } from '../lib/calendar';
import { formatMoney, moneyFormat } from '../lib/money';
import { notifyUser } from '../lib/notify';
import { sqlTime } from '../lib/time';
import { refundAppointment } from '../lib/wallet';

// The doctor's appointments: the searchable list, one appointment, its status changes (with the
// refunds of rejected and cancelled appointments and the move of a rescheduled one's slot) and the
// patient's cancellation requests.

const Id = z.union([z.string(), z.number()]);
const StatusBody = z.object({ status: z.string(), id: Id });
const RescheduleBody = z.object({ date: z.string(), id: Id, time_slots: z.string() });
const CancelBody = z.object({ appointment_id: Id, status: z.string() });
const RejectBody = z.object({ appointment_id: Id });

type Query = Record<string, unknown>;

/** A query member that is a count: digits only. */
function count(query: Query, name: string): Outcome<number> {
  const value = query[name];
  if (value === undefined) return failure(`${name} is required`);
  if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value.trim())) return failure(`${name} is not valid`);
  return success(Number(value.trim()));
}

interface AppointmentState {
  id: number;
  status: string;
  type: string;
  date: string;
  time_slots: string;
  doctor_id: number;
}

export const appointmentRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const user = { config: { auth: 'user' as const }, preHandler: requireSession };
  const now = () => sqlTime(ctx.now());

  /** The doctor's own appointment of the id a request names; another doctor's is "not found" too. */
  function ownAppointment(doctor: DoctorRef, id: unknown): Outcome<AppointmentState> {
    const appointmentId = parseId(id);
    const row =
      appointmentId === undefined
        ? undefined
        : (ctx.db
            .prepare(
              'SELECT id, status, type, date, time_slots, doctor_id FROM appointments WHERE id = ? AND doctor_id = ?',
            )
            .get(appointmentId, doctor.doctorId) as AppointmentState | undefined);
    return row ? success(row) : failure('Appointment not found');
  }

  const currentRequest = (appointmentId: number) =>
    (
      ctx.db
        .prepare(
          `SELECT status FROM appointment_cancellation_requests WHERE appointment_id = ?
            ORDER BY created_at DESC, id DESC LIMIT 1`,
        )
        .get(appointmentId) as { status: string } | undefined
    )?.status;

  const logChange = (before: AppointmentState, to: string, doctor: DoctorRef) => {
    ctx.db
      .prepare(
        `INSERT INTO appointment_status_changes
           (appointment_id, from_status, to_status, from_date, from_time, changed_by, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(before.id, before.status, to, before.date, before.time_slots, doctor.userId, now());
    // The doctor's notification of the change, kept or dropped with the change itself.
    notifyUser(ctx, doctor.userId, {
      kind: 'status_change',
      title: `Appointment ${to}`,
      body: `Appointment #${before.id} changed from ${before.status} to ${to}.`,
      appointmentId: before.id,
    });
  };

  const setStatus = (id: number, status: string) => {
    ctx.db.prepare('UPDATE appointments SET status = ?, updated_at = ? WHERE id = ?').run(status, now(), id);
    if (!holdsSlot(status)) ctx.db.prepare('DELETE FROM booked_time_slots WHERE appointment_id = ?').run(id);
  };

  const record = (doctor: DoctorRef, id: number) => appointmentRecord(ctx.db, doctor.doctorId, id)!;

  app.get<{ Querystring: Query }>('/api/v1/get_appointments', user, async (request) => {
    const q = request.query;
    const doctor = namedDoctor(ctx, request, q.doctor_id);
    if (!doctor.ok) return fail(doctor.message);
    const start = count(q, 'start');
    if (!start.ok) return fail(start.message);
    const end = count(q, 'end');
    if (!end.ok) return fail(end.message);
    if (end.value < start.value) return fail('end must not be less than start');
    const search = q.search === undefined ? '' : q.search;
    if (typeof search !== 'string') return fail('search is not valid');
    return ok(appointmentPage(ctx.db, doctor.value.doctorId, search, start.value, end.value - start.value));
  });

  // The app asks for "/get_appointment/" with nothing after it when it has no id.
  app.get<{ Params: { id?: string } }>('/api/v1/get_appointment/:id?', user, async (request) => {
    const doctor = sessionDoctor(ctx, request);
    if (!doctor.ok) return fail(doctor.message);
    const id = parseId(request.params.id);
    const appointment = id === undefined ? undefined : appointmentRecord(ctx.db, doctor.value.doctorId, id);
    return appointment ? ok(appointment) : fail('Appointment not found');
  });

  app.post('/api/v1/update_appointment_status', user, async (request) => {
    const body = readBody(request.body, StatusBody);
    if (!body.ok) return fail(body.message);
    const doctor = sessionDoctor(ctx, request);
    if (!doctor.ok) return fail(doctor.message);
    const appointment = ownAppointment(doctor.value, body.value.id);
    if (!appointment.ok) return fail(appointment.message);
    const to = body.value.status.trim();
    const refusal = plainChangeRefusal(appointment.value, to);
    if (refusal) return fail(refusal);
    ctx.db.transaction(() => {
      setStatus(appointment.value.id, to);
      logChange(appointment.value, to, doctor.value);
    })();
    return ok(record(doctor.value, appointment.value.id), `Appointment ${to}`);
  });

  app.post('/api/v1/appointment_rescheduled', user, async (request) => {
    const body = readBody(request.body, RescheduleBody);
    if (!body.ok) return fail(body.message);
    const doctor = sessionDoctor(ctx, request);
    if (!doctor.ok) return fail(doctor.message);
    const appointment = ownAppointment(doctor.value, body.value.id);
    if (!appointment.ok) return fail(appointment.message);
    const current = appointment.value;
    const refusal = rescheduleRefusal(current);
    if (refusal) return fail(refusal);
    const date = body.value.date.trim();
    const time = body.value.time_slots.trim();
    if (!readDate(date)) return fail('date is not valid');
    if (!isSlotTime(time)) return fail('time_slots is not valid');
    if (date < localDate(ctx.now())) return fail('The new date is in the past');
    if (date === current.date && time === current.time_slots) return fail('Select the different time');
    const kind = slotKind(current.type);
    const working = ctx.db
      .prepare(
        'SELECT 1 FROM doctor_time_slots WHERE doctor_id = ? AND kind = ? AND day = ? AND time_start = ?',
      )
      .get(current.doctor_id, kind, weekdayOf(date), time);
    if (!working) return fail("This time slot is not among the doctor's working hours");
    const taken = ctx.db
      .prepare(
        `SELECT 1 FROM booked_time_slots WHERE doctor_id = ? AND kind = ? AND date = ? AND time_slots = ?
            AND appointment_id <> ?`,
      )
      .get(current.doctor_id, kind, date, time, current.id);
    if (taken) return fail('This time slot is already booked');
    ctx.db.transaction(() => {
      ctx.db
        .prepare(
          `UPDATE appointments SET date = ?, time_slots = ?, status = 'Rescheduled', updated_at = ? WHERE id = ?`,
        )
        .run(date, time, now(), current.id);
      ctx.db
        .prepare(
          `INSERT INTO booked_time_slots (appointment_id, doctor_id, kind, date, time_slots) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (appointment_id) DO UPDATE SET date = excluded.date, time_slots = excluded.time_slots,
             kind = excluded.kind`,
        )
        .run(current.id, current.doctor_id, kind, date, time);
      logChange(current, 'Rescheduled', doctor.value);
    })();
    return ok(record(doctor.value, current.id), 'Appointment rescheduled');
  });

  app.post('/api/v1/appointment_reject_and_refund', user, async (request) => {
    const body = readBody(request.body, RejectBody);
    if (!body.ok) return fail(body.message);
    const doctor = sessionDoctor(ctx, request);
    if (!doctor.ok) return fail(doctor.message);
    const appointment = ownAppointment(doctor.value, body.value.appointment_id);
    if (!appointment.ok) return fail(appointment.message);
    const refusal = rejectRefusal(appointment.value);
    if (refusal) return fail(refusal);
    const id = appointment.value.id;
    const refund = ctx.db.transaction(() => {
      setStatus(id, 'Rejected');
      logChange(appointment.value, 'Rejected', doctor.value);
      return refundAppointment(ctx.db, id, `Refund for appointment #${id}, rejected by the doctor`, now());
    })();
    return ok({ appointment: record(doctor.value, id), refund }, 'Appointment rejected');
  });

  // Approves the patient's cancellation request: the appointment is cancelled and refunded.
  app.post('/api/v1/appointment_cancellation_and_refund', user, async (request) => {
    const body = readBody(request.body, CancelBody);
    if (!body.ok) return fail(body.message);
    const doctor = sessionDoctor(ctx, request);
    if (!doctor.ok) return fail(doctor.message);
    const appointment = ownAppointment(doctor.value, body.value.appointment_id);
    if (!appointment.ok) return fail(appointment.message);
    if (body.value.status !== 'Approved') return fail('status is not valid');
    const id = appointment.value.id;
    const refusal = cancelRefusal(appointment.value, currentRequest(id));
    if (refusal) return fail(refusal);
    const refund = ctx.db.transaction(() => {
      setStatus(id, 'Cancelled');
      logChange(appointment.value, 'Cancelled', doctor.value);
      const refunded = refundAppointment(
        ctx.db,
        id,
        `Refund for appointment #${id}, cancelled at the patient's request`,
        now(),
      );
      const note =
        refunded.amount > 0
          ? `Approved by the doctor. ${formatMoney(Math.round(refunded.amount * 100), moneyFormat(ctx.db))} refunded to the patient's wallet.`
          : 'Approved by the doctor. Nothing had been paid, so nothing was refunded.';
      ctx.db
        .prepare(
          `INSERT INTO appointment_cancellation_requests (appointment_id, status, notes, created_at)
           VALUES (?, 'Approved', ?, ?)`,
        )
        .run(id, note, now());
      return refunded;
    })();
    return ok({ appointment: record(doctor.value, id), refund }, 'Appointment cancelled');
  });

  // The history of the patient's cancellation request, oldest step first.
  app.get<{ Params: { id: string } }>(
    '/api/v1/get_appointment_cancel_req/appointment/:id',
    user,
    async (request) => {
      const doctor = sessionDoctor(ctx, request);
      if (!doctor.ok) return fail(doctor.message);
      const appointment = ownAppointment(doctor.value, request.params.id);
      if (!appointment.ok) return fail(appointment.message);
      return ok(
        ctx.db
          .prepare(
            `SELECT id, appointment_id, status, notes, created_at FROM appointment_cancellation_requests
              WHERE appointment_id = ? ORDER BY created_at, id`,
          )
          .all(appointment.value.id),
      );
    },
  );
};
