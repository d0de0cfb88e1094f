import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { parseId } from '../http/body';
import { fail, ok } from '../http/envelope';

// The clinic's social media links and its web pages (about us, privacy policy, terms): public
// information, served on the API key alone.

export const infoPageRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get('/api/v1/get_social_media', async () =>
    ok(ctx.db.prepare('SELECT id, title, image, url FROM social_media ORDER BY sort_order, id').all()),
  );

  app.get<{ Params: { id: string } }>('/api/v1/get_web_page/page/:id', async (request) => {
    const id = parseId(request.params.id);
    const row =
      id === undefined
        ? undefined
        : ctx.db.prepare('SELECT id, title, body, updated_at FROM web_pages WHERE id = ?').get(id);
    return row ? ok(row) : fail('Page not found');
  });
};
