import { useEffect, useState } from 'react';
import type { FontLoaderPort, FontSource, Implements } from './ports';

// Custom fonts in the browser, through the CSS Font Loading API.
//
// The web export's page declares its fonts itself (`@font-face` rules written by the export step,
// scripts/web/webFonts.js): each family as WOFF2 files split by script, each file with the
// `unicode-range` it covers, so the browser fetches only the files whose characters a page shows.
// Loading such a family waits for the files that a given text needs (by default the Latin file, which
// holds digits, spaces and punctuation). A family that the page does not declare (the development
// server's page declares none) is loaded from the source it is given, as one face.

export type { FontSource };

// By family, and by family and text for a load of the files that a text needs.
const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();
const keyOf = (family: string, text?: string) => (text ? `${family}\n${text}` : family);

/**
 * The file's address. On web, `require('./font.ttf')` gives the address itself (typed as a number, as on
 * device); a number is an asset of the device's registry, which has no address in the browser.
 */
function sourceUri(family: string, source: FontSource | undefined): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') return source.uri;
  throw new Error(`no address to load the font ${family} from`);
}

const unquoted = (family: string) => family.replace(/^(["'])(.*)\1$/, '$2');

/** Whether the page declares faces of `family` (the export's `@font-face` rules). */
function declared(family: string): boolean {
  let found = false;
  document.fonts.forEach((face) => {
    if (unquoted(face.family) === family) found = true;
  });
  return found;
}

function loadFont(family: string, source: FontSource | undefined, text?: string): Promise<void> {
  const key = keyOf(family, text);
  const pending = loading.get(key);
  if (pending) return pending;
  const load = (async () => {
    if (declared(family)) {
      // The browser fetches the page's files of the family that the text needs, and only those.
      await document.fonts.load(`1em ${JSON.stringify(family)}`, text || ' ');
    } else {
      const face = new FontFace(family, `url(${JSON.stringify(sourceUri(family, source))})`, {
        display: 'swap',
      });
      document.fonts.add(await face.load());
    }
    loaded.add(family);
    loaded.add(key);
  })();
  loading.set(key, load);
  // A family that failed may be asked for again (the network may be back).
  load.catch(() => loading.delete(key));
  return load;
}

export function isFontLoaded(family: string): boolean {
  return loaded.has(family);
}

/**
 * Loads one family (its name and source) or every family of a map, as Expo's loader does on device;
 * rejects with the first family that cannot load. A family the page declares needs no source.
 */
export async function loadFonts(
  familyOrFonts: string | Record<string, FontSource | undefined>,
  source?: FontSource,
): Promise<void> {
  if (typeof familyOrFonts === 'string') return loadFont(familyOrFonts, source);
  await Promise.all(Object.entries(familyOrFonts).map(([family, each]) => loadFont(family, each)));
}

/**
 * `[loaded, error]` of a map of families, loaded when the component first mounts. `text`: what is
 * shown in them first; of a family split by script, the files this text needs are waited for too.
 */
export function useFonts(
  fonts: Record<string, FontSource | undefined>,
  text?: string,
): [boolean, Error | null] {
  const [ready, setReady] = useState(() =>
    Object.keys(fonts).every((family) => loaded.has(keyOf(family, text))),
  );
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let mounted = true;
    Promise.all(Object.entries(fonts).map(([family, source]) => loadFont(family, source, text))).then(
      () => mounted && setReady(true),
      (cause: unknown) => mounted && setError(cause instanceof Error ? cause : new Error(String(cause))),
    );
    return () => {
      mounted = false;
    };
    // The map and text are fixed for the component's life, as with Expo's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [ready, error];
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<FontLoaderPort, typeof import('./fontLoader.web')>;
