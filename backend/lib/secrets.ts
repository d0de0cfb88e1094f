import crypto from 'node:crypto';

export const newToken = (): string => crypto.randomBytes(32).toString('base64url');

export const sha256 = (value: string): string => crypto.createHash('sha256').update(value).digest('hex');

/** Compares two secrets in time independent of where they differ (and of their lengths). */
export function secretEquals(given: string, expected: string): boolean {
  return crypto.timingSafeEqual(Buffer.from(sha256(given), 'hex'), Buffer.from(sha256(expected), 'hex'));
}

/** Unguessable file name stem: 32 hex characters. */
export const randomName = (): string => crypto.randomBytes(16).toString('hex');
