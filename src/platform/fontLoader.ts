import type { FontLoaderPort, Implements } from './ports';
// Custom fonts on device: Expo's font module registers them with the system.
export { isLoaded as isFontLoaded, loadAsync as loadFonts, useFonts } from 'expo-font';

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<FontLoaderPort, typeof import('./fontLoader')>;
