import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { namedDoctor, requireSession } from '../http/doctorScope';
import { fail, ok } from '../http/envelope';
import { slotKind, type SlotKind } from '../lib/appointments';
import { readDate, WEEKDAYS } from '../lib/calendar';

// The doctor's weekly working slots (in person and video) and the slots booked on a day.

interface DayParams {
  doctId: string;
  day: string;
}

export const timeSlotRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const user = { config: { auth: 'user' as const }, preHandler: requireSession };

  const workingSlots = (kind: SlotKind) => async (request: FastifyRequest<{ Params: DayParams }>) => {
    const doctor = namedDoctor(ctx, request, request.params.doctId);
    if (!doctor.ok) return fail(doctor.message);
    const day = request.params.day;
    if (!(WEEKDAYS as readonly string[]).includes(day)) return fail('day is not valid');
    return ok(
      ctx.db
        .prepare(
          `SELECT id, day, time_start, time_end FROM doctor_time_slots
            WHERE doctor_id = ? AND kind = ? AND day = ? ORDER BY time_start`,
        )
        .all(doctor.value.doctorId, kind, day),
    );
  };

  app.get<{ Params: DayParams }>(
    '/api/v1/get_doctor_time_interval/:doctId/:day',
    user,
    workingSlots('clinic'),
  );
  app.get<{ Params: DayParams }>(
    '/api/v1/get_doctor_video_time_interval/:doctId/:day',
    user,
    workingSlots('video'),
  );

  // The slots held on a day by the doctor's live appointments of the same kind as `type`.
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/v1/get_booked_time_slots',
    user,
    async (request) => {
      const { doct_id, date, type } = request.query;
      const doctor = namedDoctor(ctx, request, doct_id);
      if (!doctor.ok) return fail(doctor.message);
      if (!readDate(date)) return fail('date is not valid');
      if (type !== undefined && typeof type !== 'string') return fail('type is not valid');
      return ok(
        ctx.db
          .prepare(
            `SELECT b.appointment_id, b.date, b.time_slots, a.type FROM booked_time_slots b
             JOIN appointments a ON a.id = b.appointment_id
            WHERE b.doctor_id = ? AND b.kind = ? AND b.date = ? ORDER BY b.time_slots`,
          )
          .all(doctor.value.doctorId, slotKind(type ?? ''), date),
      );
    },
  );
};
