/*
 * Checks how environment variables become the backend's settings: the defaults, the accepted
 * overrides and the refused values. The environment and working folder go in as arguments, so the
 * process's own variables play no part. Only the hash concurrency still depends on the machine,
 * and its expected values are computed from the same core and memory figures.
 */
import os from 'node:os';
import path from 'node:path';
import { hashConcurrency } from './lib/password';
import { loadSettings } from './settings';

/**
 * Relative folders resolve against this path, so './data' becomes /srv/kelvora/data; nothing is
 * read from disk, so it need not exist.
 */
const cwd = '/srv/kelvora';

describe('loadSettings', () => {
  it('has development defaults and no other built-in key', () => {
    // Compares the whole object, so a setting added with a default has to be listed here too.
    expect(loadSettings({}, cwd)).toEqual({
      port: 8080,
      host: '127.0.0.1',
      apiKey: 'kelvora-dev-api-key',
      dataDir: path.join(cwd, 'data'),
      webDir: path.join(cwd, 'dist'),
      demoEmail: 'doctor@kelvora.test',
      demoPassword: 'demo-doctor-2026',
      sessionDays: 30,
      requireTokenOnGet: true,
      devPush: false,
      maxUploadBytes: 20 * 1024 * 1024,
      maxSessions: 10,
      passwordHashCost: 17,
      passwordHashConcurrency: hashConcurrency(
        os.availableParallelism(),
        Math.min(2 ** 31, os.totalmem() / 4),
      ),
      loginLimit: {
        perAccount: 10,
        perAddress: 100,
        windowMinutes: 15,
        accountCeiling: 50,
        maxDelaySeconds: 60,
      },
      documentLimit: { missesPerMinute: 30 },
      requestTimeoutSeconds: 30,
    });
  });

  // Each row holds a title, the environment and the settings it must change. A blank API_KEY trims
  // to nothing and counts as unset. With 512 MiB and 128 MiB per hash of cost 17, four hashes fit,
  // so eight cores give min(4, 7) = 4.
  it.each([
    [
      'API_KEY wins over the app key',
      { API_KEY: 'server', EXPO_PUBLIC_API_KEY: 'app' },
      { apiKey: 'server' },
    ],
    ['the app key when API_KEY is unset', { EXPO_PUBLIC_API_KEY: 'app' }, { apiKey: 'app' }],
    ['the app key when API_KEY is blank', { API_KEY: '  ', EXPO_PUBLIC_API_KEY: 'app' }, { apiKey: 'app' }],
    [
      'a relative DATA_DIR from the working folder',
      { DATA_DIR: 'var/db' },
      { dataDir: '/srv/kelvora/var/db' },
    ],
    ['an absolute WEB_DIR as given', { WEB_DIR: '/opt/web' }, { webDir: '/opt/web' }],
    ['PORT and HOST', { PORT: '9000', HOST: '0.0.0.0' }, { port: 9000, host: '0.0.0.0' }],
    [
      'the demo account',
      { EXPO_PUBLIC_DEMO_EMAIL: 'a@b.test', EXPO_PUBLIC_DEMO_PASSWORD: 'pw' },
      { demoEmail: 'a@b.test', demoPassword: 'pw' },
    ],
    ['REQUIRE_TOKEN_ON_GET on', { REQUIRE_TOKEN_ON_GET: 'true' }, { requireTokenOnGet: true }],
    ['REQUIRE_TOKEN_ON_GET off', { REQUIRE_TOKEN_ON_GET: '0' }, { requireTokenOnGet: false }],
    ['DEV_PUSH on', { DEV_PUSH: '1' }, { devPush: true }],
    ['MAX_UPLOAD_MB', { MAX_UPLOAD_MB: '5' }, { maxUploadBytes: 5 * 1024 * 1024 }],
    ['MAX_SESSIONS', { MAX_SESSIONS: '3' }, { maxSessions: 3 }],
    ['PASSWORD_HASH_COST', { PASSWORD_HASH_COST: '14' }, { passwordHashCost: 14 }],
    [
      'the login limits',
      { LOGIN_LIMIT_PER_ACCOUNT: '5', LOGIN_LIMIT_PER_ADDRESS: '50', LOGIN_LIMIT_MINUTES: '30' },
      { loginLimit: { perAccount: 5, perAddress: 50, windowMinutes: 30, accountCeiling: 50 } },
    ],
    ['the document limit', { DOCUMENT_MISSES_PER_MINUTE: '2' }, { documentLimit: { missesPerMinute: 2 } }],
    ['REQUEST_TIMEOUT_SECONDS', { REQUEST_TIMEOUT_SECONDS: '5' }, { requestTimeoutSeconds: 5 }],
    [
      'the hash concurrency from the memory budget',
      { PASSWORD_HASH_MEMORY_MB: '512' },
      { passwordHashConcurrency: Math.min(4, os.availableParallelism() - 1) },
    ],
    [
      'PASSWORD_HASH_CONCURRENCY as given',
      { PASSWORD_HASH_CONCURRENCY: '3' },
      { passwordHashConcurrency: 3 },
    ],
  ])('reads %s', (_, env, expected) => {
    // Matches only the fields a row names, nested ones included, so the login row can omit
    // maxDelaySeconds.
    expect(loadSettings(env, cwd)).toMatchObject(expected);
  });

  // 'http' turns into NaN, 80.5 is no integer, and the others fall outside their ranges, such as
  // 70000 above 65535.
  it.each([
    ['PORT', 'http'],
    ['PORT', '70000'],
    ['PORT', '80.5'],
    ['SESSION_DAYS', '0'],
    // Below scrypt's old cost: a setting cannot weaken new hashes further.
    ['PASSWORD_HASH_COST', '12'],
  ])('refuses %s=%s', (name, value) => {
    // The error message must contain the variable's name, which tells an operator what to correct.
    expect(() => loadSettings({ [name]: value }, cwd)).toThrow(name);
  });
});
