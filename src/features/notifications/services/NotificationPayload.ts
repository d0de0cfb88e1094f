import type { PushMessage } from '@/platform/pushPort';

/** What a push message shows: always a title and a text, and a picture address when it names one. */
export type NotificationPayload = { title: string; body: string; imageUrl?: string };

const absent = (value: unknown) => value === undefined || value === null;

/**
 * Reads `title`, `body` and `imageUrl` from a message's data. A missing title or text is empty; an
 * `imageUrl` that is missing, null or empty chooses the form without picture. A member of another
 * kind (a title that is not text, a picture address that is not text) drops the message: undefined.
 */
export function readPayload(message: PushMessage): NotificationPayload | undefined {
  const data = message.data ?? {};
  const { title, body, imageUrl } = data;
  if (!absent(title) && typeof title !== 'string') return undefined;
  if (!absent(body) && typeof body !== 'string') return undefined;
  const payload = { title: (title as string | undefined) ?? '', body: (body as string | undefined) ?? '' };
  if (absent(imageUrl) || imageUrl === '') return payload;
  if (typeof imageUrl !== 'string') return undefined;
  return { ...payload, imageUrl };
}

/** A picture is fetched only from a web address; any other scheme counts as a bad address. */
export const isPictureAddress = (url: string): boolean => /^https?:\/\/[^\s/?#]+/i.test(url);

/** The media type of a picture told by its first bytes, or undefined when it is none of the common ones. */
export function pictureType(bytes: Uint8Array): string | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (
    starts(0x52, 0x49, 0x46, 0x46) &&
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50
  ) {
    return 'image/webp';
  }
  return undefined;
}
