import type { PressableStateCallbackType } from 'react-native';

/**
 * Whether a mouse is over the pressable. The browser build reports it for fine pointers only (a
 * touch never hovers), and Android and iOS never do, so hover states stay off on touch screens.
 */
export const isHovered = (state: PressableStateCallbackType): boolean =>
  (state as PressableStateCallbackType & { hovered?: boolean }).hovered === true;
