/*
 * Has a separate Node process number some paths through recordingModuleIds and exit, then checks
 * the numbers it printed and the JSON file it left. A process of its own is used because the file
 * comes when the export ends; execFileSync returns after the child has exited, so the file can be
 * read at once.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The web export writes down which module id stands for which file when it ends (metro.config.js).
const moduleIds = path.resolve(__dirname, '../moduleIds.js');

/** Runs a bundler-like process that hands out ids for `paths` and exits; returns what it wrote. */
function exportWith(file: string | undefined, paths: string[]) {
  const script = `
    const { recordingModuleIds } = require(${JSON.stringify(moduleIds)});
    let next = 0;
    const numeric = () => { const ids = new Map(); return (p) => { if (!ids.has(p)) ids.set(p, next++); return ids.get(p); }; };
    const factory = recordingModuleIds(numeric, process.env.IDS_FILE, '/project');
    const idOf = factory();
    const ids = ${JSON.stringify(paths)}.map((p) => idOf(p));
    process.stdout.write(JSON.stringify(ids));`;
  const env = { ...process.env, ...(file ? { IDS_FILE: file } : {}) };
  return JSON.parse(execFileSync(process.execPath, ['-e', script], { env, encoding: 'utf8' })) as number[];
}

describe('module ids of an export', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'ids-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes each id with its file relative to the project, virtual modules as named', () => {
    const file = path.join(dir, 'ids.json');
    const ids = exportWith(file, [
      '/project/index.ts',
      '/project/node_modules/react/index.js',
      '/project/index.ts',
      '\u0000shim:react-native-web/x.js',
    ]);
    // The third path repeats the first and gets 0 again, so the shim, fourth in the list, gets 2.
    expect(ids).toEqual([0, 1, 0, 2]);
    expect(JSON.parse(readFileSync(file, 'utf8'))).toEqual({
      0: 'index.ts',
      1: 'node_modules/react/index.js',
      2: '\u0000shim:react-native-web/x.js',
    });
  });

  it('leaves the ids alone and writes nothing when no file is named', () => {
    expect(exportWith(undefined, ['/project/a.ts', '/project/b.ts'])).toEqual([0, 1]);
    expect(existsSync(path.join(dir, 'ids.json'))).toBe(false);
  });
});
