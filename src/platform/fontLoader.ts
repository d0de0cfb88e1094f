import { useFonts as useExpoFonts } from 'expo-font';
import type { FontLoaderPort, FontSource, Implements } from './ports';
// Custom fonts on device: Expo's font module registers them with the system.
export { isLoaded as isFontLoaded, loadAsync as loadFonts } from 'expo-font';

/** `[loaded, error]` of a map of families; the files are whole on device, whatever text they show. */
export function useFonts(fonts: Record<string, FontSource>, _text?: string): [boolean, Error | null] {
  return useExpoFonts(fonts);
}

/** This twin, checked against the port that its native twin answers to as well. */
export type Twin = Implements<FontLoaderPort, typeof import('./fontLoader')>;
