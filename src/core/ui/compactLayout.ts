import { useWindowDimensions } from 'react-native';

/**
 * The width, in text-sized points, below which side-by-side cards no longer hold their texts. A
 * larger system font (native) or browser zoom (web) narrows this width just as a smaller screen does.
 */
export const COMPACT_TEXT_WIDTH = 340;

/** True when the window offers less than `COMPACT_TEXT_WIDTH` of text at the current font scale. */
export function useCompactLayout(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return width / (fontScale > 0 ? fontScale : 1) < COMPACT_TEXT_WIDTH;
}
