import type { Context } from '../context';
import { sqlTime } from './time';

/** Whether a session is still live: neither revoked nor expired. */
export function findSessionById(ctx: Context, sessionId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM sessions WHERE id = ? AND revoked_at IS NULL AND expires_at > ?')
      .get(sessionId, sqlTime(ctx.now())) !== undefined
  );
}
