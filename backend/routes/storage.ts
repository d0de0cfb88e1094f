import type { FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { documentLimit } from '../http/documentLimit';
import { fileSize, sendFile } from '../lib/files';
import { resolveStored } from '../lib/storage';

// Stored files (photos, prescriptions, patient files). They are opened outside the app, in a
// browser or viewer that has neither the API key nor a token, so this route checks neither: the
// random 32-hex file names are what keeps them private. They are medical records: no browser cache
// keeps them once they are deleted or the doctor signs out.

export const storageRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const limit = documentLimit(app, ctx);
  app.get<{ Params: { '*': string } }>(
    '/public/storage/*',
    { config: { apiKey: false } },
    async (request, reply) => {
      if (!(await limit.admit(request, reply))) return reply;
      const full = resolveStored(ctx.storageRoot, request.params['*']);
      const size = full === undefined ? undefined : await fileSize(full);
      if (full === undefined || size === undefined) {
        await limit.miss(request);
        return reply.code(404).send({ error: 'not found' });
      }
      return sendFile(reply, full, size, 'private, no-store');
    },
  );
};
