import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// The reference backends the journeys run against. The run seeds one database (`seedTemplate`, from
// the global setup); every backend starts on a copy of it, so each test file begins on the same
// freshly seeded records whatever ran before it, without paying for the seed again.

/** The run's settings: where its backends listen and keep their data. */
export const e2eSettings = {
  /** First port of the run: worker n takes E2E_PORT + 2n for its backend and the next one spare. */
  basePort: () => Number(process.env.E2E_PORT ?? 18081),
  /** The folder of the run's databases (set by the configuration, one per run). */
  dataRoot: () => {
    const root = process.env.E2E_DATA_ROOT;
    if (!root) throw new Error('E2E_DATA_ROOT is not set: run the journeys with `npm run test:e2e`');
    return root;
  },
  /** The exported web app the backends serve. */
  webDir: () => process.env.E2E_DIST ?? 'dist-e2e',
};

/** The ports of the worker with Playwright's parallel index `index`: its backend's and a spare one. */
export function workerPorts(index: number): { backend: number; spare: number } {
  const backend = e2eSettings.basePort() + 2 * index;
  return { backend, spare: backend + 1 };
}

const templateDir = () => path.join(e2eSettings.dataRoot(), 'seeded');

export interface RunningBackend {
  url: string;
  port: number;
  dataDir: string;
  /** Stops the backend (and waits until it has closed its database). */
  stop(): Promise<void>;
  /** Whether the process has ended. */
  exited(): boolean;
}

/**
 * Starts the reference backend on `port`, serving `webDir`, with its data in `dataDir` (a copy of the
 * run's seeded database unless `seed` asks for a new seed there). Answers once it listens.
 */
export async function startBackend(options: {
  port: number;
  dataDir: string;
  webDir?: string;
  seed?: boolean;
}): Promise<RunningBackend> {
  const { port, dataDir } = options;
  fs.rmSync(dataDir, { recursive: true, force: true });
  if (options.seed) fs.mkdirSync(dataDir, { recursive: true });
  else fs.cpSync(templateDir(), dataDir, { recursive: true });
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: options.webDir ?? e2eSettings.webDir(),
      REQUIRE_TOKEN_ON_GET: '1',
      // Journeys send push messages with backend/push.ts.
      DEV_PUSH: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`backend on ${port} not up in 60 s:\n${output}`)),
      60_000,
    );
    const read = (chunk: Buffer) => {
      output += String(chunk);
      if (output.includes('reference backend on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend on ${port} exited (${code}):\n${output}`));
    });
  });
  // Keep reading, so that a backend that writes much never blocks on a full pipe.
  child.stdout!.resume();
  child.stderr!.on('data', (chunk) => process.stderr.write(chunk));
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  return {
    url: `http://127.0.0.1:${port}`,
    port,
    dataDir,
    exited: () => child.exitCode !== null || child.signalCode !== null,
    stop: async () => {
      process.off('exit', killOnExit);
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        const forced = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await ended;
        clearTimeout(forced);
      }
    },
  };
}

/** Seeds the run's database once: a backend starts on an empty folder, seeds it and stops. */
export async function seedTemplate(): Promise<void> {
  // The port of a worker that has not started yet: the first worker's spare port.
  const seeding = await startBackend({ port: workerPorts(0).spare, dataDir: templateDir(), seed: true });
  await seeding.stop();
}
