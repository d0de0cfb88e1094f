import type { DocumentFormPart, DocumentsDirectoryPort, Implements } from './ports';

export type { DocumentFormPart };

// A browser tab has no private documents directory: the files live in memory for the session, under
// a path of their own; the next write of the same name replaces the bytes.
const ROOT = 'documents';
const files = new Map<string, Uint8Array>();

export async function writeDocument(name: string, bytes: Uint8Array): Promise<string> {
  const path = ROOT + '/' + name;
  files.set(path, bytes.slice());
  return path;
}

export async function documentExists(path: string): Promise<boolean> {
  return files.has(path);
}

export async function documentFormPart(path: string, _name: string, type: string): Promise<DocumentFormPart> {
  const bytes = files.get(path);
  if (bytes === undefined) throw new Error('No such document: ' + path);
  return new Blob([bytes as BlobPart], { type });
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<DocumentsDirectoryPort, typeof import('./documentsDirectory.web')>;
