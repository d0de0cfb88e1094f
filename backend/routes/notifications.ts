import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { userScope } from '../http/auth';
import { fail, ok } from '../http/envelope';

// Doctor notifications: the list, and the unseen dot (is anything newer than the last visit of the list?).

// The list shows the newest notifications; older ones stay stored.
const LIST_LIMIT = 200;

export const notificationRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get<{ Params: { uid: string } }>(
    '/api/v1/doctor_notification_seen_status/:uid',
    { config: { auth: 'user' } },
    async (request) => {
      const scope = userScope(ctx, request, request.params.uid);
      if (!scope.ok) return fail(scope.message);
      const unseen = ctx.db
        .prepare(
          `SELECT 1 FROM notifications n JOIN users u ON u.id = n.user_id
            WHERE n.user_id = ? AND (u.notification_seen_at IS NULL OR n.created_at > u.notification_seen_at)
            LIMIT 1`,
        )
        .get(scope.value);
      return ok({ dot_status: unseen !== undefined });
    },
  );

  // Notifications concern the doctor alone: a token is needed even when GETs may go without one.
  app.get<{ Params: { uid: string } }>(
    '/api/v1/get_doctor_notification/doctor/:uid',
    { config: { auth: 'user' } },
    async (request) => {
      if (!request.session) return fail('Please sign in');
      const scope = userScope(ctx, request, request.params.uid);
      if (!scope.ok) return fail(scope.message);
      const rows = ctx.db
        .prepare(
          `SELECT id, title, body, image, appointment_id, prescription_id, file_id, created_at
             FROM notifications WHERE user_id = ?
            ORDER BY created_at DESC, id DESC LIMIT ?`,
        )
        .all(scope.value, LIST_LIMIT);
      return ok(rows);
    },
  );
};
