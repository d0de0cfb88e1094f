import MaterialIcons from '@/core/ui/MaterialIcons';
import { AppImage } from '@/core/ui/AppImage';
import type { ImageContentFit } from '@/core/ui/appImageProps';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ColorResources } from '../theme/ColorResources';

type Props = {
  imageUrl: string;
  /** How the image fills its box; stretched to fill by default. */
  boxFit?: ImageContentFit;
  style?: StyleProp<ViewStyle>;
  /** Size of the loading and error symbols. */
  symbolSize?: number;
};

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A network image through the device's memory and disk cache, filling its box: an image symbol
 * while it loads, an error symbol when it cannot be loaded (an empty address counts as that).
 */
export function ImageBoxFillWidget(props: Props) {
  // A new address starts a new load with its own state.
  return <ImageBox key={props.imageUrl} {...props} />;
}

function ImageBox({ imageUrl, boxFit = 'fill', style, symbolSize = 28 }: Props) {
  const blank = imageUrl.trim() === '';
  const [state, setState] = useState<LoadState>(blank ? 'failed' : 'loading');
  return (
    <View style={[styles.box, style]}>
      {blank ? null : (
        <AppImage
          source={{ uri: imageUrl }}
          contentFit={boxFit}
          cachePolicy="memory-disk"
          transition={150}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' ? (
        <View style={styles.symbol} accessibilityRole="image" accessibilityLabel="Image loading">
          <MaterialIcons name="image" size={symbolSize} color={ColorResources.hint} />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.symbol} accessibilityRole="image" accessibilityLabel="Image unavailable">
          <MaterialIcons name="broken-image" size={symbolSize} color={ColorResources.hint} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  symbol: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
