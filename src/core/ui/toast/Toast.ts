import { makeAutoObservable } from 'mobx';

/** Where toasts go; the app shell's host shows them, tests record them. */
export interface ToastPort {
  /** A message answering the doctor's own action. */
  show(message: string): void;
  /** A message that comes by itself (a pushed notice). */
  notice(message: string): void;
}

const VISIBLE_MS = 2500;

type Entry = { message: string; notice: boolean };

/**
 * The queue behind the toast host: one message at a time, each vanishing by itself. A message that
 * answers the doctor's own action comes first: it waits only for an earlier one of its kind, and a
 * notice on screen makes way for it and is shown again in full afterwards.
 */
export class ToastQueue implements ToastPort {
  current: { id: number; message: string } | undefined = undefined;
  private shownIsNotice = false;
  private pending: Entry[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastQueue, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  show(message: string): void {
    const firstNotice = this.pending.findIndex((entry) => entry.notice);
    const at = firstNotice === -1 ? this.pending.length : firstNotice;
    this.pending.splice(at, 0, { message, notice: false });
    if (this.current && this.shownIsNotice) {
      // The notice steps back behind the doctor's own messages.
      this.pending.splice(at + 1, 0, { message: this.current.message, notice: true });
      this.advance();
    } else if (!this.current) this.advance();
  }

  notice(message: string): void {
    this.pending.push({ message, notice: true });
    if (!this.current) this.advance();
  }

  private advance(): void {
    const entry = this.pending.shift();
    this.current = entry === undefined ? undefined : { id: this.nextId++, message: entry.message };
    this.shownIsNotice = entry?.notice === true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = entry === undefined ? undefined : setTimeout(() => this.advance(), VISIBLE_MS);
  }
}

export const toastQueue = new ToastQueue();

let port: ToastPort = toastQueue;

export const Toast = {
  show(message: string): void {
    port.show(message);
  },
  /** Shows a message that came by itself; the doctor's own messages go before it. */
  notice(message: string): void {
    port.notice(message);
  },
  /** Replaces where toasts go (tests). */
  setPort(next: ToastPort): void {
    port = next;
  },
};
