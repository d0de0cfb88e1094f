import type { RefObject } from 'react';
import type { ScrollView } from 'react-native';

/** On phones and tablets a row is scrolled by the finger; only the web build needs the wheel. */
export function useWheelScrollsRow(_row: RefObject<ScrollView | null>): void {}
