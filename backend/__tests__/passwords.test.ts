/*
 * Checks password storage from the hash string up to the process that computes it. A stored value
 * carries its own scrypt parameters, so verification can follow old costs while needsRehash
 * compares them with the current one, and a login uses both to upgrade a user's hash. Since each
 * hash occupies much memory and a pool thread, the later tests cover the Gate that limits and
 * orders them, the arithmetic that derives the limit, and the pool size a process starts with.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DEFAULT_COST, Gate, hashConcurrency, hashPassword, PasswordHasher } from '../lib/password';
import { hashesIn, poolFor, threadPoolSize } from '../threadPool';
import { loadSettings } from '../settings';
import { DEMO, startTestServer, userId } from '../testing/testServer';

// Passwords are hashed with scrypt at today's recommended cost (N = 2^17, r = 8, p = 1); hashes of an
// older cost are replaced at the next successful login.

const params = (stored: string) => stored.split('$').slice(0, 4).join('$');

describe('the default cost', () => {
  it('is N = 2^17, r = 8, p = 1, for the seed and for requests alike', async () => {
    expect(DEFAULT_COST).toBe(17);
    expect(loadSettings({}).passwordHashCost).toBe(17);
    // params keeps the first four fields, scheme, N, r and p, and drops salt and hash, which
    // cannot be compared with a constant. 2^17 is 131072.
    expect(params(hashPassword('secret'))).toBe('scrypt$131072$8$1');
    const hasher = new PasswordHasher();
    const stored = await hasher.hash('secret');
    expect(params(stored)).toBe('scrypt$131072$8$1');
    // 2^17 needs 128 MiB, past scrypt's default memory cap: verifying must raise it.
    expect(await hasher.verify('secret', stored)).toBe(true);
    expect(await hasher.verify('Secret', stored)).toBe(false);
    expect(hasher.needsRehash(stored)).toBe(false);
  });

  it('still verifies older hashes, and tells that they need a new one', async () => {
    // Cost 14 means N = 2^14 = 16384, which takes 128 × 16384 × 8 bytes, or 16 MiB.
    const old = hashPassword('secret', 14);
    expect(params(old)).toBe('scrypt$16384$8$1');
    const hasher = new PasswordHasher();
    expect(await hasher.verify('secret', old)).toBe(true);
    expect(hasher.needsRehash(old)).toBe(true);
  });

  // 100000 lies between 2^16 = 65536 and 2^17 = 131072. N = 2^24 with r = 8 would take 128 × 8 ×
  // 2^24 bytes, or 16 GiB. The 86 base64 characters have the length of a 64-byte hash, so in those
  // rows the cost is what is wrong.
  it.each([
    ['another scheme', 'bcrypt$2b$10$abc'],
    ['a cost that is no power of two', 'scrypt$100000$8$1$c2FsdA==$' + 'A'.repeat(86)],
    ['a cost past 1 GiB', `scrypt$${2 ** 24}$8$1$c2FsdA==$` + 'A'.repeat(86)],
    ['a missing hash', 'scrypt$16384$8$1$c2FsdA==$'],
  ])('refuses a stored value of %s without trying it', async (_, stored) => {
    // The promise must resolve to false, not reject, so a malformed row reads as a failed
    // password.
    expect(await new PasswordHasher(14).verify('secret', stored)).toBe(false);
  });
});

describe('login', () => {
  it('replaces a hash of the old cost with one of the default cost, and the password still works', async () => {
    // The test servers seed at the old cost; this one hashes new passwords at the default.
    const server = await startTestServer({ PASSWORD_HASH_COST: '17' });
    try {
      const db = server.app.ctx.db;
      const id = userId(server, DEMO.email);
      // Puts a cost 14 hash in place whatever the seed wrote, so the starting point is certain.
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(DEMO.password, 14), id);
      const stored = () =>
        (db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as { password_hash: string })
          .password_hash;

      // A refused login answers 201 in the envelope and must leave the stored hash as it was: only
      // a password that has been verified may be hashed anew.
      expect((await server.post('/api/v1/login', { ...DEMO, password: 'wrong' })).json().response).toBe(201);
      expect(params(stored())).toBe('scrypt$16384$8$1');
      await server.login();
      expect(params(stored())).toBe('scrypt$131072$8$1');
      const rehashed = stored();
      await server.login();
      // An identical string shows that a hash already at the current cost is not written again at
      // each login.
      expect(stored()).toBe(rehashed);
    } finally {
      await server.close();
    }
  }, 60_000);
});

describe('Gate', () => {
  it('runs at most its limit of tasks at once, all of them in the end, in order', async () => {
    const gate = new Gate(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    const task = (i: number) => async () => {
      started.push(i);
      running++;
      most = Math.max(most, running);
      // Holds the slot for a moment so that tasks overlap; otherwise the highest count would say
      // little about the limit.
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      // The count is lowered before the throw, so it stays right, and the failing task must still
      // give back its slot for the later ones to run.
      if (i === 3) throw new Error('task 3 failed');
      return i;
    };
    // allSettled, since task 3 rejects and Promise.all would stop waiting at that point.
    const results = await Promise.allSettled(Array.from({ length: 8 }, (_, i) => gate.run(task(i))));
    expect(most).toBe(2);
    expect(started).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : 'failed'))).toEqual([
      0,
      1,
      2,
      'failed',
      4,
      5,
      6,
      7,
    ]);
    expect(gate.active).toBe(0);
  });
});

describe('hashes in flight', () => {
  it('lets clients take turns: a right login waits for no queue of another address', async () => {
    const gate = new Gate(2);
    const started: string[] = [];
    const task = (name: string) => async () => {
      started.push(name);
      await new Promise((resolve) => setTimeout(resolve, 2));
    };
    // The second argument names the client whose queue a task joins. The right login is handed in
    // last, behind 40 tasks of another client; wrong-0 and wrong-1 start at once, so taking turns
    // puts it at index 2 or 3.
    const runs = [
      ...Array.from({ length: 40 }, (_, i) => gate.run(task(`wrong-${i}`), '127.0.0.2')),
      gate.run(task('right'), '127.0.0.1'),
    ];
    await Promise.all(runs);
    // Two run at once from the start; the right one starts among the next two, not as the 41st.
    expect(started.indexOf('right')).toBeLessThanOrEqual(3);
    expect(gate.active).toBe(0);
    expect(gate.waiting).toBe(0);
  });

  // The rows agree with the smaller of cores − 1 and budget / 128 MiB, but at least 1. With 15
  // cores, 2 GiB has room for 16 hashes, so the cores limit it to 14, while 512 MiB has room for
  // 4. 100 MiB holds not even one, yet one is allowed.
  it.each([
    // cores, memory budget, hashes at once
    [15, 2 * 2 ** 30, 14],
    [15, 512 * 2 ** 20, 4],
    [4, 2 * 2 ** 30, 3],
    [1, 2 * 2 ** 30, 1],
    [64, 100 * 2 ** 20, 1],
  ])('runs as many as %i cores and a budget of %i bytes allow', (cores, budget, expected) => {
    expect(hashConcurrency(cores, budget)).toBe(expected);
  });

  it('sizes the thread pool to the hashes and leaves file reads their threads', () => {
    // Four threads come on top of the hashes: 14 + 4 = 18, and hashesIn takes the same four off
    // again.
    expect(poolFor(14)).toBe(18);
    expect(hashesIn(poolFor(14), 14)).toBe(14);
    // In a pool of libuv's default size, half is kept for file reads.
    expect(hashesIn(4, 14)).toBe(2);
    // Half of a single thread would be none, so one hash is still let through.
    expect(hashesIn(1, 14)).toBe(1);
    expect(threadPoolSize({})).toBe(4);
    expect(threadPoolSize({ UV_THREADPOOL_SIZE: '18' })).toBe(18);
  });

  // Needs a process of its own, because libuv fixes the pool size when the pool is first used and
  // the test process may have used it already.
  it('gives the backend process a pool sized to the hashes before it starts', async () => {
    const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-pool-')), 'start.ts');
    // JSON.stringify quotes the absolute path, so the script can be run from the temporary
    // directory and backslashes in a path stay valid.
    fs.writeFileSync(
      script,
      `import { ensureThreadPool } from ${JSON.stringify(path.resolve(__dirname, '../threadPool'))};\n` +
        "if (ensureThreadPool(9)) console.log('pool', process.env.UV_THREADPOOL_SIZE);\n",
    );
    // Node leaves undefined variables out of a child's environment, so a size set for the test run
    // does not reach the script. The exact comparison below also requires the line to be printed
    // just once.
    const child = spawnSync(process.execPath, ['--import', 'tsx', script], {
      encoding: 'utf8',
      env: { ...process.env, UV_THREADPOOL_SIZE: undefined },
    });
    expect(child.stdout.trim()).toBe('pool 9');
  }, 30_000);
});
