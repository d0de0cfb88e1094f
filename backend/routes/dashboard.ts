import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { namedDoctor, requireSession } from '../http/doctorScope';
import { fail, ok } from '../http/envelope';
import { localDate } from '../lib/calendar';

// The dashboard's appointment counts, computed from the doctor's appointments.

export const dashboardRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get<{ Params: { uid: string } }>(
    '/api/v1/get_dashboard_count/doctor/:uid',
    { config: { auth: 'user' }, preHandler: requireSession },
    async (request) => {
      const doctor = namedDoctor(ctx, request, request.params.uid);
      if (!doctor.ok) return fail(doctor.message);
      const today = localDate(ctx.now());
      const counts = ctx.db
        .prepare(
          `SELECT COUNT(*) AS total_appointments,
                  COUNT(*) FILTER (WHERE date = @today) AS total_today_appointment,
                  COUNT(*) FILTER (WHERE status = 'Pending') AS total_pending_appointment,
                  COUNT(*) FILTER (WHERE status = 'Cancelled') AS total_cancelled_appointment,
                  COUNT(*) FILTER (WHERE status = 'Confirmed') AS total_confirmed_appointment,
                  COUNT(*) FILTER (WHERE status = 'Rejected') AS total_rejected_appointment,
                  COUNT(*) FILTER (WHERE status = 'Completed') AS total_completed_appointment,
                  COUNT(*) FILTER (WHERE status = 'Visited') AS total_visited_appointment,
                  COUNT(*) FILTER (WHERE date >= @today
                    AND status IN ('Pending', 'Confirmed', 'Rescheduled')) AS total_upcoming_appointments
             FROM appointments WHERE doctor_id = @doctorId`,
        )
        .get({ today, doctorId: doctor.value.doctorId }) as Record<string, number>;
      return ok({ today_date: today, ...counts });
    },
  );
};
