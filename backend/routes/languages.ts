import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { fail, ok } from '../http/envelope';

// The languages a doctor may choose and their translation tables.

interface LanguageRow {
  id: number;
  title: string;
  code: string;
  direction: string;
  is_default: number;
}

export const languageRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const languages = () =>
    ctx.db
      .prepare('SELECT id, title, code, direction, is_default FROM languages ORDER BY sort_order, id')
      .all() as LanguageRow[];

  app.get('/api/v1/get_language', async () => ok(languages()));

  // One entry per language that has texts in the scope (the client app's name).
  app.get<{ Querystring: { scope?: unknown } }>('/api/v1/get_language_translations', async (request) => {
    const scope = request.query.scope;
    if (typeof scope !== 'string' || scope.trim() === '') return fail('scope is required');
    const texts = ctx.db.prepare(
      'SELECT key, text FROM translations WHERE language_id = ? AND scope = ? ORDER BY id',
    );
    const entries = languages().flatMap((language) => {
      const rows = texts.all(language.id, scope.trim()) as { key: string; text: string }[];
      if (rows.length === 0) return [];
      return [
        {
          language_title: language.title,
          code: language.code,
          direction: language.direction,
          json_data: Object.fromEntries(rows.map((r) => [r.key, r.text])),
        },
      ];
    });
    return ok(entries);
  });
};
