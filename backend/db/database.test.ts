import fs from 'node:fs';
import path from 'node:path';
import { storageRoot } from '../lib/storage';
import { runSeeds, seedModules } from '../seed';
import { makeTempDir, startTestServer } from '../testing/testServer';
import { migrate, openDatabase, schemaVersion } from './database';
import { migrations } from './migrations';

const count = (db: ReturnType<typeof openDatabase>, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

const filesUnder = (dir: string): string[] =>
  fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => e.name);

describe('openDatabase and migrate', () => {
  it('creates a WAL database with foreign keys on, at the newest schema', () => {
    const dir = makeTempDir();
    const db = openDatabase(dir);
    try {
      expect(migrate(db)).toBe(migrations.length);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      expect(() => db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (99, 99)').run()).toThrow(
        /FOREIGN KEY/,
      );
    } finally {
      db.close();
    }
  });

  it('applies only the migrations a database lacks, and rolls a failing one back whole', () => {
    const db = openDatabase(':memory:');
    const first = { version: 1, name: 'one', sql: 'CREATE TABLE a (x INTEGER);' };
    expect(migrate(db, [first])).toBe(1);
    const broken = {
      version: 2,
      name: 'two',
      sql: 'CREATE TABLE b (x INTEGER); INSERT INTO missing VALUES (1);',
    };
    expect(() => migrate(db, [first, broken])).toThrow(/missing/);
    expect(schemaVersion(db)).toBe(1);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined();
    expect(migrate(db, [first, { ...broken, sql: 'CREATE TABLE b (x INTEGER);' }])).toBe(2);
  });

  it('refuses migrations out of order and a database newer than the server', () => {
    const db = openDatabase(':memory:');
    expect(() => migrate(db, [{ version: 2, name: 'skips', sql: '' }])).toThrow(/expected 1/);
    db.pragma(`user_version = ${migrations.length + 1}`);
    expect(() => migrate(db, migrations)).toThrow(/newer/);
  });
});

describe('seeding', () => {
  it('fills a new data folder once; a restart keeps the data as it is', async () => {
    const dir = makeTempDir();
    const first = await startTestServer({}, dir);
    const db = first.app.ctx.db;
    const before = ['users', 'doctors', 'translations', 'login_screen_images', 'configurations'].map((t) => [
      t,
      count(db, t),
    ]);
    const files = filesUnder(storageRoot(path.join(dir, 'data'))).sort();
    expect(files.length).toBeGreaterThanOrEqual(5); // three slides, two doctor photos, and more seeded files
    await first.close();

    const second = await startTestServer({}, dir);
    try {
      const after = before.map(([t]) => [t, count(second.app.ctx.db, t as string)]);
      expect(after).toEqual(before);
      expect(filesUnder(storageRoot(path.join(dir, 'data'))).sort()).toEqual(files);
      await second.login(); // the stored password hash still works after reopening
    } finally {
      await second.close();
    }
  }, 60_000);

  it('runs a seed module added later once, on the next start', async () => {
    const server = await startTestServer();
    try {
      const ctx = server.app.ctx;
      let runs = 0;
      const extra = { name: 'extra', run: () => void runs++ };
      expect(runSeeds(ctx, [...seedModules, extra])).toEqual(['extra']);
      expect(runSeeds(ctx, [...seedModules, extra])).toEqual([]);
      expect(runs).toBe(1);
    } finally {
      await server.close();
    }
  }, 60_000);
});
