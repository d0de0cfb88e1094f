import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { newToken, secretEquals, sha256 } from '../lib/secrets';
import { pushHub } from '../lib/pushHub';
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

/**
 * Opens a session for a user; the token itself is only ever in the answer, never in the database.
 * Expired and revoked sessions are dropped on the way, and the user keeps at most `maxSessions` live
 * ones: beyond that the oldest are revoked.
 */
export function openSession(ctx: Context, userId: number): string {
  const token = newToken();
  const now = sqlTime(ctx.now());
  const expires = new Date(ctx.now().getTime() + ctx.settings.sessionDays * 86_400_000);
  const ended = ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(now);
    ctx.db
      .prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(userId, sha256(token), now, sqlTime(expires));
    const surplus = ctx.db
      .prepare(
        `SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL
          ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?`,
      )
      .all(userId, ctx.settings.maxSessions) as { id: number }[];
    const revoke = ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?');
    for (const { id } of surplus) revoke.run(now, id);
    return surplus.map((s) => s.id);
  })();
  for (const id of ended) pushHub(ctx).endSession(id);
  return token;
}

/** Ends a session at once, with the push streams it opened. */
export function revokeSession(ctx: Context, sessionId: number): void {
  ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?').run(sqlTime(ctx.now()), sessionId);
  pushHub(ctx).endSession(sessionId);
}

/**
 * Records the device a session runs on, by its push token: the user's other live sessions from the
 * same device are earlier logins there, and end now.
 */
export function bindDevice(ctx: Context, session: Session, pushToken: string): void {
  const device = sha256(pushToken);
  const now = sqlTime(ctx.now());
  const ended = ctx.db.transaction(() => {
    ctx.db.prepare('UPDATE sessions SET device_hash = ? WHERE id = ?').run(device, session.sessionId);
    const earlier = ctx.db
      .prepare(
        `SELECT id FROM sessions
          WHERE user_id = ? AND device_hash = ? AND id <> ? AND revoked_at IS NULL`,
      )
      .all(session.userId, device, session.sessionId) as { id: number }[];
    const revoke = ctx.db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ?');
    for (const { id } of earlier) revoke.run(now, id);
    return earlier.map((s) => s.id);
  })();
  for (const id of ended) pushHub(ctx).endSession(id);
}

/**
 * Whether a request path names the API, whatever its spelling: percent-encoding, dot segments, doubled
 * slashes and letter case are undone first, so that no spelling of an /api/ path escapes its rules.
 */
export function isApiPath(url: string): boolean {
  let pathname: string;
  try {
    const decoded = decodeURIComponent(url.split('?')[0]).replace(/[\\/]+/g, '/');
    pathname = new URL(decoded, 'http://localhost').pathname;
  } catch {
    return true;
  }
  return /^\/api(\/|\.|$)/i.test(pathname.replace(/\/+/g, '/'));
}

/** Answers 401 unless the request carries the API key. */
export function checkApiKey(ctx: Context, request: FastifyRequest, reply: FastifyReply): boolean {
  const key = request.headers['x-api-key'];
  if (typeof key === 'string' && secretEquals(key, ctx.settings.apiKey)) return true;
  refuse(reply, 'invalid api key');
  return false;
}

/**
 * The checks a route declares, run by the route itself: every route needs the API key unless its
 * config says `apiKey: false`, and `auth: 'user'` routes also need the bearer token of a live
 * session; the one exception is a GET without any token while `requireTokenOnGet` is off, because
 * older clients send none (see `userScope`). Because the route carries its checks, a request reaches
 * a handler only through them, however its path was spelt.
 */
function accessCheck(ctx: Context, config: FastifyContextConfig) {
  return async function checkAccess(request: FastifyRequest, reply: FastifyReply) {
    if (config.apiKey !== false && !checkApiKey(ctx, request, reply)) return reply;
    if (config.auth !== 'user') return;
    const token = bearerToken(request.headers.authorization);
    if (token) {
      const session = findSession(ctx, token);
      if (!session) return refuse(reply, 'invalid or expired session');
      request.session = session;
    } else if (request.method !== 'GET' || ctx.settings.requireTokenOnGet) {
      return refuse(reply, 'session required');
    }
  };
}

export function installAuth(app: FastifyInstance, ctx: Context): void {
  app.decorateRequest('session', null);
  app.addHook('onRoute', (route) => {
    const own =
      route.onRequest === undefined
        ? []
        : Array.isArray(route.onRequest)
          ? route.onRequest
          : [route.onRequest];
    route.onRequest = [accessCheck(ctx, route.config ?? {}), ...own];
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
