import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { failure, success, type Outcome } from './envelope';

/** Stands for a request body that is not JSON, so that the route can answer with an envelope. */
export class UnreadableBody {
  constructor(readonly reason: string) {}
}

/**
 * JSON is the only body the API reads. An empty JSON body counts as `{}`; any other body (malformed
 * JSON, another content type) reaches the route as `UnreadableBody` instead of failing the request.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(null, new UnreadableBody('malformed JSON'));
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => {
    done(null, new UnreadableBody('not JSON'));
  });
}

/** Reads a JSON object body with a schema; the failure text names the first faulty member. */
export function readBody<S extends z.ZodObject>(body: unknown, schema: S): Outcome<z.infer<S>> {
  const given = body === undefined ? {} : body;
  if (
    given instanceof UnreadableBody ||
    typeof given !== 'object' ||
    given === null ||
    Array.isArray(given)
  ) {
    return failure('The request body must be a JSON object');
  }
  const parsed = schema.safeParse(given);
  if (parsed.success) return success(parsed.data);
  const issue = parsed.error.issues[0];
  const member = String(issue.path[0] ?? 'body');
  const value = (given as Record<string, unknown>)[member];
  return failure(value === undefined || value === null ? `${member} is required` : `${member} is not valid`);
}

/** A record id as the app sends it: a positive integer, as a number or as its text. */
export function parseId(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^[1-9][0-9]{0,15}$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : undefined;
}
