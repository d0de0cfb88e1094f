/** The backend's answer: `response` 200 is success, 201 a failure explained in `message`. */
export type Envelope = {
  response: number;
  message?: unknown;
  data?: unknown;
  [member: string]: unknown;
};

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
