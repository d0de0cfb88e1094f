// Load on loopback against the reference backend at its default settings (scrypt cost and login
// limits included): 50 and 200 doctors sign in at once from one address (a clinic at 8:00) while a
// document is downloaded, then work their appointments; a right login behind 80 wrong ones; document
// downloads while 64 wrong logins are in flight; 40 large uploads at once. Each server listens on a
// free port of its own. BENCH_LOAD_SECONDS sets how long the doctors work (20 seconds unless given).
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import { performance } from 'node:perf_hooks';
import { percentile, report, runLoad, seedLoadDoctors } from '../backend/testing/loadRun';
import { API_KEY, startTestServer, type TestServer } from '../backend/testing/testServer';
import { loadSettings } from '../backend/settings';
import { ensureThreadPool, poolFor, threadPoolSize } from '../backend/threadPool';

const SECONDS = Number(process.env.BENCH_LOAD_SECONDS ?? '20') || 20;
const LOAD_PASSWORD = 'load-doctor-2026';

function post(port: number, path: string, body: unknown, localAddress = '127.0.0.1') {
  return new Promise<{ ms: number; envelope: any }>((resolve, reject) => {
    const started = performance.now();
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'x-api-key': API_KEY, 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            ms: performance.now() - started,
            envelope: JSON.parse(Buffer.concat(chunks).toString()),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

const storedDocument = (server: TestServer) =>
  (
    server.app.ctx.db
      .prepare('SELECT pdf_file FROM prescriptions WHERE pdf_file IS NOT NULL LIMIT 1')
      .get() as { pdf_file: string }
  ).pdf_file;

/** Every doctor signs in at once from one address while one client downloads a stored document. */
async function signInBurst(doctors: number) {
  const server = await startTestServer({ PASSWORD_HASH_COST: '17' });
  try {
    const port = (server.app.server.address() as AddressInfo).port;
    const seeded = seedLoadDoctors(server, doctors);
    const file = storedDocument(server);
    let done = false;
    const started = performance.now();
    const logins = Promise.all(
      seeded.map((d) => post(port, '/api/v1/login', { email: d.email, password: LOAD_PASSWORD })),
    ).finally(() => (done = true));
    const downloads: number[] = [];
    while (!done) downloads.push(await get(port, `/public/storage/${file}`));
    const answers = await logins;
    const last = (performance.now() - started) / 1000;
    const times = answers.map((a) => a.ms / 1000).sort((a, b) => a - b);
    const refused = answers.filter((a) => a.envelope.response !== 200).length;
    downloads.sort((a, b) => a - b);
    console.log(
      `sign-in burst: ${doctors} doctors at once from one address: p50 ${percentile(times, 50).toFixed(2)} s, ` +
        `last ${last.toFixed(2)} s, ${refused} refused; document download meanwhile p50 ` +
        `${percentile(downloads, 50).toFixed(1)} ms, p95 ${percentile(downloads, 95).toFixed(1)} ms, ` +
        `max ${downloads[downloads.length - 1].toFixed(1)} ms (${downloads.length} downloads)`,
    );
    if (doctors === 50) {
      console.log(
        `GOAL last of 50 sign-ins: ${last.toFixed(2)} s (goal <= 3 s) ${last <= 3 && refused === 0 ? 'met' : 'missed'}`,
      );
    }
  } finally {
    await server.close();
  }
}

/** 80 wrong logins from one address at once, and a right one from another address just after. */
async function rightBehindWrong() {
  const server = await startTestServer({ PASSWORD_HASH_COST: '17' });
  try {
    const port = (server.app.server.address() as AddressInfo).port;
    const [doctor] = seedLoadDoctors(server, 1);
    const alone = await post(port, '/api/v1/login', { email: doctor.email, password: LOAD_PASSWORD });
    const wrong = Array.from({ length: 80 }, (_, i) =>
      post(port, '/api/v1/login', { email: `guess.${i}@kelvora.test`, password: 'wrong' }, '127.0.0.2'),
    );
    const behind = await post(port, '/api/v1/login', { email: doctor.email, password: LOAD_PASSWORD });
    await Promise.all(wrong);
    console.log(
      `right login: alone ${(alone.ms / 1000).toFixed(2)} s, behind 80 wrong logins from another address ` +
        `${(behind.ms / 1000).toFixed(2)} s (${behind.envelope.message})`,
    );
  } finally {
    await server.close();
  }
}

async function load(doctors: number) {
  // At the default limits: one client address signs all of them in at once.
  const server = await startTestServer({ PASSWORD_HASH_COST: '17' });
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
    const file = storedDocument(server);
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

/** 40 uploads of 19 MB at once: how far the server's resident memory grows meanwhile. */
async function concurrentUploads() {
  const server = await startTestServer({ PASSWORD_HASH_COST: '17' });
  try {
    const port = (server.app.server.address() as AddressInfo).port;
    const { token, id } = await server.login();
    const appointment = (
      server.app.ctx.db
        .prepare(
          'SELECT a.id FROM appointments a JOIN doctors d ON d.id = a.doctor_id WHERE d.user_id = ? LIMIT 1',
        )
        .get(id) as { id: number }
    ).id;
    const boundary = 'kelvora-bench-boundary';
    const file = Buffer.alloc(19 * 1024 * 1024, 0x20);
    file.write('%PDF-1.7\n', 'latin1');
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="pdf_file"; filename="p.pdf"\r\n` +
        'Content-Type: application/pdf\r\n\r\n',
    );
    const tail = Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="appointment_id"\r\n\r\n${appointment}\r\n--${boundary}--\r\n`,
    );
    const upload = () =>
      new Promise<boolean>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: '/api/v1/upload_prescription',
            headers: {
              authorization: `Bearer ${token}`,
              'content-type': `multipart/form-data; boundary=${boundary}`,
              'content-length': head.length + file.length + tail.length,
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')).response === 200));
          },
        );
        req.on('error', reject);
        req.write(head);
        req.write(file);
        req.end(tail);
      });
    global.gc?.();
    const before = process.memoryUsage().rss;
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 20);
    const started = performance.now();
    const results = await Promise.all(Array.from({ length: 40 }, upload));
    const seconds = (performance.now() - started) / 1000;
    clearInterval(sampler);
    const mb = (bytes: number) => (bytes / 1048576).toFixed(0);
    console.log(
      `uploads: 40 x 19 MB at once in ${seconds.toFixed(1)} s, ${results.filter(Boolean).length} stored; ` +
        `resident memory ${mb(before)} MB before, ${mb(peak)} MB at most (client and server in one process)`,
    );
  } finally {
    await server.close();
  }
}

// `npx tsx bench/load.ts uploads downloads` runs only the parts named.
const parts: [string, () => Promise<void>][] = [
  ['burst50', () => signInBurst(50)],
  ['burst200', () => signInBurst(200)],
  ['behind', rightBehindWrong],
  ['load50', () => load(50)],
  ['load200', () => load(200)],
  ['downloads', downloadsDuringLogins],
  ['uploads', concurrentUploads],
];

async function main() {
  // The server's thread pool is sized as `npm run backend` sizes it (this process is run again with
  // UV_THREADPOOL_SIZE set when it is not).
  if (!ensureThreadPool(poolFor(loadSettings().passwordHashConcurrency))) return;
  const settings = loadSettings();
  const loadAverage = () =>
    os
      .loadavg()
      .map((n) => n.toFixed(1))
      .join(' ');
  console.log(
    `load bench: ${os.availableParallelism()} cores, ${settings.passwordHashConcurrency} password hashes at once, ` +
      `thread pool ${threadPoolSize()}; machine load average ${loadAverage()} (shared machine: figures are noisy)`,
  );
  const chosen = process.argv.slice(2);
  for (const [name, run] of parts) if (chosen.length === 0 || chosen.includes(name)) await run();
  console.log(`load bench done; machine load average ${loadAverage()}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
