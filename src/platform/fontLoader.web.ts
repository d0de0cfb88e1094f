import { useEffect, useState } from 'react';

// Custom fonts in the browser, through the CSS Font Loading API: each family is fetched once, added
// to the document's font set, and can then be named in a `fontFamily` style.

/** What `require('./font.ttf')` gives on web: the file's address. */
export type FontSource = string | { uri: string };

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

const sourceUri = (source: FontSource): string => (typeof source === 'string' ? source : source.uri);

function loadFont(family: string, source: FontSource): Promise<void> {
  const pending = loading.get(family);
  if (pending) return pending;
  const load = (async () => {
    const face = new FontFace(family, `url(${JSON.stringify(sourceUri(source))})`, { display: 'swap' });
    document.fonts.add(await face.load());
    loaded.add(family);
  })();
  loading.set(family, load);
  // A family that failed may be asked for again (the network may be back).
  load.catch(() => loading.delete(family));
  return load;
}

export function isFontLoaded(family: string): boolean {
  return loaded.has(family);
}

/** Loads every family of the map; rejects with the first family that cannot load. */
export async function loadFonts(fonts: Record<string, FontSource>): Promise<void> {
  await Promise.all(Object.entries(fonts).map(([family, source]) => loadFont(family, source)));
}

/** `[loaded, error]` of a map of families, loaded when the component first mounts. */
export function useFonts(fonts: Record<string, FontSource>): [boolean, Error | null] {
  const [ready, setReady] = useState(() => Object.keys(fonts).every(isFontLoaded));
  const [error, setError] = useState<Error | null>(null);
  useEffect(() => {
    let mounted = true;
    loadFonts(fonts).then(
      () => mounted && setReady(true),
      (cause: unknown) => mounted && setError(cause instanceof Error ? cause : new Error(String(cause))),
    );
    return () => {
      mounted = false;
    };
    // The map is fixed for the component's life, as with Expo's hook.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [ready, error];
}
