// Load on loopback against the reference backend at its default settings (scrypt cost included):
// 50 and 200 doctors sign in at once and work their appointments; then document downloads while
// 64 wrong logins are in flight. Each server listens on a free port of its own.
// BENCH_LOAD_SECONDS sets how long the doctors work (20 seconds unless given).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { percentile, report, runLoad, seedLoadDoctors } from '../backend/testing/loadRun';
import { startTestServer } from '../backend/testing/testServer';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? '20') || 20;

async function load(doctors: number) {
  // One client address signs all of them in at once: its login limit is raised to let it.
  const server = await startTestServer({
    PASSWORD_HASH_COST: '17',
    LOGIN_LIMIT_PER_ADDRESS: String(doctors * 2),
  });
  try {
    const result = await runLoad(server, seedLoadDoctors(server, doctors), SECONDS);
    console.log(report(result, doctors));
  } finally {
    await server.close();
  }
}

function get(port: number, path: string, headers: Record<string, string> = {}, body?: string) {
  return new Promise<number>((resolve, reject) => {
    const started = performance.now();
    const req = http.request(
      { host: '127.0.0.1', port, path, method: body === undefined ? 'GET' : 'POST', headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve(performance.now() - started));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function downloadsDuringLogins() {
  const server = await startTestServer({ PASSWORD_HASH_COST: '17' });
  try {
    const port = (server.app.server.address() as AddressInfo).port;
    const file = (
      server.app.ctx.db
        .prepare('SELECT pdf_file FROM prescriptions WHERE pdf_file IS NOT NULL LIMIT 1')
        .get() as {
        pdf_file: string;
      }
    ).pdf_file;
    const download = () => get(port, `/public/storage/${file}`);
    const downloads = async (n: number) => {
      const times: number[] = [];
      for (let i = 0; i < n; i++) times.push(await download());
      return times.sort((a, b) => a - b);
    };
    const idle = await downloads(50);
    let answered = 0;
    const logins = Array.from({ length: 64 }, (_, i) =>
      get(
        port,
        '/api/v1/login',
        { 'x-api-key': 'test-api-key', 'content-type': 'application/json' },
        JSON.stringify({ email: `guess.${i}@kelvora.test`, password: `wrong-${i}` }),
      ).then(() => answered++),
    );
    const busy = await downloads(50);
    await Promise.all(logins);
    const line = (name: string, t: number[]) =>
      `${name} p50 ${percentile(t, 50).toFixed(1)} ms  p95 ${percentile(t, 95).toFixed(1)} ms`;
    console.log(`document download: ${line('idle', idle)}; ${line('with 64 wrong logins in flight', busy)}`);
    console.log(`  (${answered} logins answered)`);
  } finally {
    await server.close();
  }
}

async function main() {
  await load(50);
  await load(200);
  await downloadsDuringLogins();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
