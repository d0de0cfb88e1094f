import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { contentType, fileSize, inside, sendFile } from '../lib/files';

// The exported web app at "/". It is a single-page app: a GET of a path that is not one of its
// files answers index.html and the app's router takes it from there.

/**
 * What the web app may load. Scripts, styles, fonts and its API are its own origin's; WebAssembly
 * (the drawing screen's CanvasKit) is compiled from a fetched file, which 'wasm-unsafe-eval' allows
 * without allowing eval. react-native-web writes its styles into style elements, hence the inline
 * styles. Pictures and embedded media in content pages may come from any https address; drawn
 * pages and exported files are data: and blob: pictures, and a picture picked from the gallery is
 * read back from its blob: (or data:) address, so those may be fetched too. Nothing may frame the app.
 */
export const WEB_APP_CSP = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    baseUri: ["'self'"],
    scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", 'blob:', 'data:'],
    mediaSrc: ["'self'", 'data:', 'blob:', 'https:'],
    frameSrc: ["'self'", 'https:'],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    objectSrc: ["'none'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

const NOT_BUILT = 'The Kelvora web app is not built. Run "npm run build:web" and restart the backend.\n';

function requestedFile(webDir: string, url: string): string | undefined {
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url, 'http://localhost').pathname);
  } catch {
    return undefined;
  }
  // Hidden files and folders (".env", ".git") are never part of the export, and the compressed
  // copies are only ever sent in place of their originals.
  const parts = pathname.split('/').filter(Boolean);
  if (parts.length === 0 || parts.some((p) => p.startsWith('.') || p.includes('\\') || p.includes('\0'))) {
    return undefined;
  }
  if (pathname.endsWith(BROTLI_SUFFIX)) return undefined;
  return inside(webDir, parts.join('/'));
}

// The export's Brotli copies (scripts/web/precompress.js): `<file>.br` beside the file.
const BROTLI_SUFFIX = '.br';

/** Whether the request's Accept-Encoding takes Brotli (named, and not with q=0). */
export function acceptsBrotli(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((entry) => {
    const [coding, ...params] = entry.trim().toLowerCase().split(';');
    if (coding.trim() !== 'br') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The file's Brotli copy, when there is one no older than the file itself. */
async function brotliCopy(file: string): Promise<{ path: string; size: number } | undefined> {
  const [original, copy] = await Promise.all(
    [file, file + BROTLI_SUFFIX].map((p) => fs.promises.stat(p).catch(() => undefined)),
  );
  if (!original?.isFile() || !copy?.isFile() || copy.mtimeMs < original.mtimeMs) return undefined;
  return { path: file + BROTLI_SUFFIX, size: copy.size };
}

/** Sends a file of the export: its Brotli copy as it is when the browser takes Brotli, else the file. */
async function sendExportFile(
  request: FastifyRequest,
  reply: FastifyReply,
  file: string,
  size: number,
  cacheControl: string,
) {
  const copy = acceptsBrotli(request.headers['accept-encoding']) ? await brotliCopy(file) : undefined;
  if (!copy) return sendFile(reply, file, size, cacheControl);
  return reply
    .code(200)
    .type(contentType(file))
    .header('content-encoding', 'br')
    .header('vary', 'accept-encoding')
    .header('content-length', copy.size)
    .header('x-content-type-options', 'nosniff')
    .header('cache-control', cacheControl)
    .send(fs.createReadStream(copy.path));
}

/** Answers a GET outside /api and /public: a file of the export, else index.html. */
export async function sendWebApp(ctx: Context, request: FastifyRequest, reply: FastifyReply) {
  const { webDir } = ctx.settings;
  await reply.helmet({
    contentSecurityPolicy: WEB_APP_CSP,
    xFrameOptions: { action: 'deny' },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // The API and stored files are read from other origins too (the development server); the web
    // app's own files need no cross-origin restriction beyond CORS.
    crossOriginResourcePolicy: false,
    // An HSTS header belongs to the TLS front of a deployment, not to this plain-HTTP server.
    strictTransportSecurity: false,
  });
  const file = requestedFile(webDir, request.url);
  const fileBytes = file === undefined ? undefined : await fileSize(file);
  if (file !== undefined && fileBytes !== undefined) {
    // Bundles carry a content hash in their names; everything else (index.html, the service worker
    // sw.js, the manifest) may change with the next export and is checked again on every use.
    const immutable = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
    const cacheControl = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
    return sendExportFile(request, reply, file, fileBytes, cacheControl);
  }
  const index = path.join(webDir, 'index.html');
  const indexBytes = await fileSize(index);
  if (indexBytes === undefined) {
    return reply.code(200).type('text/plain; charset=utf-8').send(NOT_BUILT);
  }
  return sendExportFile(request, reply, index, indexBytes, 'no-cache');
}
