import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const CONTENT_TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  wasm: 'application/wasm',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  ttf: 'font/ttf',
  otf: 'font/otf',
  woff: 'font/woff',
  woff2: 'font/woff2',
  pdf: 'application/pdf',
};

export const contentType = (file: string): string =>
  CONTENT_TYPES[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';

/** The absolute path inside `root` that `relative` names, or undefined when it would leave `root`. */
export function inside(root: string, relative: string): string | undefined {
  const base = path.resolve(root);
  const full = path.resolve(base, relative);
  const rel = path.relative(base, full);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return undefined;
  return full;
}

/** A regular file's size, or undefined when there is no regular file at the path. */
export async function fileSize(full: string): Promise<number | undefined> {
  const stat = await fs.promises.stat(full).catch(() => undefined);
  return stat?.isFile() ? stat.size : undefined;
}

export function sendFile(reply: FastifyReply, full: string, size: number, cacheControl: string) {
  return reply
    .code(200)
    .type(contentType(full))
    .header('content-length', size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .send(fs.createReadStream(full));
}
