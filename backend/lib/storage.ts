import fs from 'node:fs';
import path from 'node:path';
import { inside } from './files';
import { randomName } from './secrets';

export const storageRoot = (dataDir: string): string => path.join(dataDir, 'storage');

// A stored file's relative path: folders and a name of letters, digits, "_", "-" and one extension.
const SEGMENT = /^[A-Za-z0-9_-]+$/;
const FILE = /^[A-Za-z0-9_-]+\.[A-Za-z0-9]{1,8}$/;

/**
 * The absolute path of a stored file from its relative path as a client sent it, or undefined when
 * the text is not a plain relative path inside the storage folder.
 */
export function resolveStored(root: string, relative: string): string | undefined {
  const parts = relative.split('/');
  const name = parts.pop();
  if (!name || !FILE.test(name) || !parts.every((p) => SEGMENT.test(p))) return undefined;
  return inside(root, [...parts, name].join('/'));
}

/** Writes bytes under `folder` with a fresh unguessable name; answers the relative path. */
export function storeFile(root: string, folder: string, extension: string, bytes: Buffer): string {
  if (!SEGMENT.test(folder) || !/^[a-z0-9]{1,8}$/.test(extension)) throw new Error('bad storage name');
  const relative = `${folder}/${randomName()}.${extension}`;
  const full = resolveStored(root, relative)!;
  fs.mkdirSync(path.dirname(full), { recursive: true });
  fs.writeFileSync(full, bytes, { flag: 'wx' });
  return relative;
}
