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

/**
 * Lets at most `limit` tasks run at once. The others wait in one queue per key (the client address),
 * served in turn: a client with many attempts waiting does not hold back another one's.
 */
export class Gate {
  private running = 0;
  private readonly queues = new Map<string, (() => void)[]>();

  constructor(readonly limit: number) {}

  async run<T>(task: () => Promise<T>, key = ''): Promise<T> {
    if (this.running >= this.limit) {
      await new Promise<void>((resolve) => {
        const queue = this.queues.get(key);
        if (queue) queue.push(resolve);
        else this.queues.set(key, [resolve]);
      });
    } else this.running++;
    try {
      return await task();
    } finally {
      this.next();
    }
  }

  private next(): void {
    // The first key in the map is served, then moves to the back: keys take turns.
    const first = this.queues.entries().next();
    if (first.done) {
      this.running--;
      return;
    }
    const [key, queue] = first.value;
    const resolve = queue.shift()!;
    this.queues.delete(key);
    if (queue.length > 0) this.queues.set(key, queue);
    // The slot passes straight to the next waiter, so `running` stays within the limit.
    resolve();
  }

  get active(): number {
    return this.running;
  }

  get waiting(): number {
    let n = 0;
    for (const queue of this.queues.values()) n += queue.length;
    return n;
  }
}

/** Memory one scrypt hash of cost `cost` (r = 8) takes. */
export const hashBytes = (cost: number): number => 128 * 2 ** cost * BLOCK_SIZE;

/**
 * Hashes that may run at once on this machine: one per core but one (left to the event loop), and
 * no more than the memory budget holds.
 */
export function hashConcurrency(cores: number, budgetBytes: number, cost = DEFAULT_COST): number {
  return Math.max(1, Math.min(cores - 1, Math.floor(budgetBytes / hashBytes(cost))));
}

/**
 * Password hashing for requests. scrypt runs on libuv's thread pool, which file reads share: the gate
 * keeps a burst of logins within `concurrency` threads (128 MiB per running hash at cost 17); the
 * pool is sized to leave threads to file reads beside them (`threadPoolSize`).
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

  /** Checks a password; `client` names whose turn it is in the queue (the client address). */
  async verify(password: string, stored: string, client = ''): Promise<boolean> {
    const parsed = parse(stored);
    if (!parsed) return false;
    const { N, r, p, salt, hash } = parsed;
    const actual = await this.gate.run(
      () => scrypt(password, salt, hash.length, optionsFor(N, r, p)),
      client,
    );
    return crypto.timingSafeEqual(actual, hash);
  }

  /** Whether a stored hash is of other parameters than new ones get. */
  needsRehash(stored: string): boolean {
    const parsed = parse(stored);
    return !parsed || parsed.N !== 2 ** this.cost || parsed.r !== BLOCK_SIZE || parsed.p !== PARALLELISM;
  }

  /** Checked for unknown e-mail addresses, so that they cost as long as a wrong password. */
  async burn(password: string, client = ''): Promise<boolean> {
    this.decoy ??= await this.hash(crypto.randomBytes(16).toString('hex'));
    return this.verify(password, this.decoy, client);
  }
}
