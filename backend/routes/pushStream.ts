import { clearInterval, setInterval } from 'node:timers';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { findSessionById } from '../lib/sessions';
import { readBody } from '../http/body';
import { fail, ok } from '../http/envelope';
import { notifyUser } from '../lib/notify';
import { pushHub, type PushMessage } from '../lib/pushHub';

// The development push channel, standing in for Firebase Cloud Messaging on the web.
//
// 1. POST /api/v1/dev/push_ticket (key + bearer token) answers { ticket, expires_in }: a single-use
//    ticket that opens one stream within a minute. The long-lived token never goes into a URL
//    (EventSource cannot send headers, and URLs end up in logs and histories).
// 2. GET /api/v1/dev/push_stream?ticket=... is a server-sent event stream. Each push message is one
//    default ("message") event whose data is the JSON object { title, body, imageUrl? }. A comment line
//    keeps the connection alive; the stream ends when the session ends. A used ticket does not reopen
//    a stream: to reconnect, ask for a new ticket.
// 3. POST /api/v1/dev/push (key + bearer token, only with DEV_PUSH on) sends { title, body, imageUrl? }
//    to the signed-in user, as `backend/push.ts` does; the message is stored as a notification too.

const KEEP_ALIVE_MS = 20_000;

const PushBody = z.object({
  title: z.string().max(200),
  body: z.string().max(2000),
  imageUrl: z
    .string()
    .max(2000)
    .regex(/^https?:\/\/\S+$/)
    .nullish(),
});

// The stream's client reads stored pictures from the server it connected to.
function storageBase(request: FastifyRequest): string | undefined {
  const host = request.headers.host;
  if (typeof host !== 'string' || !/^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host)) return undefined;
  const proto = request.protocol === 'https' ? 'https' : 'http';
  return `${proto}://${host}/public/storage/`;
}

function event(message: PushMessage, base: string | undefined): string {
  const imageUrl = message.imageUrl ?? (message.storedImage && base ? base + message.storedImage : undefined);
  const data = { title: message.title, body: message.body, ...(imageUrl ? { imageUrl } : {}) };
  return `data: ${JSON.stringify(data)}\n\n`;
}

export const pushStreamRoutes: FastifyPluginAsync<{ ctx: Context }> = async (app, { ctx }) => {
  const hub = pushHub(ctx);
  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => hub.closeAll());

  app.post('/api/v1/dev/push_ticket', { config: { auth: 'user' } }, async (request) => {
    const { userId, sessionId } = request.session!;
    const issued = hub.issueTicket(userId, sessionId);
    if ('refused' in issued) {
      if (issued.refused === 'streams') return fail('Too many push streams are open for this session');
      const s = issued.waitSeconds;
      return fail(`Too many push tickets, try again in ${s} ${s === 1 ? 'second' : 'seconds'}`);
    }
    return ok({ ticket: issued.ticket, expires_in: issued.expiresIn });
  });

  app.get<{ Querystring: { ticket?: unknown } }>(
    '/api/v1/dev/push_stream',
    { config: { apiKey: false } },
    async (request, reply) => {
      const given = request.query.ticket;
      const holder = typeof given === 'string' && given !== '' ? hub.redeemTicket(given) : undefined;
      if (!holder || !findSessionById(ctx, holder.sessionId)) {
        return reply.code(401).send({ error: 'invalid or expired stream ticket' });
      }
      if (!hub.mayOpenStream(holder.sessionId)) {
        return reply.code(429).send({ error: 'too many push streams for this session' });
      }
      const base = storageBase(request);
      reply.hijack();
      const res = reply.raw;
      res.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-store',
        connection: 'keep-alive',
        'x-accel-buffering': 'no',
        'access-control-allow-origin': '*',
      });
      res.write(': connected\n\n');

      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        clearInterval(timer);
        unsubscribe();
        res.end();
      };
      const timer = setInterval(() => {
        // A signed-out or expired session ends its streams.
        if (!findSessionById(ctx, holder.sessionId)) end();
        else res.write(': keep-alive\n\n');
      }, KEEP_ALIVE_MS);
      (timer as { unref?: () => void }).unref?.();
      const unsubscribe = hub.subscribe(holder, (message) => res.write(event(message, base)), end);
      request.raw.on('close', end);
    },
  );

  app.post('/api/v1/dev/push', { config: { auth: 'user' } }, async (request) => {
    if (!ctx.settings.devPush) return fail('Development push is turned off (set DEV_PUSH=1)');
    const body = readBody(request.body, PushBody);
    if (!body.ok) return fail(body.message);
    const { title, body: text, imageUrl } = body.value;
    const id = notifyUser(ctx, request.session!.userId, {
      kind: 'message',
      title,
      body: text,
      imageUrl: imageUrl ?? undefined,
    });
    return ok({ id }, 'Message sent');
  });
};
