// The answer form every /api/v1 endpoint uses: `response` 200 for success, 201 for a failure that
// `message` explains to the doctor. Both travel with HTTP status 200.

export interface Envelope<T = unknown> {
  response: 200 | 201;
  message: string;
  data: T | null;
  [extra: string]: unknown;
}

export const ok = <T>(data: T, message = 'success', extra: Record<string, unknown> = {}): Envelope<T> => ({
  response: 200,
  message,
  data,
  ...extra,
});

export const fail = (message: string): Envelope<never> => ({ response: 201, message, data: null });

/** The outcome of a check inside a handler: a value, or the failure text to answer with. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };
export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failure = <T = never>(message: string): Outcome<T> => ({ ok: false, message });
