import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { newToken, secretEquals, sha256 } from '../lib/secrets';
import { sqlTime } from '../lib/time';
import { failure, success, type Outcome } from './envelope';
import { parseId } from './body';

export interface Session {
  sessionId: number;
  userId: number;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** false for the few routes that are reached without the API key (preflight). */
    apiKey?: boolean;
    /** 'user': the route acts for a signed-in user and reads `request.session`. */
    auth?: 'user';
  }
  interface FastifyRequest {
    session: Session | null;
  }
}

// 401 answers are plain JSON, not envelopes: they are refusals of the request itself.
const refuse = (reply: FastifyReply, error: string) => reply.code(401).send({ error });

function bearerToken(header: string | undefined): string | undefined {
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header ?? '');
  return match?.[1];
}

export function findSession(ctx: Context, token: string): Session | undefined {
  return ctx.db
    .prepare(
      `SELECT id AS sessionId, user_id AS userId FROM sessions
        WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    )
    .get(sha256(token), sqlTime(ctx.now())) as Session | undefined;
}

/** Opens a session for a user; the token itself is only ever in the answer, never in the database. */
export function openSession(ctx: Context, userId: number): string {
  const token = newToken();
  const expires = new Date(ctx.now().getTime() + ctx.settings.sessionDays * 86_400_000);
  ctx.db
    .prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, sha256(token), sqlTime(ctx.now()), sqlTime(expires));
  return token;
}

export function revokeSession(ctx: Context, sessionId: number): void {
  ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(sqlTime(ctx.now()), sessionId);
}

/**
 * Every /api/ request must carry the API key. Routes marked `auth: 'user'` also need the bearer
 * token of a live session; the one exception is a GET without any token while `requireTokenOnGet`
 * is off, because the app's GET helper sends none (see `userScope`).
 */
export function installAuth(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('session', null);
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    const config = request.routeOptions.config;
    if (config.apiKey !== false) {
      const key = request.headers['x-api-key'];
      if (typeof key !== 'string' || !secretEquals(key, ctx.settings.apiKey)) {
        return refuse(reply, 'invalid api key');
      }
    }
    if (config.auth !== 'user') return;
    const token = bearerToken(request.headers.authorization);
    if (token) {
      const session = findSession(ctx, token);
      if (!session) return refuse(reply, 'invalid or expired session');
      request.session = session;
    } else if (request.method !== 'GET' || ctx.settings.requireTokenOnGet) {
      return refuse(reply, 'session required');
    }
  });
}

const hasRole = (ctx: Context, userId: number, role: string): boolean =>
  ctx.db
    .prepare(
      `SELECT 1 FROM user_roles ur JOIN roles r ON r.id = ur.role_id WHERE ur.user_id = ? AND r.name = ?`,
    )
    .get(userId, role) !== undefined;

/**
 * The user a request may read or change, from the uid it names.
 * - With a session, only the session's own user: any other uid answers "not allowed", whether
 *   that user exists or not, so records of others can be neither read nor probed.
 * - Without a session (a GET on the API key alone), only doctors, whose profile and fees are the
 *   clinic's public information; any other uid answers "not found".
 */
export function userScope(ctx: Context, request: FastifyRequest, uid: unknown): Outcome<number> {
  const id = parseId(uid);
  if (id === undefined) return failure('User not found');
  if (request.session) {
    if (request.session.userId !== id) return failure('You are not allowed to access this user');
  } else if (!hasRole(ctx, id, 'Doctor')) {
    return failure('User not found');
  }
  const exists = ctx.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
  return exists ? success(id) : failure('User not found');
}
