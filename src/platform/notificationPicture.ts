import { File, Paths } from 'expo-file-system';
import type { Implements, NotificationPicturePort } from './ports';

/** The picture of the latest notification, as the file "bigPicture" in the app's documents directory. */
export const PICTURE_FILE = 'bigPicture';

/** Writes the bytes over the previous picture; answers the address the notification shows it from. */
export async function storeNotificationPicture(
  bytes: Uint8Array,
  _type: string | undefined,
): Promise<string> {
  const file = new File(Paths.document, PICTURE_FILE);
  if (!file.exists) file.create();
  file.write(bytes);
  return file.uri;
}

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<NotificationPicturePort, typeof import('./notificationPicture')>;
