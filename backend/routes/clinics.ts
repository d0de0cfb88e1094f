import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { parseId } from '../http/body';
import { assignedToClinic } from '../http/doctorScope';
import { fail, ok } from '../http/envelope';

// A clinic's public details, as the handwritten prescription's letterhead reads them (`ClinicModel`).
// A doctor reads the clinic they are assigned to; any other id is not found.

export const clinicRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get<{ Params: { id: string } }>(
    '/api/v1/get_clinic/:id',
    { config: { auth: 'user' } },
    async (request) => {
      const id = parseId(request.params.id);
      const row =
        id === undefined || !assignedToClinic(ctx, request, id)
          ? undefined
          : ctx.db
              .prepare(
                `SELECT id, title, address, latitude, longitude, active, description, image, email, phone,
                      phone_second, whatsapp, city_title, state_title, created_at,
                      COALESCE(updated_at, created_at) AS updated_at
                 FROM clinics WHERE id = ?`,
              )
              .get(id);
      return row ? ok(row) : fail('Clinic not found');
    },
  );
};
