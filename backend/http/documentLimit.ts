import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';

// Documents opened outside the app (prescription and invoice PDFs, stored files) need neither key
// nor token: their unguessable addresses keep them private. Each client address may ask for so many
// unknown addresses a minute: guessing is held to that pace. Documents that exist are never counted,
// so that a clinic behind one address opens as many as its doctors need.

export interface DocumentLimit {
  /** Answers false after refusing the request, when its client address missed too often. */
  admit: (request: FastifyRequest, reply: FastifyReply) => Promise<boolean>;
  /** Counts an unknown address. */
  miss: (request: FastifyRequest) => Promise<void>;
}

const limits = new WeakMap<Context, DocumentLimit>();

function refuse(reply: FastifyReply, ttl: number) {
  const minutes = Math.max(1, Math.ceil(ttl / 60_000));
  reply
    .code(429)
    .header('retry-after', Math.ceil(ttl / 1000))
    .type('text/plain; charset=utf-8')
    .send(`Too many requests, try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}\n`);
}

/** The one document limit of a server, shared by every route that serves documents. */
export function documentLimit(app: FastifyInstance, ctx: Context): DocumentLimit {
  const known = limits.get(ctx);
  if (known) return known;
  const { missesPerMinute } = ctx.settings.documentLimit;
  const misses = app.createRateLimit({ max: missesPerMinute, timeWindow: 60_000 });
  const limit: DocumentLimit = {
    async admit(request, reply) {
      const missed = await misses(request, { increment: false });
      if (!missed.isAllowed && missed.isExceeded) {
        refuse(reply, missed.ttl);
        return false;
      }
      return true;
    },
    async miss(request) {
      await misses(request);
    },
  };
  limits.set(ctx, limit);
  return limit;
}
