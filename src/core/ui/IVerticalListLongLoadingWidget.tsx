import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { SHIMMER_HEIGHT, SHIMMER_RECTS, shimmerColours, useShimmerStep } from './listShimmer';

/**
 * Stands in for a list while it loads: nine rows of blocks painted through a left-to-right gradient
 * whose two colours swap between grey and white, forwards and backwards, endlessly.
 */
export function IVerticalListLongLoadingWidget() {
  const [left, right] = shimmerColours(useShimmerStep());
  const [width, setWidth] = useState(0);

  return (
    <ScrollView contentContainerStyle={styles.content} accessibilityLabel="Loading list">
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ height: SHIMMER_HEIGHT }}>
        {width > 0 ? (
          <Svg width={width} height={SHIMMER_HEIGHT}>
            <Defs>
              <LinearGradient id="shimmer" x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={left} />
                <Stop offset="1" stopColor={right} />
              </LinearGradient>
            </Defs>
            {SHIMMER_RECTS.map(({ key, x, y, width: w, height, radius }) => (
              <Rect key={key} x={x} y={y} width={w} height={height} rx={radius} fill="url(#shimmer)" />
            ))}
          </Svg>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
});
