import { Linking } from 'react-native';
import type { Implements, LaunchMode, UrlOpenerPort } from './ports';

export type { LaunchMode };

/** Hands an address to the application registered for it (browser, dialler, mail, messenger). */
export async function openUrl(url: string, _mode: LaunchMode): Promise<boolean> {
  // React Native has no in-app browser view, so both modes open the registered application.
  await Linking.openURL(url);
  return true;
}

/** This twin, checked against the port that its web twin answers to as well. */
export type Twin = Implements<UrlOpenerPort, typeof import('./urlOpener')>;
