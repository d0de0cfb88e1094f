import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { parseId } from '../http/body';
import { requireSession, sessionDoctor } from '../http/doctorScope';
import { fail, ok } from '../http/envelope';
import { likePattern } from '../lib/appointments';

// A patient's files, for the doctors who have appointments with that patient. The files themselves
// are served under /public/storage/ by their unguessable names.

export const patientFileRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get<{ Querystring: Record<string, unknown> }>(
    '/api/v1/get_patient_file',
    { config: { auth: 'user' }, preHandler: requireSession },
    async (request) => {
      const doctor = sessionDoctor(ctx, request);
      if (!doctor.ok) return fail(doctor.message);
      const patientId = parseId(request.query.patient_id);
      const treats =
        patientId !== undefined &&
        ctx.db
          .prepare('SELECT 1 FROM appointments WHERE patient_id = ? AND doctor_id = ? LIMIT 1')
          .get(patientId, doctor.value.doctorId) !== undefined;
      if (!treats) return fail('Patient not found');
      const search = request.query.search ?? '';
      if (typeof search !== 'string') return fail('search is not valid');
      return ok(
        ctx.db
          .prepare(
            `SELECT f.id, f.patient_id, f.file_name, f.file, p.f_name, p.l_name, f.created_at
               FROM patient_files f JOIN patients p ON p.id = f.patient_id
              WHERE f.patient_id = ? AND (? = '' OR f.file_name LIKE ? ESCAPE '\\')
              ORDER BY f.created_at DESC, f.id DESC`,
          )
          .all(patientId, search.trim(), likePattern(search.trim())),
      );
    },
  );
};
