// Runs benchmarks one after another, each a process of its own whose output is passed through. A goal
// is a line of its own: `GOAL <what is measured>: <figure> (goal <limit>) met` (or `missed`).
const { spawn } = require('node:child_process');

const MISSED = /^GOAL .*\smissed\s*$/;

/** Runs `[command, ...args]` (`write` gets its output, `stderr` is where its errors go); answers its exit code (or signal) and the goal lines it printed missed. */
function runBenchmark(
  [command, ...args],
  { write = (chunk) => process.stdout.write(chunk), stderr = 'inherit' } = {},
) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', stderr] });
    const missed = [];
    let rest = '';
    const scan = (line) => MISSED.test(line) && missed.push(line.trim());
    child.stdout.on('data', (chunk) => {
      write(chunk);
      const lines = (rest + chunk).split('\n');
      rest = lines.pop();
      lines.forEach(scan);
    });
    child.on('error', (error) => resolve({ code: error.message, missed }));
    child.on('close', (code, signal) => {
      scan(rest);
      resolve({ code: code ?? signal, missed });
    });
  });
}

/** Runs every benchmark, also after a failure; answers why the run fails (empty when it passes). */
async function runBenchmarks(benchmarks, options) {
  const failures = [];
  for (const benchmark of benchmarks) {
    const name = benchmark.slice(1).join(' ');
    const { code, missed } = await runBenchmark(benchmark, options);
    if (code !== 0) failures.push(`${name} exited with ${code}`);
    for (const line of missed) failures.push(`${name}: ${line}`);
  }
  return failures;
}

module.exports = { runBenchmark, runBenchmarks };
