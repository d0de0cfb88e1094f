import type { Implements, NotificationPicturePort } from './ports';
// A browser tab has no private documents directory: the picture becomes a data address held by the
// notification itself (its `image` must be readable by the browser without the page), and the next
// picture replaces it with the notification.
export const PICTURE_FILE = 'bigPicture';

function base64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) binary += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(binary);
}

export async function storeNotificationPicture(bytes: Uint8Array, type: string | undefined): Promise<string> {
  return `data:${type ?? 'application/octet-stream'};base64,${base64(bytes)}`;
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<NotificationPicturePort, typeof import('./notificationPicture.web')>;
