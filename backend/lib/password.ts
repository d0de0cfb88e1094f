import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// Stored form: "scrypt$N$r$p$<salt base64>$<hash base64>", so the cost can be raised later: a hash
// of another cost still verifies, and is replaced at the next successful login (`needsRehash`).
export const DEFAULT_COST = 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
// The largest cost a stored hash may name: 2^20 needs 1 GiB, beyond that a stored value is refused
// rather than allowed to exhaust memory.
const MAX_STORED_COST = 20;

/** scrypt needs 128 * N * r bytes; Node refuses more than `maxmem` (32 MiB unless raised). */
const optionsFor = (N: number, r: number, p: number): crypto.ScryptOptions => ({
  N,
  r,
  p,
  maxmem: 128 * N * r + 1024 * 1024,
});

const encode = (N: number, salt: Buffer, hash: Buffer): string =>
  ['scrypt', N, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), hash.toString('base64')].join('$');

/** Hashes synchronously (seeding a new database); requests use `PasswordHasher`. */
export function hashPassword(password: string, cost = DEFAULT_COST): string {
  const N = 2 ** cost;
  const salt = crypto.randomBytes(16);
  return encode(
    N,
    salt,
    crypto.scryptSync(password, salt, KEY_LENGTH, optionsFor(N, BLOCK_SIZE, PARALLELISM)),
  );
}

interface Stored {
  N: number;
  r: number;
  p: number;
  salt: Buffer;
  hash: Buffer;
}

function parse(stored: string): Stored | undefined {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return undefined;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const powerOfTwo = Number.isSafeInteger(N) && N > 1 && (N & (N - 1)) === 0;
  if (!powerOfTwo || N > 2 ** MAX_STORED_COST || !(r >= 1 && r <= 32) || !(p >= 1 && p <= 16)) {
    return undefined;
  }
  const hash = Buffer.from(parts[5], 'base64');
  if (hash.length < 16) return undefined;
  return { N, r, p, salt: Buffer.from(parts[4], 'base64'), hash };
}

/** Lets at most `limit` tasks run at once; the others wait in order. */
export class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) await new Promise<void>((resolve) => this.waiting.push(resolve));
    else this.running++;
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiter, so `running` stays within the limit.
      if (next) next();
      else this.running--;
    }
  }

  get active(): number {
    return this.running;
  }
}

/**
 * Password hashing for requests. scrypt runs on libuv's thread pool, which file reads share: the gate
 * keeps a burst of logins from taking every thread (and 128 MiB per running hash at cost 17).
 */
export class PasswordHasher {
  private readonly gate: Gate;
  private decoy: string | undefined;

  constructor(
    readonly cost: number = DEFAULT_COST,
    concurrency = 2,
  ) {
    this.gate = new Gate(concurrency);
  }

  async hash(password: string): Promise<string> {
    const N = 2 ** this.cost;
    const salt = crypto.randomBytes(16);
    const hash = await this.gate.run(() =>
      scrypt(password, salt, KEY_LENGTH, optionsFor(N, BLOCK_SIZE, PARALLELISM)),
    );
    return encode(N, salt, hash);
  }

  async verify(password: string, stored: string): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return false;
    const { N, r, p, salt, hash } = parsed;
    const actual = await this.gate.run(() => scrypt(password, salt, hash.length, optionsFor(N, r, p)));
    return crypto.timingSafeEqual(actual, hash);
  }

  /** Whether a stored hash is of other parameters than new ones get. */
  needsRehash(stored: string): boolean {
    const parsed = parse(stored);
    return !parsed || parsed.N !== 2 ** this.cost || parsed.r !== BLOCK_SIZE || parsed.p !== PARALLELISM;
  }

  /** Checked for unknown e-mail addresses, so that they cost as long as a wrong password. */
  async burn(password: string): Promise<boolean> {
    this.decoy ??= await this.hash(crypto.randomBytes(16).toString('hex'));
    return this.verify(password, this.decoy);
  }
}
