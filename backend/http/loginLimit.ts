// Sign-in throttling, counted on wrong passwords only (a right one never adds up):
// - per account and client address together: a client that guessed `perAccount` wrong passwords for
//   an account within the window is refused for that account until the oldest of them ages out.
//   Guesses from one client never shut out the doctor at another.
// - per client address: `perAddress` wrong passwords within the window, whatever the accounts
//   (credential stuffing from one client).
// - per account, from every address together: beyond `accountCeiling` wrong passwords within the
//   window, the account takes attempts from addresses it has not signed in from one at a time, each
//   after a growing delay (1 s, 2 s, 4 s ... at most `maxDelaySeconds`). Addresses the account signed
//   in from before are not slowed, and nobody is ever refused for longer than the delay: a stranger
//   can slow guessing of an account but cannot lock its doctor out.
// Every refusal carries the real wait, from the counts' own times.

export interface LoginLimitSettings {
  perAccount: number;
  perAddress: number;
  windowMinutes: number;
  accountCeiling: number;
  maxDelaySeconds: number;
}

/** An attempt let through: report its outcome once the password is checked. */
export interface LoginAttempt {
  settle: (accepted: boolean) => void;
}

export type LoginDecision = { allowed: true; attempt: LoginAttempt } | { allowed: false; waitMs: number };

interface AccountState {
  failures: number[];
  /** Attempts from unproven addresses under check while the account is slowed. */
  slowedInFlight: number;
  /** Addresses the account signed in from, with the time of the last success. */
  knownAddresses: Map<string, number>;
}

// An address the account signed in from stays known this long.
const KNOWN_ADDRESS_MS = 30 * 24 * 3600_000;
const KNOWN_ADDRESSES_PER_ACCOUNT = 32;

export class LoginLimiter {
  private readonly windowMs: number;
  private readonly pairs = new Map<string, { failures: number[]; inFlight: number }>();
  private readonly addresses = new Map<string, number[]>();
  private readonly accounts = new Map<string, AccountState>();
  private lastSweep = 0;

  constructor(
    private readonly settings: LoginLimitSettings,
    private readonly now: () => number,
  ) {
    this.windowMs = settings.windowMinutes * 60_000;
  }

  /** Whether an attempt on `account` from `address` may have its password checked now. */
  begin(account: string, address: string): LoginDecision {
    const now = this.now();
    this.sweep(now);
    const { perAccount, perAddress, accountCeiling } = this.settings;

    const pairKey = `${address}\n${account}`;
    const pair = this.pairs.get(pairKey) ?? { failures: [], inFlight: 0 };
    prune(pair.failures, now - this.windowMs);
    // Attempts still under check count as wrong ones here, so a burst in flight is held too; the
    // wait is the one that holds should they prove wrong.
    if (pair.failures.length + pair.inFlight >= perAccount) {
      const times = [...pair.failures, ...Array<number>(pair.inFlight).fill(now)];
      return this.refuse(times[times.length - perAccount] + this.windowMs - now);
    }

    const byAddress = this.addresses.get(address);
    if (byAddress) {
      prune(byAddress, now - this.windowMs);
      if (byAddress.length >= perAddress) {
        return this.refuse(byAddress[byAddress.length - perAddress] + this.windowMs - now);
      }
    }

    const state = this.accountState(account);
    prune(state.failures, now - this.windowMs);
    const knownAt = state.knownAddresses.get(address);
    const known = knownAt !== undefined && knownAt > now - KNOWN_ADDRESS_MS;
    const beyond = state.failures.length - accountCeiling;
    let slowed = false;
    if (!known && beyond >= 0) {
      const delay = Math.min(1000 * 2 ** Math.min(beyond, 30), this.settings.maxDelaySeconds * 1000);
      const last = state.failures[state.failures.length - 1];
      if (now < last + delay) return this.refuse(last + delay - now);
      // One at a time: a thousand guesses sent together do not all pass the moment the delay is up.
      if (state.slowedInFlight > 0) return this.refuse(delay);
      slowed = true;
      state.slowedInFlight++;
    }

    pair.inFlight++;
    this.pairs.set(pairKey, pair);
    let settled = false;
    return {
      allowed: true,
      attempt: {
        settle: (accepted) => {
          if (settled) return;
          settled = true;
          const at = this.now();
          pair.inFlight--;
          if (slowed) state.slowedInFlight--;
          if (accepted) {
            state.knownAddresses.delete(address);
            state.knownAddresses.set(address, at);
            if (state.knownAddresses.size > KNOWN_ADDRESSES_PER_ACCOUNT) {
              state.knownAddresses.delete(state.knownAddresses.keys().next().value!);
            }
            return;
          }
          pair.failures.push(at);
          state.failures.push(at);
          const list = this.addresses.get(address) ?? [];
          list.push(at);
          this.addresses.set(address, list);
          // Only the newest failures matter to any count.
          trim(pair.failures, perAccount);
          trim(list, perAddress);
          trim(state.failures, accountCeiling + 64);
        },
      },
    };
  }

  private refuse(waitMs: number): LoginDecision {
    return { allowed: false, waitMs: Math.max(1000, waitMs) };
  }

  private accountState(account: string): AccountState {
    let state = this.accounts.get(account);
    if (!state) {
      state = { failures: [], slowedInFlight: 0, knownAddresses: new Map() };
      this.accounts.set(account, state);
    }
    return state;
  }

  /** Drops counts that have aged out, once a minute, so that memory follows recent traffic. */
  private sweep(now: number): void {
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    const since = now - this.windowMs;
    for (const [key, pair] of this.pairs) {
      prune(pair.failures, since);
      if (pair.failures.length === 0 && pair.inFlight === 0) this.pairs.delete(key);
    }
    for (const [key, list] of this.addresses) {
      prune(list, since);
      if (list.length === 0) this.addresses.delete(key);
    }
    for (const [key, state] of this.accounts) {
      prune(state.failures, since);
      for (const [address, at] of state.knownAddresses) {
        if (at <= now - KNOWN_ADDRESS_MS) state.knownAddresses.delete(address);
      }
      if (state.failures.length === 0 && state.knownAddresses.size === 0 && state.slowedInFlight === 0) {
        this.accounts.delete(key);
      }
    }
  }
}

/** Removes times at or before `since` (the list is in order). */
function prune(times: number[], since: number): void {
  let drop = 0;
  while (drop < times.length && times[drop] <= since) drop++;
  if (drop > 0) times.splice(0, drop);
}

function trim(times: number[], keep: number): void {
  if (times.length > keep) times.splice(0, times.length - keep);
}

/** The refusal's text, in the unit that states the wait best. */
export function tooManyAttempts(waitMs: number): string {
  if (waitMs < 60_000) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    return `Too many attempts, try again in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  }
  const minutes = Math.ceil(waitMs / 60_000);
  return `Too many attempts, try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}
