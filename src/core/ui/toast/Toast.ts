import { makeAutoObservable } from 'mobx';

/** Where toasts go; the app shell's host shows them, tests record them. */
export interface ToastPort {
  show(message: string): void;
}

const VISIBLE_MS = 2500;

/** The queue behind the toast host: one message at a time, each vanishing by itself. */
export class ToastQueue implements ToastPort {
  current: { id: number; message: string } | undefined = undefined;
  private pending: string[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastQueue, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  show(message: string): void {
    this.pending.push(message);
    if (!this.current) this.advance();
  }

  private advance(): void {
    const message = this.pending.shift();
    this.current = message === undefined ? undefined : { id: this.nextId++, message };
    if (this.timer) clearTimeout(this.timer);
    this.timer = message === undefined ? undefined : setTimeout(() => this.advance(), VISIBLE_MS);
  }
}

export const toastQueue = new ToastQueue();

let port: ToastPort = toastQueue;

export const Toast = {
  show(message: string): void {
    port.show(message);
  },
  /** Replaces where toasts go (tests). */
  setPort(next: ToastPort): void {
    port = next;
  },
};
