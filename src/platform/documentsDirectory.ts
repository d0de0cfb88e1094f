import { File, Paths } from 'expo-file-system';

/** A file as a multipart form value: React Native's FormData reads it from its address. */
export type DocumentFormPart = { uri: string; name: string; type: string } | Blob;

/** Writes `bytes` as `name` in the app's private documents directory (overwriting); answers its path. */
export async function writeDocument(name: string, bytes: Uint8Array): Promise<string> {
  const file = new File(Paths.document, name);
  if (!file.exists) file.create();
  file.write(bytes);
  return file.uri;
}

export async function documentExists(path: string): Promise<boolean> {
  return new File(path).exists;
}

export async function documentFormPart(path: string, name: string, type: string): Promise<DocumentFormPart> {
  return { uri: path, name, type };
}
