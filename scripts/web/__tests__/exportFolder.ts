import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A new folder standing for a web export, holding `files` (by path within it): answers its path. */
export function exportFolder(prefix: string, files: Record<string, string | Buffer> = {}): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  for (const [file, bytes] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), bytes);
  }
  return dir;
}
