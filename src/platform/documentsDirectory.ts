import { File, Paths } from 'expo-file-system';
import type { DocumentFormPart, DocumentsDirectoryPort, Implements } from './ports';

export type { DocumentFormPart };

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

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<DocumentsDirectoryPort, typeof import('./documentsDirectory')>;
