import { createElement, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SHIMMER_HEIGHT, SHIMMER_RECTS, shimmerColours, useShimmerStep } from './listShimmer';

/**
 * Stands in for a list while it loads, as on device, drawn by the browser: each block is a box whose
 * background is the one gradient across the list's width, placed so that the box shows its own part
 * of it. (react-native-svg would bring 50 KB of code to the pages for this alone.)
 */
export function IVerticalListLongLoadingWidget() {
  const [left, right] = shimmerColours(useShimmerStep());
  const [width, setWidth] = useState(0);
  const backgroundImage = `linear-gradient(to right, ${left}, ${right})`;

  return (
    <ScrollView contentContainerStyle={styles.content} accessibilityLabel="Loading list">
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ height: SHIMMER_HEIGHT }}>
        {width > 0
          ? SHIMMER_RECTS.map(({ key, x, y, width: w, height, radius }) =>
              createElement('div', {
                key,
                style: {
                  position: 'absolute',
                  left: x,
                  top: y,
                  width: w,
                  height,
                  borderRadius: radius,
                  backgroundImage,
                  backgroundSize: `${width}px 100%`,
                  backgroundPosition: `${-x}px 0`,
                },
              }),
            )
          : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
});
