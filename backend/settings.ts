import os from 'node:os';
import path from 'node:path';
import { hashConcurrency } from './lib/password';

// Every setting of the reference backend, read from the environment in this one place.
export interface Settings {
  port: number;
  host: string;
  /** Expected value of the x-api-key header. */
  apiKey: string;
  /** Holds the SQLite file and the stored files (`storage/`). */
  dataDir: string;
  /** The exported web app, served at "/" when the folder exists. */
  webDir: string;
  demoEmail: string;
  demoPassword: string;
  /** Lifetime of a login session. */
  sessionDays: number;
  /**
   * User-scoped GETs need the bearer token, as POSTs do (the app sends it on every request). Only a
   * development setup with an older client turns this off (REQUIRE_TOKEN_ON_GET=0): a GET without
   * any token is then served on the key alone, for doctor records only.
   */
  requireTokenOnGet: boolean;
  /** Allows POST /api/v1/dev/push (DEV_PUSH), which `backend/push.ts` uses to send test messages. */
  devPush: boolean;
  /** Largest uploaded file accepted (MAX_UPLOAD_MB). */
  maxUploadBytes: number;
  /** Live sessions one account may hold (MAX_SESSIONS); a new login beyond it ends the oldest. */
  maxSessions: number;
  /** log2 of scrypt's cost N for new password hashes (PASSWORD_HASH_COST). */
  passwordHashCost: number;
  /**
   * Password checks that may run at once (PASSWORD_HASH_CONCURRENCY); the others wait their turn.
   * Unless given, one per core but one, within PASSWORD_HASH_MEMORY_MB (each hash of cost 17 takes
   * 128 MiB); the thread pool is sized to leave threads to file reads beside them.
   */
  passwordHashConcurrency: number;
  /**
   * Sign-in limits, on wrong passwords only: per account and client address together, per client
   * address, and the account's ceiling over all addresses, beyond which attempts from addresses it
   * never signed in from are slowed by growing delays (at most `maxDelaySeconds`).
   */
  loginLimit: {
    perAccount: number;
    perAddress: number;
    windowMinutes: number;
    accountCeiling: number;
    maxDelaySeconds: number;
  };
  /**
   * Documents opened without key or token (prescription and invoice PDFs, stored files): unknown
   * addresses per client address and minute. Documents that exist are never limited.
   */
  documentLimit: { missesPerMinute: number };
  /** Longest time a request may take to arrive, headers and body (REQUEST_TIMEOUT_SECONDS). */
  requestTimeoutSeconds: number;
}

// Development value, the same one `.env.example` holds; a deployment sets API_KEY.
const DEVELOPMENT_API_KEY = 'kelvora-dev-api-key';

type Env = Record<string, string | undefined>;

const text = (value: string | undefined): string | undefined => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
};

function integer(
  name: string,
  value: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number {
  const given = text(value);
  if (given === undefined) return fallback;
  const n = Number(given);
  if (!Number.isInteger(n) || n < min || n > max) {
    throw new Error(`${name} must be an integer from ${min} to ${max}`);
  }
  return n;
}

const flag = (value: string | undefined): boolean => /^(1|true|yes|on)$/i.test(text(value) ?? '');

export function loadSettings(env: Env = process.env, cwd: string = process.cwd()): Settings {
  const passwordHashCost = integer('PASSWORD_HASH_COST', env.PASSWORD_HASH_COST, 17, 14, 20);
  // Memory the running password hashes may take: a quarter of the machine's, at most 2 GiB.
  const hashMemoryMb = integer(
    'PASSWORD_HASH_MEMORY_MB',
    env.PASSWORD_HASH_MEMORY_MB,
    Math.min(2048, Math.floor(os.totalmem() / 4 / 2 ** 20)),
    16,
    1_048_576,
  );
  return {
    port: integer('PORT', env.PORT, 8080, 0, 65535),
    host: text(env.HOST) ?? '127.0.0.1',
    apiKey: text(env.API_KEY) ?? text(env.EXPO_PUBLIC_API_KEY) ?? DEVELOPMENT_API_KEY,
    dataDir: path.resolve(cwd, text(env.DATA_DIR) ?? './data'),
    webDir: path.resolve(cwd, text(env.WEB_DIR) ?? './dist'),
    demoEmail: text(env.EXPO_PUBLIC_DEMO_EMAIL) ?? 'doctor@kelvora.test',
    demoPassword: text(env.EXPO_PUBLIC_DEMO_PASSWORD) ?? 'demo-doctor-2026',
    sessionDays: integer('SESSION_DAYS', env.SESSION_DAYS, 30, 1, 3650),
    requireTokenOnGet: text(env.REQUIRE_TOKEN_ON_GET) === undefined ? true : flag(env.REQUIRE_TOKEN_ON_GET),
    devPush: flag(env.DEV_PUSH),
    maxUploadBytes: integer('MAX_UPLOAD_MB', env.MAX_UPLOAD_MB, 20, 1, 200) * 1024 * 1024,
    maxSessions: integer('MAX_SESSIONS', env.MAX_SESSIONS, 10, 1, 1000),
    // 2^17 with r = 8 and p = 1 is today's OWASP recommendation for scrypt.
    passwordHashCost,
    passwordHashConcurrency: integer(
      'PASSWORD_HASH_CONCURRENCY',
      env.PASSWORD_HASH_CONCURRENCY,
      hashConcurrency(os.availableParallelism(), hashMemoryMb * 2 ** 20, passwordHashCost),
      1,
      256,
    ),
    loginLimit: {
      perAccount: integer('LOGIN_LIMIT_PER_ACCOUNT', env.LOGIN_LIMIT_PER_ACCOUNT, 10, 1, 100_000),
      perAddress: integer('LOGIN_LIMIT_PER_ADDRESS', env.LOGIN_LIMIT_PER_ADDRESS, 100, 1, 1_000_000),
      windowMinutes: integer('LOGIN_LIMIT_MINUTES', env.LOGIN_LIMIT_MINUTES, 15, 1, 1440),
      accountCeiling: integer('LOGIN_ACCOUNT_CEILING', env.LOGIN_ACCOUNT_CEILING, 50, 1, 1_000_000),
      maxDelaySeconds: integer('LOGIN_MAX_DELAY_SECONDS', env.LOGIN_MAX_DELAY_SECONDS, 60, 1, 3600),
    },
    requestTimeoutSeconds: integer('REQUEST_TIMEOUT_SECONDS', env.REQUEST_TIMEOUT_SECONDS, 30, 1, 3600),
    documentLimit: {
      missesPerMinute: integer(
        'DOCUMENT_MISSES_PER_MINUTE',
        env.DOCUMENT_MISSES_PER_MINUTE,
        30,
        1,
        1_000_000,
      ),
    },
  };
}
