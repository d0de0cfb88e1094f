import fs from 'node:fs';
import path from 'node:path';
import type { Readable } from 'node:stream';
import type { Context } from '../context';
import { randomName } from './secrets';

// Uploaded handwritten prescriptions are written to a temporary file in their folder while they
// arrive, flushed to disk, renamed to their final name and only then recorded in the database. A
// crash on the way leaves a temporary file, or a stored file that no row names: both are removed at
// the next start.

export const UPLOAD_FOLDER = 'prescriptions';
const TEMP_PREFIX = '.upload-';

export class TooLarge extends Error {}

export interface ReceivedFile {
  /** Absolute path of the temporary file. */
  temp: string;
  size: number;
  /** The first bytes, for checking the file's kind. */
  head: Buffer;
}

const uploadDir = (ctx: Context) => path.join(ctx.storageRoot, UPLOAD_FOLDER);

/**
 * Writes a stream to a new temporary file of the upload folder and flushes it to disk; throws
 * `TooLarge` when the stream was cut at the size limit (`truncated`). The file is removed on any
 * failure.
 */
export async function receiveFile(
  ctx: Context,
  stream: Readable & { truncated?: boolean },
): Promise<ReceivedFile> {
  const dir = uploadDir(ctx);
  await fs.promises.mkdir(dir, { recursive: true });
  const temp = path.join(dir, `${TEMP_PREFIX}${randomName()}.part`);
  const file = await fs.promises.open(temp, 'wx');
  let size = 0;
  let head = Buffer.alloc(0);
  try {
    try {
      for await (const chunk of stream as AsyncIterable<Buffer>) {
        if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)]);
        await file.write(chunk);
        size += chunk.length;
      }
      if (stream.truncated) throw new TooLarge();
      await file.sync();
    } finally {
      await file.close();
    }
  } catch (error) {
    await fs.promises.rm(temp, { force: true });
    throw error;
  }
  return { temp, size, head };
}

/** Gives a received file its final name in the upload folder; answers its storage path. */
export async function keepFile(ctx: Context, received: ReceivedFile, extension: string): Promise<string> {
  const relative = `${UPLOAD_FOLDER}/${randomName()}.${extension}`;
  await fs.promises.rename(received.temp, path.join(ctx.storageRoot, relative));
  // The rename itself is made durable with the folder.
  const dir = await fs.promises.open(uploadDir(ctx), 'r');
  try {
    await dir.sync();
  } finally {
    await dir.close();
  }
  return relative;
}

export const discardFile = (received: ReceivedFile): Promise<void> =>
  fs.promises.rm(received.temp, { force: true });

/** Removes temporary uploads and stored uploads that no prescription names (run at start). */
export function removeUnreferencedUploads(ctx: Context): number {
  const dir = uploadDir(ctx);
  let names: string[];
  try {
    names = fs.readdirSync(dir);
  } catch {
    return 0;
  }
  const referenced = new Set(
    (
      ctx.db.prepare('SELECT pdf_file FROM prescriptions WHERE pdf_file IS NOT NULL').all() as {
        pdf_file: string;
      }[]
    ).map((r) => r.pdf_file),
  );
  let removed = 0;
  for (const name of names) {
    const stale = name.startsWith(TEMP_PREFIX) || !referenced.has(`${UPLOAD_FOLDER}/${name}`);
    if (!stale) continue;
    const full = path.join(dir, name);
    if (!fs.statSync(full, { throwIfNoEntry: false })?.isFile()) continue;
    fs.rmSync(full, { force: true });
    removed++;
  }
  return removed;
}
