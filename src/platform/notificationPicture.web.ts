// A browser tab has no private documents directory: the latest notification picture is kept in
// memory as a data address (a notification's `image` needs an address the browser can read without
// the page), replaced by the next picture.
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
