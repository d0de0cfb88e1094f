import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** How an image fills its box (the names of CSS object-fit). */
export type ImageContentFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** What the app's screens ask of an image: a bundled picture or an address, fitted into its box. */
export type AppImageProps = {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Keep the picture in the memory and disk caches (the browser's own cache on web). */
  cachePolicy?: 'memory-disk';
  /** Fade-in on device, in milliseconds. */
  transition?: number;
  onLoad?: () => void;
  onError?: () => void;
  accessibilityLabel?: string;
  accessibilityIgnoresInvertColors?: boolean;
};
