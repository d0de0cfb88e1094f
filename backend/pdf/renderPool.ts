import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import type { PrescriptionData } from './prescriptionDocument';

// Documents are built on a small pool of worker threads, so that building a long one never holds up
// the requests the server's own thread answers meanwhile. Workers start when the first document is
// asked for, do not keep the process alive while idle, and stop after a while without work.

/** Thrown when more documents wait than the pool takes on. */
export class PoolBusy extends Error {
  constructor() {
    super('Too many documents are being prepared; try again shortly');
  }
}

interface Job {
  data: PrescriptionData;
  resolve: (bytes: Uint8Array) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  job?: Job;
  timer?: NodeJS.Timeout;
}

type Answer = { bytes: Uint8Array; error?: undefined } | { error: string; bytes?: undefined };

const SCRIPT = path.join(__dirname, 'renderWorker.cjs');

export interface PoolOptions {
  size?: number;
  /** Waiting documents beyond the ones being built; more are refused with PoolBusy. */
  maxWaiting?: number;
  /** A document that takes longer is abandoned and its worker replaced. */
  timeoutMs?: number;
  /** Idle workers stop after this long. */
  idleMs?: number;
}

export class RenderPool {
  private readonly slots: Slot[] = [];
  private readonly waiting: Job[] = [];
  private readonly size: number;
  private readonly maxWaiting: number;
  private readonly timeoutMs: number;
  private readonly idleMs: number;
  private idleTimer?: NodeJS.Timeout;

  constructor(options: PoolOptions = {}) {
    this.size = options.size ?? Math.max(1, Math.min(2, os.availableParallelism() - 1));
    this.maxWaiting = options.maxWaiting ?? 32;
    this.timeoutMs = options.timeoutMs ?? 60_000;
    this.idleMs = options.idleMs ?? 60_000;
  }

  render(data: PrescriptionData): Promise<Uint8Array> {
    if (this.waiting.length >= this.maxWaiting) return Promise.reject(new PoolBusy());
    return new Promise((resolve, reject) => {
      this.waiting.push({ data, resolve, reject });
      this.dispatch();
    });
  }

  /** Stops every worker; documents still waiting or being built fail. */
  async close(): Promise<void> {
    clearTimeout(this.idleTimer);
    for (const job of this.waiting.splice(0)) job.reject(new Error('The document pool was closed'));
    await Promise.all(
      this.slots.splice(0).map((slot) => this.retire(slot, new Error('The document pool was closed'))),
    );
  }

  private dispatch() {
    clearTimeout(this.idleTimer);
    while (this.waiting.length > 0) {
      let slot = this.slots.find((s) => !s.job);
      if (!slot && this.slots.length < this.size) slot = this.spawn();
      if (!slot) return;
      const job = this.waiting.shift()!;
      slot.job = job;
      slot.worker.ref();
      slot.timer = setTimeout(() => {
        void this.retire(slot, new Error('Preparing the document took too long'));
        this.dispatch();
      }, this.timeoutMs);
      slot.worker.postMessage(job.data);
    }
    if (this.slots.every((s) => !s.job)) {
      this.idleTimer = setTimeout(() => void this.close(), this.idleMs);
      this.idleTimer.unref();
    }
  }

  private spawn(): Slot {
    // The worker registers the TypeScript hooks it needs itself; inheriting the server's (tsx's
    // module loader thread) would slow its start.
    const slot: Slot = { worker: new Worker(SCRIPT, { execArgv: [] }) };
    slot.worker.unref();
    slot.worker.on('message', (answer: Answer) => {
      const job = slot.job;
      clearTimeout(slot.timer);
      slot.job = undefined;
      slot.worker.unref();
      if (job) {
        if (answer.error !== undefined) job.reject(new Error(answer.error));
        else job.resolve(answer.bytes);
      }
      this.dispatch();
    });
    // A worker that fails or stops takes its document with it; the next one gets a new worker.
    slot.worker.on(
      'error',
      (error) => void this.retire(slot, error instanceof Error ? error : new Error(String(error))),
    );
    slot.worker.on('exit', () => void this.retire(slot, new Error('The document worker stopped')));
    this.slots.push(slot);
    return slot;
  }

  private async retire(slot: Slot, error: Error) {
    const index = this.slots.indexOf(slot);
    if (index >= 0) this.slots.splice(index, 1);
    clearTimeout(slot.timer);
    const job = slot.job;
    slot.job = undefined;
    job?.reject(error);
    slot.worker.removeAllListeners();
    slot.worker.on('error', () => undefined);
    await slot.worker.terminate();
    if (this.waiting.length > 0) this.dispatch();
  }
}
