import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export const SHIMMER_MS = 1500;
const GREY: readonly [number, number, number] = [0xd5, 0xd9, 0xe0];
const WHITE: readonly [number, number, number] = [0xff, 0xff, 0xff];

const ROWS = 9;
const ROW_GAP = 8;
const BLOCK = { width: 110, height: 90 };
const BAR_HEIGHT = 15;
const BAR_WIDTHS = [50, 100, 150];
const BAR_LEFT = BLOCK.width + 8;
const HEIGHT = ROWS * BLOCK.height + (ROWS - 1) * ROW_GAP;

function colour(from: readonly number[], to: readonly number[], t: number): string {
  const [r, g, b] = from.map((v, i) => Math.round(v + (to[i] - v) * t));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Stands in for a list while it loads: nine rows of blocks painted through a left-to-right gradient
 * whose two colours swap between grey and white, forwards and backwards, endlessly.
 */
export function IVerticalListLongLoadingWidget() {
  const [t, setT] = useState(0);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const value = new Animated.Value(0);
    const listener = value.addListener(({ value: step }) => setT(step));
    const leg = (toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: SHIMMER_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const pulse = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    pulse.start();
    // The animation lives exactly as long as the placeholder is shown.
    return () => {
      pulse.stop();
      value.removeListener(listener);
    };
  }, []);

  return (
    <ScrollView contentContainerStyle={styles.content} accessibilityLabel="Loading list">
      <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)} style={{ height: HEIGHT }}>
        {width > 0 ? (
          <Svg width={width} height={HEIGHT}>
            <Defs>
              <LinearGradient id="shimmer" x1="0" y1="0" x2={width} y2="0" gradientUnits="userSpaceOnUse">
                <Stop offset="0" stopColor={colour(GREY, WHITE, t)} />
                <Stop offset="1" stopColor={colour(WHITE, GREY, t)} />
              </LinearGradient>
            </Defs>
            {Array.from({ length: ROWS }, (_, row) => {
              const top = row * (BLOCK.height + ROW_GAP);
              return [
                <Rect
                  key={`b${row}`}
                  x={0}
                  y={top}
                  width={BLOCK.width}
                  height={BLOCK.height}
                  rx={6}
                  fill="url(#shimmer)"
                />,
                ...BAR_WIDTHS.map((barWidth, i) => (
                  <Rect
                    key={`r${row}-${i}`}
                    x={BAR_LEFT}
                    y={top + i * (BAR_HEIGHT + 8)}
                    width={barWidth}
                    height={BAR_HEIGHT}
                    rx={4}
                    fill="url(#shimmer)"
                  />
                )),
              ];
            })}
          </Svg>
        ) : null}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 8 },
});
