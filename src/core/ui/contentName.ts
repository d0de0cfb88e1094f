import { Platform } from 'react-native';

/**
 * The accessible name of a pressable made of several texts. In the browser it is left to the texts
 * themselves, as they are shown, so that the name starts with what the doctor sees (voice control
 * answers to it); Android and iOS keep the short name given.
 */
export function contentName(label: string): { accessibilityLabel?: string } {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: label };
}
