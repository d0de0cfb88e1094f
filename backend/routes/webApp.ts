import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { Context } from '../context';

// The exported web app at "/". It is a single-page app: a GET of any other path that is not a file
// answers index.html and the app's router takes it from there.

const NOT_BUILT = 'The Kelvora web app is not built. Run "npm run build:web" and restart the backend.\n';

export const webAppBuilt = (webDir: string): boolean => fs.existsSync(path.join(webDir, 'index.html'));

export const webAppRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  if (!webAppBuilt(ctx.settings.webDir)) return;
  await app.register(fastifyStatic, {
    root: ctx.settings.webDir,
    prefix: '/',
    index: ['index.html'],
    dotfiles: 'deny',
    setHeaders: (reply, filePath) => {
      if (filePath.endsWith('.html')) reply.header('cache-control', 'no-cache');
    },
  });
};

/** The answer for a GET that no route serves outside /api and /public. */
export function sendWebApp(ctx: Context, reply: FastifyReply) {
  const index = path.join(ctx.settings.webDir, 'index.html');
  if (!webAppBuilt(ctx.settings.webDir)) {
    return reply.code(200).type('text/plain; charset=utf-8').send(NOT_BUILT);
  }
  return reply
    .code(200)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-cache')
    .send(fs.createReadStream(index));
}
