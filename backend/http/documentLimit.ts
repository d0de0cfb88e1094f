import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';

// Documents opened outside the app (prescription and invoice PDFs, stored files) need neither key
// nor token: their unguessable addresses keep them private. Each client address may open so many of
// them a minute, and may ask for so many unknown addresses a minute: guessing is held to that pace.

export interface DocumentLimit {
  /**
   * Counts a fetch (unless `count` is false: stored pictures the app shows by the dozen); answers
   * false after refusing it, for too many fetches or too many misses.
   */
  admit: (request: FastifyRequest, reply: FastifyReply, count?: boolean) => Promise<boolean>;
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
  const { perMinute, missesPerMinute } = ctx.settings.documentLimit;
  const fetches = app.createRateLimit({ max: perMinute, timeWindow: 60_000 });
  const misses = app.createRateLimit({ max: missesPerMinute, timeWindow: 60_000 });
  const limit: DocumentLimit = {
    async admit(request, reply, count = true) {
      const fetch = count ? await fetches(request) : undefined;
      if (fetch && !fetch.isAllowed && fetch.isExceeded) {
        refuse(reply, fetch.ttl);
        return false;
      }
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
