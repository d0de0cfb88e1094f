import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { fail, ok } from '../http/envelope';

// Named configuration values: currency format, contact details, store link, page texts.

export const configurationRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get('/api/v1/get_configurations', async () =>
    ok(ctx.db.prepare('SELECT id, id_name, value FROM configurations ORDER BY id').all()),
  );

  app.get<{ Params: { name: string } }>('/api/v1/get_configurations/id_name/:name', async (request) => {
    const row = ctx.db
      .prepare('SELECT id, id_name, value FROM configurations WHERE id_name = ?')
      .get(request.params.name);
    return row ? ok(row) : fail('Configuration not found');
  });
};
