import type { Context } from '../context';
import { newToken, sha256 } from './secrets';

/**
 * The development push channel: a data message for a user reaches every push stream that user has
 * open (see routes/pushStream.ts). It stands in for Firebase Cloud Messaging, which a production
 * backend would use instead (see lib/notify.ts).
 */
export interface PushMessage {
  title: string;
  body: string;
  /** An absolute picture address, as the message carries it. */
  imageUrl?: string;
  /** A stored picture, relative to the storage folder; each stream makes it absolute for its client. */
  storedImage?: string;
}

export type PushListener = (message: PushMessage) => void;

interface Ticket {
  userId: number;
  sessionId: number;
  expiresAt: number;
}

// A stream ticket is good for one connection within this time.
export const TICKET_SECONDS = 60;
// What one session may hold at once: the app needs one ticket and one stream at a time, a few more
// cover reconnecting after a network change. Beyond, requests are refused.
export const TICKETS_PER_SESSION = 5;
export const STREAMS_PER_SESSION = 4;

export class PushHub {
  private readonly listeners = new Map<number, Set<PushListener>>();
  // Only the SHA-256 of a ticket is kept, as with session tokens. All tickets live equally long, so
  // the map's order (that of issue) is that of expiry.
  private readonly tickets = new Map<string, Ticket>();
  // The live tickets of each session.
  private readonly sessionTickets = new Map<number, Set<string>>();
  private readonly closers = new Set<() => void>();
  // The streams each session opened, so that signing out ends them at once.
  private readonly sessionClosers = new Map<number, Set<() => void>>();

  constructor(private readonly now: () => Date) {}

  /**
   * A new short-lived, single-use ticket that opens one push stream for the session's user; a refusal
   * when the session holds as many live tickets (with the seconds until its oldest expires) or open
   * streams as it may.
   */
  issueTicket(
    userId: number,
    sessionId: number,
  ):
    | { ticket: string; expiresIn: number }
    | { refused: 'tickets'; waitSeconds: number }
    | { refused: 'streams' } {
    this.dropExpired();
    const own = this.sessionTickets.get(sessionId);
    if (own && own.size >= TICKETS_PER_SESSION) {
      const oldest = this.tickets.get(own.values().next().value!)!;
      return {
        refused: 'tickets',
        waitSeconds: Math.max(1, Math.ceil((oldest.expiresAt - this.now().getTime()) / 1000)),
      };
    }
    if (!this.mayOpenStream(sessionId)) return { refused: 'streams' };
    const ticket = newToken();
    const key = sha256(ticket);
    this.tickets.set(key, { userId, sessionId, expiresAt: this.now().getTime() + TICKET_SECONDS * 1000 });
    if (own) own.add(key);
    else this.sessionTickets.set(sessionId, new Set([key]));
    return { ticket, expiresIn: TICKET_SECONDS };
  }

  /** Spends a ticket: the user and session it was issued for, or undefined when unknown or expired. */
  redeemTicket(ticket: string): { userId: number; sessionId: number } | undefined {
    const key = sha256(ticket);
    const found = this.tickets.get(key);
    if (found) this.forget(key, found);
    if (!found || found.expiresAt <= this.now().getTime()) return undefined;
    return { userId: found.userId, sessionId: found.sessionId };
  }

  /** Whether the session may open one more stream. */
  mayOpenStream(sessionId: number): boolean {
    return (this.sessionClosers.get(sessionId)?.size ?? 0) < STREAMS_PER_SESSION;
  }

  private forget(key: string, ticket: Ticket): void {
    this.tickets.delete(key);
    const own = this.sessionTickets.get(ticket.sessionId);
    own?.delete(key);
    if (own?.size === 0) this.sessionTickets.delete(ticket.sessionId);
  }

  subscribe(
    holder: { userId: number; sessionId: number },
    listener: PushListener,
    close: () => void,
  ): () => void {
    const { userId, sessionId } = holder;
    let set = this.listeners.get(userId);
    if (!set) this.listeners.set(userId, (set = new Set()));
    set.add(listener);
    this.closers.add(close);
    let own = this.sessionClosers.get(sessionId);
    if (!own) this.sessionClosers.set(sessionId, (own = new Set()));
    own.add(close);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(userId);
      this.closers.delete(close);
      own.delete(close);
      if (own.size === 0) this.sessionClosers.delete(sessionId);
    };
  }

  /** Ends the streams a session opened and spends its unused tickets (the session has ended). */
  endSession(sessionId: number): void {
    for (const key of [...(this.sessionTickets.get(sessionId) ?? [])])
      this.forget(key, this.tickets.get(key)!);
    for (const close of [...(this.sessionClosers.get(sessionId) ?? [])]) close();
  }

  /** Sends a message to the user's open streams; answers how many received it. */
  publish(userId: number, message: PushMessage): number {
    const set = this.listeners.get(userId);
    if (!set) return 0;
    for (const listener of [...set]) listener(message);
    return set.size;
  }

  /** Ends every open stream (the server is closing). */
  closeAll(): void {
    for (const close of [...this.closers]) close();
  }

  private dropExpired(): void {
    const now = this.now().getTime();
    for (const [key, t] of this.tickets) {
      if (t.expiresAt > now) break;
      this.forget(key, t);
    }
  }
}

const hubs = new WeakMap<Context, PushHub>();

/** The push hub of a running server. */
export function pushHub(ctx: Context): PushHub {
  let hub = hubs.get(ctx);
  if (!hub) hubs.set(ctx, (hub = new PushHub(ctx.now)));
  return hub;
}
