import { SkiaPictureView, type SkPicture } from '@shopify/react-native-skia';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Shows one picture, as it is (a <Canvas> would wrap it in a picture of its own on every frame). The
 * caller owns the picture and frees it once the next one is shown.
 */
export function SheetPictureView({ picture, style }: { picture: SkPicture; style: StyleProp<ViewStyle> }) {
  return <SkiaPictureView style={style} picture={picture} />;
}
