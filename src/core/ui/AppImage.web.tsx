import { Image, type ImageResizeMode } from 'react-native';
import type { AppImageProps, ImageContentFit } from './appImageProps';

// In the browser the image is the page's own <img>, cached by the browser: expo-image would add its
// code to the start-up files and nothing a browser does not do itself.
const resizeModes: Record<ImageContentFit, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function AppImage({
  source,
  style,
  contentFit = 'cover',
  onLoad,
  onError,
  accessibilityLabel,
}: AppImageProps) {
  return (
    <Image
      source={source}
      style={style}
      resizeMode={resizeModes[contentFit]}
      onLoad={() => onLoad?.()}
      onError={() => onError?.()}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
