// A time limit on each step of a benchmark that drives a browser, kept by a process of its own: a
// step that does not end in time fails the benchmark with a message naming it, even when the
// benchmark's own event loop no longer runs (its timers starved, or busy without end) or the browser
// no longer answers.
//
// The benchmark writes what it is doing and by when it must be done into a small file, with a
// synchronous write that needs nothing of its event loop; the watchdog reads it a few times a
// second. When a step's time is up, the watchdog prints what hung and kills every process the
// benchmark started (the browser, the server), so that whatever the benchmark awaits fails at once;
// should the benchmark not have ended a few seconds later, it kills the benchmark too.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const POLL_MS = 100;

/**
 * Starts the watchdog of this process. `step(what, run, ms)` runs `run()` within `ms`; `arm` and
 * `disarm` bound a stretch of code that is not one function. `graceMs`: how long the benchmark has to
 * report and end by itself once its browser is gone.
 */
export function startWatchdog({ graceMs = 10_000 } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-watchdog-'));
  const stateFile = path.join(dir, 'step.json');
  writeFileSync(stateFile, '');
  const child = spawn(
    process.execPath,
    [fileURLToPath(import.meta.url), '--watch', String(process.pid), String(graceMs), stateFile],
    { stdio: ['ignore', 'inherit', 'inherit'] },
  );
  // The watchdog never keeps the benchmark alive; it ends by itself once the benchmark is gone.
  child.unref();
  const armed = new Map();
  let last = 0;
  // The step due first is the one watched.
  const write = () => {
    const due = [...armed.values()].sort((a, b) => a.deadline - b.deadline)[0];
    writeFileSync(stateFile, due ? JSON.stringify(due) : '');
  };
  const arm = (what, ms) => {
    armed.set(++last, { what, ms, deadline: Date.now() + ms });
    write();
    return last;
  };
  const disarm = (id = last) => {
    armed.delete(id);
    write();
  };
  return {
    arm,
    disarm,
    /** `run()`, or a failure naming `what` once `ms` have passed. */
    async step(what, run, ms) {
      const id = arm(what, ms);
      let timer;
      // The benchmark's own timer gives the clearer error when its event loop still runs.
      const late = new Promise((_, fail) => {
        timer = setTimeout(() => fail(new Error(`${what}: no answer within ${ms / 1000} s`)), ms);
      });
      try {
        return await Promise.race([run(), late]);
      } finally {
        clearTimeout(timer);
        disarm(id);
      }
    },
    stop() {
      armed.clear();
      child.kill();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Every process below `pid`, deepest first (Linux: read from /proc). */
function descendants(pid) {
  const children = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The command name may hold spaces and parentheses: the parent's id follows the last ')'.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (!children.has(ppid)) children.set(ppid, []);
      children.get(ppid).push(Number(entry));
    } catch {
      // ended meanwhile
    }
  }
  const found = [];
  const visit = (p) => {
    for (const c of children.get(p) ?? []) {
      visit(c);
      found.push(c);
    }
  };
  visit(pid);
  return found;
}

const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

const kill = (pid) => {
  try {
    process.kill(pid, 'SIGKILL');
  } catch {
    // gone already
  }
};

function watch(benchPid, graceMs, stateFile) {
  const poll = setInterval(() => {
    if (!alive(benchPid)) process.exit(0);
    let due;
    try {
      const text = readFileSync(stateFile, 'utf8');
      due = text ? JSON.parse(text) : undefined;
    } catch {
      // between two writes, or removed as the benchmark ends
    }
    if (due === undefined || Date.now() < due.deadline) return;
    clearInterval(poll);
    console.error(`\n${due.what}: no answer within ${due.ms / 1000} s; ending the browser and the benchmark`);
    for (const pid of descendants(benchPid)) if (pid !== process.pid) kill(pid);
    const giveUp = Date.now() + graceMs;
    setInterval(() => {
      if (!alive(benchPid)) process.exit(1);
      if (Date.now() < giveUp) return;
      kill(benchPid);
      process.exit(1);
    }, POLL_MS);
  }, POLL_MS);
}

if (process.argv[2] === '--watch') watch(Number(process.argv[3]), Number(process.argv[4]), process.argv[5]);
