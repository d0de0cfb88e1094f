// The reference backend serving a web export, on a fresh database of its own and a free port.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** A port free on the loopback address now. */
export const freePort = () =>
  new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });

/** `port`: the port to listen on; a free one when not given. */
export async function serveExport(webDir, { port: wanted } = {}) {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'kelvora-export-'));
  const port = wanted ?? (await freePort());
  // A process group of its own, so that closing ends the server and not only the npx wrapper.
  const child = spawn('npx', ['tsx', 'backend/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_DIR: webDir },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => String(chunk).includes('reference backend on') && resolve());
    child.on('exit', (code) => reject(new Error(`backend exited (${code})`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // ended already
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
