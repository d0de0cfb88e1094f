import { spawn } from 'node:child_process';

// libuv's thread pool runs both password hashes (scrypt) and file reads. Its size is read once, when
// the pool first starts, from UV_THREADPOOL_SIZE (4 unless set); under tsx the loader has started it
// before any module of ours runs, so the size must be in the environment the process starts with.

/** Threads kept for file reads (and other pool work) beside the running hashes. */
export const FILE_THREADS = 4;

/** The pool this process runs with. */
export function threadPoolSize(env: Record<string, string | undefined> = process.env): number {
  const n = Number(env.UV_THREADPOOL_SIZE);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, 1024) : 4;
}

/** The pool that runs `hashes` password hashes at once and leaves file reads their threads. */
export const poolFor = (hashes: number): number => Math.min(1024, hashes + FILE_THREADS);

/** Hashes that may run at once in a pool of `pool` threads, leaving file reads theirs. */
export const hashesIn = (pool: number, wanted: number): number =>
  Math.max(1, Math.min(wanted, pool - Math.min(FILE_THREADS, Math.floor(pool / 2))));

/**
 * Makes sure this process runs with a pool of `size` threads: when UV_THREADPOOL_SIZE is unset, runs
 * the same command again with it set and answers false (this process then only passes signals on and
 * exits with the child). A size set in the environment is kept as given.
 */
export function ensureThreadPool(size: number): boolean {
  if (process.env.UV_THREADPOOL_SIZE !== undefined) return true;
  const child = spawn(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: 'inherit',
    env: { ...process.env, UV_THREADPOOL_SIZE: String(size) },
  });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    });
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
  return false;
}
