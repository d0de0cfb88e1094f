import fs from 'node:fs';
import path from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { CONTENT_TYPES, resolveStored } from '../lib/storage';

// Stored files (photos, prescriptions, patient files). They are opened outside the app, in a
// browser or viewer that has neither the API key nor a token, so this route checks neither: the
// random 32-hex file names are what keeps them private.

export const storageRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  app.get<{ Params: { '*': string } }>('/public/storage/*', async (request, reply) => {
    const full = resolveStored(ctx.storageRoot, request.params['*']);
    const stat = full ? await fs.promises.stat(full).catch(() => undefined) : undefined;
    if (!full || !stat?.isFile()) return reply.code(404).send({ error: 'not found' });
    const extension = path.extname(full).slice(1).toLowerCase();
    return reply
      .type(CONTENT_TYPES[extension] ?? 'application/octet-stream')
      .header('content-length', stat.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=3600')
      .send(fs.createReadStream(full));
  });
};
