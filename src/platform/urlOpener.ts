import { Linking } from 'react-native';

/** `default`: the platform's choice; `external`: always another application, never an in-app view. */
export type LaunchMode = 'default' | 'external';

/** Hands an address to the application registered for it (browser, dialler, mail, messenger). */
export async function openUrl(url: string, _mode: LaunchMode): Promise<boolean> {
  // React Native has no in-app browser view, so both modes open the registered application.
  await Linking.openURL(url);
  return true;
}
