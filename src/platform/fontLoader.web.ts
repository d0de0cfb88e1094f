import { useEffect, useState } from 'react';
import type { FontLoaderPort, FontSource, Implements } from './ports';

// Custom fonts in the browser, through the CSS Font Loading API: each family is fetched once, added
// to the document's font set, and can then be named in a `fontFamily` style.

export type { FontSource };

const loading = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/**
 * The file's address. On web, `require('./font.ttf')` gives the address itself (typed as a number, as on
 * device); a number is an asset of the device's registry, which has no address in the browser.
 */
function sourceUri(family: string, source: FontSource | undefined): string {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') return source.uri;
  throw new Error(`no address to load the font ${family} from`);
}

function loadFont(family: string, source: FontSource | undefined): Promise<void> {
  const pending = loading.get(family);
  if (pending) return pending;
  const load = (async () => {
    const face = new FontFace(family, `url(${JSON.stringify(sourceUri(family, source))})`, {
      display: 'swap',
    });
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

/**
 * Loads one family (its name and source) or every family of a map, as Expo's loader does on device;
 * rejects with the first family that cannot load.
 */
export async function loadFonts(
  familyOrFonts: string | Record<string, FontSource>,
  source?: FontSource,
): Promise<void> {
  if (typeof familyOrFonts === 'string') return loadFont(familyOrFonts, source);
  await Promise.all(Object.entries(familyOrFonts).map(([family, each]) => loadFont(family, each)));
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

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<FontLoaderPort, typeof import('./fontLoader.web')>;
