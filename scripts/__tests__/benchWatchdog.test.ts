// The board benchmark's step watchdog: a step that hangs ends the benchmark with a message naming
// it, even when the benchmark's own timers no longer run, and takes the processes it started along.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const watchdog = path.resolve(__dirname, '../../bench/stepWatchdog.mjs');

/** Runs `body` as an ES module with `startWatchdog` in scope; answers its exit and its stderr. */
function bench(body: string): Promise<{ code: number | null; signal: string | null; stderr: string }> {
  const source = `import { startWatchdog } from ${JSON.stringify(watchdog)};\n${body}`;
  const child = spawn('node', ['--input-type=module', '-e', source], { stdio: ['ignore', 'pipe', 'pipe'] });
  let stderr = '';
  child.stderr.on('data', (chunk) => (stderr += chunk));
  return new Promise((resolve) => child.on('close', (code, signal) => resolve({ code, signal, stderr })));
}

/** Whether `pid` still runs (a killed process may linger as a zombie until it is reaped). */
const running = (pid: number) => {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    return stat.slice(stat.lastIndexOf(')') + 2)[0] !== 'Z';
  } catch {
    return false;
  }
};

describe('bench step watchdog', () => {
  it('fails a step that never answers, naming it, and lets the bench end', async () => {
    const run = await bench(`
      const w = startWatchdog({ graceMs: 200 });
      try {
        await w.step('opening the board', () => new Promise(() => undefined), 300);
      } catch (error) {
        console.error(error.message);
        process.exitCode = 1;
      } finally {
        w.stop();
      }`);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain('opening the board: no answer within 0.3 s');
  }, 20_000);

  it('ends a bench whose own timers are starved, and the processes it started', async () => {
    const run = await bench(`
      import { spawn } from 'node:child_process';
import fs from 'node:fs';
      const browser = spawn('sleep', ['60'], { stdio: 'ignore' });
      console.error('browser ' + browser.pid);
      const w = startWatchdog({ graceMs: 300 });
      w.arm('60 pen strokes', 300);
      // Busy without end: no timer or answer of this process runs again.
      for (;;);`);
    expect(run.signal).toBe('SIGKILL');
    expect(run.stderr).toContain('60 pen strokes: no answer within 0.3 s');
    const browserPid = Number(/browser (\d+)/.exec(run.stderr)![1]);
    expect(running(browserPid)).toBe(false);
  }, 20_000);

  it('lets a bench whose steps end in time finish as it would', async () => {
    const run = await bench(`
      const w = startWatchdog({ graceMs: 200 });
      const answer = await w.step('reading the heap', async () => 42, 5_000);
      w.arm('drawing', 5_000);
      await new Promise((done) => setTimeout(done, 50));
      w.disarm();
      console.error('answer ' + answer);`);
    expect(run).toEqual({ code: 0, signal: null, stderr: 'answer 42\n' });
  }, 20_000);
});
